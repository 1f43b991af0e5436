import { AppConfig } from './config';
import { Dialogs } from '../platform/dialogs';
import { Network } from '../platform/network';
import { Toast } from '../platform/toast';
import { WheelPicker } from '../platform/wheelPicker';
import { LocalStore } from './localStore';
import { redact } from './redact';
import { Session } from './session';
import { TransportTimeout, fetchTransport, type FormPart, type Transport, type WireRequest } from './transport';

export type RequestKind = 'GET' | 'POST' | 'upload' | 'image';

/** The calling screen's route name and the `pre_path` it was opened with. */
export interface RouteContext {
  name: string;
  pre_path?: string;
}

export type RequestFields = Record<string, unknown>;

/** For a form sent from the upload queue, which shows progress and failures on its own tiles. */
export interface SendOptions {
  /** The share of the form sent so far, 0..1, as its bytes leave. */
  onProgress?: (fraction: number) => void;
  /** No alert when no readable reply came: the caller shows the failure where it belongs. */
  quiet?: boolean;
}

/**
 * How a call ended, the one shape every caller reads:
 * - `ok`: the gateway accepted it (`status` 1); `data` as sent.
 * - `refused`: it answered with another status; `msg` is its word for the worker.
 * - `offline`: no readable reply. `reason` is `network` when nothing came back (no network, a time
 *   limit) and `unreadable` when a reply came that is no envelope (so the network works). Unless
 *   the call was quiet the worker has been told already.
 * - `expired`: the login has expired; the worker has been sent to sign in (once per login).
 */
export type GatewayResult =
  | { kind: 'ok'; status: number; code: number; msg: string; data: unknown }
  | { kind: 'refused'; status: number; code: number; msg: string; data: unknown }
  | { kind: 'offline'; reason: 'network' | 'unreadable'; cause: unknown }
  | { kind: 'expired' };

export type Answered = Extract<GatewayResult, { kind: 'ok' | 'refused' }>;

export function isAnswered(r: GatewayResult): r is Answered {
  return r.kind === 'ok' || r.kind === 'refused';
}

export const OFFLINE_TEXT = '系统错误或网络链接出错';
/** What a press that needs the gateway there and then says when it cannot be reached. */
export const NO_NETWORK_TEXT = '网络不可用，请联网后再试';

export const JSON_TIMEOUT_MS = 60000;
export const UPLOAD_TIMEOUT_MS = 120000;

let transport: Transport = fetchTransport;

/** The token of the login whose expiry has already sent the worker to sign in. */
let expiredToken: string | null = null;

/** What the app does once per expired login (set once by the shell: the phone entry, with the worker's number). */
let onExpired: (phone: string) => void = () => undefined;

export const EXPIRED_TEXT = '登录已过期，请重新登录';

/** Tests and tools swap the wire; the app always uses fetch. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
  expiredToken = null;
}

/** Where an expired login sends the worker; the shell sets it once at start. */
export function setExpiredHandler(handler: (phone: string) => void): void {
  onExpired = handler;
}
function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

function formParts(kind: 'upload' | 'image', fields: RequestFields): FormPart[] {
  const img = (typeof fields.images === 'object' && fields.images !== null ? fields.images : {}) as Record<string, unknown>;
  if (kind === 'image') {
    return [{ name: 'file', file: { uri: text(img.uri), name: text(img.fileName) || 'image.jpg', type: 'application/octet-stream' } }];
  }
  const parts: FormPart[] = Object.entries(img).map(([k, v]) => ({ name: k, value: text(v) }));
  const fileType = fields.file_type;
  if (fileType !== undefined && fileType !== null && fileType !== 0 && fileType !== '' && fileType !== '0') {
    parts.push({ name: 'file_type', value: text(fileType) });
  }
  parts.push({ name: 'file', file: { uri: text(img.path), name: 'image.jpg', type: 'application/octet-stream' } });
  return parts;
}

// The value is built only when it is printed: masking copies a whole reply, every request.
function debug(label: string, value: () => unknown) {
  if (AppConfig.appDebug) console.log(`[Gateway] ${label}`, value());
}

function offline(reason: 'network' | 'unreadable', cause: unknown, quiet = false): GatewayResult {
  if (!quiet) Dialogs.alert('错误提示', OFFLINE_TEXT, [{ text: '确定' }]);
  return { kind: 'offline', reason, cause };
}

