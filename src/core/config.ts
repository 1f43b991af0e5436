// Settings fixed when the app is built. EXPO_PUBLIC_* values are inlined by the bundler.

const DEV_GATEWAY = 'http://127.0.0.1:8787';

function trimOrigin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

export const APP_NAME = 'tandioWorker';

const baseUrl = trimOrigin(process.env.EXPO_PUBLIC_BASE_URL, DEV_GATEWAY);

/**
 * Where notifications come from until the Aliyun client is linked in: the stand-in gateway's push
 * channel. On by default only against a gateway on this machine, so a build for the real gateway
 * does not poll an address that is not there.
 */
function pushChannelUrl(): string | null {
  const setting = (process.env.EXPO_PUBLIC_PUSH_CHANNEL ?? '').trim();
  if (setting === 'off') return null;
  if (setting !== '') return trimOrigin(setting, baseUrl);
  return /^https?:\/\/(127\.0\.0\.1|localhost|10\.0\.2\.2)(:\d+)?$/.test(baseUrl) ? baseUrl : null;
}

export const AppConfig = {
  appVersion: '1.0.4',
  baseUrl,
  pushChannelUrl: pushChannelUrl(),
  appDebug: process.env.EXPO_PUBLIC_APP_DEBUG === '1',
  // The platform's customer-service line, dialled from the order details and the My tab.
  serviceTel: (process.env.EXPO_PUBLIC_SERVICE_TEL ?? '').trim() || '400-800-6688',
  // The operating company named as the other party of the user agreement.
  companyName: (process.env.EXPO_PUBLIC_COMPANY_NAME ?? '').trim() || '天地欧（深圳）科技有限公司',
};
