// One stand-in gateway for one Playwright worker: its own process on a free port, an in-memory
// database and a data folder of its own under the system's temporary folder, removed when it stops.
// So workers never share data, two runs on one machine never meet on a port, and no test ever
// touches the developer's devgateway/data (the gateway's start-up sweep removes every upload its
// database does not know, which on an empty in-memory database is all of them).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

export interface StandInGateway {
  url: string;
  dataDir: string;
  /** The gateway's console, line by line, for the report of a failed test. */
  log: string[];
  stop(): Promise<void>;
}

export async function startStandInGateway(settings: Record<string, string>): Promise<StandInGateway> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tandio-e2e-gateway-'));
  const env: NodeJS.ProcessEnv = { ...process.env };
  // A developer's own settings for their gateway must not steer the tests' (its data folder above all).
  for (const key of Object.keys(env)) if (key.startsWith('DEVGATEWAY_') && !key.startsWith('DEVGATEWAY_DEMO_')) delete env[key];
  Object.assign(env, settings, { DEVGATEWAY_PORT: '0', DEVGATEWAY_DB: ':memory:', DEVGATEWAY_DATA: dataDir, E2E_GATEWAY_DATA: dataDir });
  // One process (not tsx's CLI, which runs the gateway in a child of its own), so stopping it stops
  // the gateway; the guard ends it, and removes its folder, if this worker dies without stopping it.
  const child = spawn(process.execPath, ['--require', join(__dirname, 'gatewayGuard.cjs'), '--import', 'tsx', join(ROOT, 'devgateway', 'main.ts')], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  const keep = (chunk: Buffer) => {
    log.push(...chunk.toString('utf8').split('\n').filter((l) => l !== ''));
    if (log.length > 2000) log.splice(0, log.length - 2000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the stand-in gateway did not start in 60 s:\n${log.join('\n')}`)), 60_000);
    const look = () => {
      const m = /listening on (http:\/\/\S+)/.exec(log.join('\n'));
      if (!m) return;
      clearTimeout(timer);
      child.stdout.off('data', look);
      done(m[1]);
    };
    child.stdout.on('data', look);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the stand-in gateway exited with ${code}:\n${log.join('\n')}`));
    });
  }).catch((err: unknown) => {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });

  return {
    url,
    dataDir,
    log,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await exited;
        clearTimeout(killer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
