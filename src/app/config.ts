// Settings fixed when the app is built. EXPO_PUBLIC_* values are inlined by the bundler.

const DEV_GATEWAY = 'http://127.0.0.1:8787';

function trimOrigin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

export const APP_NAME = 'tandioWorker';

export const AppConfig = {
  appVersion: '1.0.4',
  baseUrl: trimOrigin(process.env.EXPO_PUBLIC_BASE_URL, DEV_GATEWAY),
  appDebug: process.env.EXPO_PUBLIC_APP_DEBUG === '1',
  // The platform's customer-service line, dialled from the order details and the My tab.
  serviceTel: (process.env.EXPO_PUBLIC_SERVICE_TEL ?? '').trim() || '400-800-6688',
  // The operating company named as the other party of the user agreement.
  companyName: (process.env.EXPO_PUBLIC_COMPANY_NAME ?? '').trim() || '天地欧（深圳）科技有限公司',
};