async function expire(token: unknown): Promise<GatewayResult> {
  const sentWith = typeof token === 'string' ? token : '';
  // Parallel requests of one screen all come back 1001 together: the worker is sent to sign in
  // once per expired login, and answers for it that arrive later (even after a new sign-in) are
  // dropped instead of resetting again.
  if (sentWith !== expiredToken) {
    expiredToken = sentWith;
    // Nothing the signed-in screens had opened may stay over the phone entry.
    Dialogs.closeAll();
    WheelPicker.hide();
    Toast.center(EXPIRED_TEXT);
    // The number the worker signs in with again, so the phone entry need not ask it anew.
    const user: unknown = await LocalStore.read('userInfo');
    const phone = typeof user === 'object' && user !== null ? text((user as { phone?: unknown }).phone) : '';
    try {
      await LocalStore.delete('authorization');
      await Session.end('expired');
    } finally {
      // A signed-in screen may have asked something while the login was put away (its read was
      // already on its way): that too must not stand over the phone entry.
      Dialogs.closeAll();
      WheelPicker.hide();
      onExpired(phone);
    }
  }
  return { kind: 'expired' };
}

/** A wire that does not keep a shorter limit itself still ends the call at it. */
function withinLimit<T>(sent: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TransportTimeout(ms)), ms);
    sent.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export interface CallOptions extends SendOptions {
  kind?: RequestKind;
  route?: RouteContext;
  /** Names the request once for all its sendings: a repeat after a lost reply is answered as the first, never done twice. */
  idempotencyKey?: string;
  /** A shorter time limit than the kind's own (a sign-out that must not hold the worker back). */
  timeoutMs?: number;
  /**
   * A call made as the session ends (the sign-out at the gateway): a login already gone there is
   * no news, so 1001 is just an answer and nobody is sent anywhere.
   */
  endingSession?: boolean;
}

/**
 * The one road to the server: reads the token and city afresh, sends, and gives how the call
 * ended (see GatewayResult). It never throws and always settles.
 */
async function call(path: string, fields?: RequestFields | null, options: CallOptions = {}): Promise<GatewayResult> {
  const { kind = 'GET', route, onProgress, quiet, idempotencyKey, timeoutMs, endingSession } = options;
  const url = AppConfig.baseUrl + path;
  const token: unknown = await LocalStore.read('authorization');
  const city: unknown = await LocalStore.read('cityInfo');
  const cityCode = typeof city === 'object' && city !== null ? text((city as { city_code?: unknown }).city_code) : '';
  const isForm = kind === 'upload' || kind === 'image';
  const req: WireRequest = {
    url,
    method: kind === 'GET' ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': isForm ? 'multipart/form-data;charset=utf-8' : 'application/json',
      client: 'worker',
      authorization: typeof token === 'string' ? token : '',
      'city-code': cityCode,
      'pre-path': text(route?.pre_path),
      'path-info': text(route?.name),
    },
    timeoutMs: timeoutMs ?? (isForm ? UPLOAD_TIMEOUT_MS : JSON_TIMEOUT_MS),
  };
  if (idempotencyKey) req.headers['Idempotency-Key'] = idempotencyKey;
  const f = fields ?? {};
  if (kind === 'POST') req.body = JSON.stringify(f);
  else if (isForm) req.body = formParts(kind, f);
  if (isForm && onProgress) req.onUploadProgress = (sent, total) => onProgress(total > 0 ? Math.min(1, sent / total) : 0);
  debug(`${kind} ${path}`, () => ({ fields: redact(f), route: route ?? null, city: redact(city) }));

  let raw: string;
  try {
    raw = (await (timeoutMs === undefined ? transport(req) : withinLimit(transport(req), timeoutMs))).text;
  } catch (e) {
    debug(`${path} failed`, () => String(e));
    // Whether the gateway is gone or only this request failed is for the network check to tell.
    Network.report(false);
    return offline('network', e, quiet);
  }
  Network.report(true);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (e) {
    debug(`${path} unreadable reply`, () => raw.slice(0, 200));
    return offline('unreadable', e, quiet);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return offline('unreadable', new Error('not an envelope'), quiet);
  const env = parsed as Record<string, unknown>;
  debug(`${path} reply`, () => redact(env));

  if (Number(env.code) === 1001) return endingSession ? { kind: 'expired' } : expire(token);
  const status = typeof env.status === 'number' ? env.status : Number(env.status);
  return {
    kind: status === 1 ? 'ok' : 'refused',
    code: typeof env.code === 'number' ? env.code : Number(env.code) || 0,
    status,
    msg: typeof env.msg === 'string' ? env.msg : text(env.msg),
    data: env.data,
  };
}

/** A GET: `Gateway.get(path)`. */
function get(path: string, options?: Omit<CallOptions, 'kind'>): Promise<GatewayResult> {
  return call(path, null, { ...options, kind: 'GET' });
}

/** A JSON POST: `Gateway.post(path, fields)`. */
function post(path: string, fields?: RequestFields | null, options?: Omit<CallOptions, 'kind'>): Promise<GatewayResult> {
  return call(path, fields, { ...options, kind: 'POST' });
}

export const Gateway = { call, get, post };
