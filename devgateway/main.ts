/*
 * Starts the gateway from environment variables. The settings are read and checked while the
 * module loads, and a bad value prints a message and exits with code 1 before any directory is
 * made or server started. main then creates the directories, hands the settings to startGateway,
 * prints the demo accounts and installs the signal handlers. allowedOrigins reads the host
 * constant, so it may run only after that is set.
 */
import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { LOCAL_ORIGINS } from './lib/http';
import { limitsFromEnv, type Limits } from './lib/limits';
import { DEMO_NUMBERS, DEMO_SAFE_CODE } from './seed';
import { startGateway } from './server';

// Settings come from the environment; the defaults give a working demo world.
const env = process.env;
/**
 * With || an empty variable counts as unset. A relative path is resolved against the working
 * directory.
 */
const dataDir = resolve(env.DEVGATEWAY_DATA || join(__dirname, 'data'));
const dbFile = env.DEVGATEWAY_DB || join(dataDir, 'gateway.db');
/**
 * Text that is no number becomes NaN and fails the range check below. '0' is a non-empty text, so
 * it is kept rather than replaced by 8787.
 */
const port = Number(env.DEVGATEWAY_PORT || 8787);
const demoPhone = env.DEVGATEWAY_DEMO_PHONE || '13800138000';
const demoPassword = env.DEVGATEWAY_DEMO_PASSWORD || 'tandio123';
const smsCode = env.DEVGATEWAY_SMS_CODE || undefined;
const demoSafeCode = env.DEVGATEWAY_DEMO_SAFE_CODE || DEMO_SAFE_CODE;
// Checked as text, so leading zeros survive.
if (!/^\d{6}$/.test(demoSafeCode)) {
  console.error(`DEVGATEWAY_DEMO_SAFE_CODE 须为6位数字：${demoSafeCode}`);
  process.exit(1);
}
const mediaLinkSeconds = Number(env.DEVGATEWAY_MEDIA_LINK_SECONDS || 3600);
if (!Number.isSafeInteger(mediaLinkSeconds) || mediaLinkSeconds < 60) {
  console.error(`DEVGATEWAY_MEDIA_LINK_SECONDS 须为不小于60的整数：${env.DEVGATEWAY_MEDIA_LINK_SECONDS}`);
  process.exit(1);
}
/**
 * Only the exact text '1' switches this on; 'true' leaves it off.
 */
const admin = env.DEVGATEWAY_ADMIN === '1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEVGATEWAY_PORT 无效：${env.DEVGATEWAY_PORT}`);
  process.exit(1);
}
const feedJobs = Number(env.DEVGATEWAY_FEED_JOBS || 0);
if (!Number.isSafeInteger(feedJobs) || feedJobs < 0 || feedJobs > 100_000) {
  console.error(`DEVGATEWAY_FEED_JOBS 无效：${env.DEVGATEWAY_FEED_JOBS}`);
  process.exit(1);
}
let limits: Partial<Limits>;
try {
  limits = limitsFromEnv(env);
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  // process.exit never returns, which is why TypeScript accepts limits as assigned further down.
  process.exit(1);
}

const host = env.DEVGATEWAY_HOST || '127.0.0.1';

/**
 * The pages allowed to read the answers: DEVGATEWAY_ALLOWED_ORIGINS (comma-separated; "host:*" for any
 * port), else this machine's own pages; listening beyond loopback, also those this machine serves on
 * its other addresses (the dev server opened to the LAN with DEVSERVER_HOST=lan).
 */
function allowedOrigins(): string[] {
  const set = env.DEVGATEWAY_ALLOWED_ORIGINS;
  // A given list replaces the built-in origins instead of adding to them. Blank entries are
  // dropped, so 'a, ,b' yields a and b.
  if (set !== undefined && set.trim() !== '') return set.split(',').map((o) => o.trim()).filter(Boolean);
  if (host === '127.0.0.1' || host === 'localhost' || host === '::1') return LOCAL_ORIGINS;
  // Each interface holds a list of addresses, hence the flattening. IPv6 addresses need brackets,
  // or their colons would run into the port part.
  const own = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && !a.internal)
    .map((a) => (a!.family === 'IPv6' ? `http://[${a!.address}]:*` : `http://${a!.address}:*`));
  return [...LOCAL_ORIGINS, ...own];
}

async function main(): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  // ':memory:' is SQLite's name for a database without a file. Otherwise the file may lie outside
  // dataDir, so its own parent is created too; recursive makes an existing directory no error.
  if (dbFile !== ':memory:') mkdirSync(dirname(resolve(dbFile)), { recursive: true });
  const gateway = await startGateway({
    port,
    host,
    allowedOrigins: allowedOrigins(),
    dbFile,
    admin,
    smsCode,
    demoPhone,
    demoPassword,
    demoSafeCode,
    mediaLinkSeconds,
    dataDir,
    publicUrl: env.DEVGATEWAY_PUBLIC_URL ? env.DEVGATEWAY_PUBLIC_URL.replace(/\/+$/, '') : undefined,
    appVersion: env.DEVGATEWAY_APP_VERSION || undefined,
    limits,
    feedJobs,
  });
  console.log(`Tandio安装 stand-in gateway listening on ${gateway.url}`);
  console.log(`  database: ${dbFile}${admin ? ' · admin endpoints on (/__admin/*)' : ''}${smsCode ? ' · fixed SMS code' : ''}`);
  // A password set through the environment is shown by its variable name only; the built-in one is
  // printed in full. The safety code below follows the same rule.
  console.log(`  demo worker:        ${demoPhone} / ${env.DEVGATEWAY_DEMO_PASSWORD ? '(DEVGATEWAY_DEMO_PASSWORD)' : demoPassword}`);
  console.log(`  its safety code:    ${env.DEVGATEWAY_DEMO_SAFE_CODE ? '(DEVGATEWAY_DEMO_SAFE_CODE)' : demoSafeCode}`);
  console.log(`  not onboarded yet:  ${DEMO_NUMBERS.fresh} / same password`);
  console.log(`  SMS code only:      ${DEMO_NUMBERS.smsOnly} (the code is printed here when sent)`);
  console.log(`  under review:       ${DEMO_NUMBERS.underReview} / same password`);
  // A handler for these signals turns off Node's default exit, so the process has to end itself
  // once the gateway has closed.
  const stop = () => {
    void gateway.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Failures in creating directories or in startGateway end up here and give exit code 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
