import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway, type GatewayOptions, type RunningGateway } from '../server';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'tandio123';
export const SMS_CODE = '246810';
/** The demo worker's seeded safety code (the default of DEVGATEWAY_DEMO_SAFE_CODE). */
export { DEMO_SAFE_CODE } from '../seed';

export interface Envelope {
  code: number;
  status: number;
  msg: string;
  // Tests read into replies freely; the assertions are what check the shapes.
  data: any;
}

export interface Harness {
  gw: RunningGateway;
  /** The gateway's data folder (uploads go to its uploads/). */
  dataDir: string;
  logs: string[];
  /** Moves the gateway's clock forward. */
  advance(seconds: number): void;
  call(path: string, opts?: CallOptions): Promise<Envelope & { http: number }>;
  login(phone?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  city?: string;
  method?: string;
  headers?: Record<string, string>;
  rawBody?: string | FormData;
}

export async function startHarness(extra: Partial<GatewayOptions> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'devgateway-test-'));
  const logs: string[] = [];
  let offset = 0;
  const gw = await startGateway({
    port: 0,
    dbFile: ':memory:',
    admin: true,
    smsCode: SMS_CODE,
    demoPhone: DEMO_PHONE,
    demoPassword: DEMO_PASSWORD,
    dataDir,
    log: (line) => logs.push(line),
    clock: () => Math.floor(Date.now() / 1000) + offset,
    ...extra,
    // Tests sign in and ask for codes far more often than a person would; the tests of the
    // limits themselves set the ones they check.
    limits: {
      smsIntervalSeconds: 0,
      smsPerHour: 0,
      smsPerAddressPerHour: 0,
      checkPhonePerAddressPerHour: 0,
      loginFailsPerPhone: 0,
      loginFailsPerAddress: 0,
      loginFailsPerNumber: 0,
      ...extra.limits,
    },
  });

  const call: Harness['call'] = async (path, opts = {}) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      client: 'worker',
      authorization: opts.token ?? '',
      'city-code': opts.city ?? '',
      'pre-path': '',
      'path-info': '',
      ...opts.headers,
    };
    let body: string | FormData | undefined;
    if (opts.rawBody !== undefined) body = opts.rawBody;
    else if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(gw.url + path, { method: opts.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
    const json = (await res.json()) as Envelope;
    return { ...json, http: res.status };
  };

  return {
    gw,
    dataDir,
    logs,
    advance: (seconds) => {
      offset += seconds;
    },
    call,
    login: async (phone = DEMO_PHONE, password = DEMO_PASSWORD) => {
      const r = await call('/worker/member/login', { body: { phone, password } });
      if (r.status !== 1) throw new Error(`login of ${phone} failed: ${r.msg}`);
      return r.data.Authorization as string;
    },
    close: async () => {
      await gw.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Binds a device on the push channel as the app does (with the worker's token); answers a poll of it with the key. */
export async function bindPush(h: Harness, token: string, deviceId: string): Promise<() => Promise<Envelope & { http: number }>> {
  const r = await h.call('/__push/bind', { token, body: { device_id: deviceId } });
  if (r.status !== 1) throw new Error(`push bind of ${deviceId} failed: ${r.msg}`);
  const key = r.data.channel_key as string;
  return () => h.call(`/__push/poll?device_id=${encodeURIComponent(deviceId)}`, { headers: { 'push-key': key } });
}

/** A real, tiny PNG, so the gateway's picture sniffing recognises it. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/** The multipart form the app's "upload" kind builds: picker fields, optional file_type, then the file. */
export function uploadForm(fields: Record<string, string>, file: Buffer, fileName = 'image.jpg'): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }), fileName);
  return form;
}
