import { AppConfig } from '../app/config';
import { Dialogs } from '../platform/dialogs';
import { Toast } from '../platform/toast';
import { WheelPicker } from '../platform/wheelPicker';
import { LocalStore } from './localStore';
import { redact } from './redact';
import { Session } from './session';
import { fetchTransport, type FormPart, type Transport, type WireRequest } from './transport';
import type { ResponseEnvelope } from './types';

export type RequestKind = 'GET' | 'POST' | 'upload' | 'image';

/** What the client needs of the calling screen: a way to send the worker back to sign in. */
export interface CallingScreen {
  resetTo(route: 'Loginone'): void;
}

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

/** A request that got no readable reply; already reported to the worker in an alert. */
export class GatewayFailure extends Error {
  constructor(public readonly cause: unknown) {
    super('系统错误或网络链接出错');
  }
}

export const JSON_TIMEOUT_MS = 60000;
export const UPLOAD_TIMEOUT_MS = 120000;

let transport: Transport = fetchTransport;

/** The token of the login whose expiry has already sent the worker to sign in. */
let expiredToken: string | null = null;

/** Tests and tools swap the wire; the app always uses fetch. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
  expiredToken = null;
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

function reportFailure(cause: unknown, quiet = false): never {
  if (!quiet) Dialogs.alert('错误提示', '系统错误或网络链接出错', [{ text: '确定' }]);
  throw new GatewayFailure(cause);
}

/**
 * The one road to the server. Completes with the reply's envelope whatever its `status`; an expired
 * login (code 1001) sends the worker back to sign in and never completes; no readable reply is
 * reported in an alert and fails the call.
 */
async function send(
  screen: CallingScreen,
  path: string,
  fields?: RequestFields | null,
  kind: RequestKind = 'GET',
  route?: RouteContext,
  options: SendOptions = {},
): Promise<ResponseEnvelope> {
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
    timeoutMs: isForm ? UPLOAD_TIMEOUT_MS : JSON_TIMEOUT_MS,
  };
  const f = fields ?? {};
  if (kind === 'POST') req.body = JSON.stringify(f);
  else if (isForm) req.body = formParts(kind, f);
  const { onProgress, quiet } = options;
  if (isForm && onProgress) req.onUploadProgress = (sent, total) => onProgress(total > 0 ? Math.min(1, sent / total) : 0);
  debug(`${kind} ${path}`, () => ({ fields: redact(f), route: route ?? null, city: redact(city) }));

  let raw: string;
  try {
    raw = (await transport(req)).text;
  } catch (e) {
    debug(`${path} failed`, () => String(e));
    return reportFailure(e, quiet);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (e) {
    debug(`${path} unreadable reply`, () => raw.slice(0, 200));
    return reportFailure(e, quiet);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return reportFailure(new Error('not an envelope'), quiet);
  const env = parsed as Record<string, unknown>;
  debug(`${path} reply`, () => redact(env));

  if (Number(env.code) === 1001) {
    const sentWith = typeof token === 'string' ? token : '';
    // Parallel requests of one screen all come back 1001 together: the worker is sent to sign in
    // once per expired login, and answers for it that arrive later (even after a new sign-in) are
    // dropped instead of resetting again.
    if (sentWith !== expiredToken) {
      expiredToken = sentWith;
      // Nothing the signed-in screens had opened may stay over the phone entry.
      Dialogs.closeAll();
      WheelPicker.hide();
      Toast.center('登陆失效，请重新登陆');
      try {
        await LocalStore.delete('authorization');
        await Session.end();
      } finally {
        screen.resetTo('Loginone');
      }
    }
    // The caller is never resumed: its screen has just been removed.
    return new Promise<ResponseEnvelope>(() => undefined);
  }
  return {
    code: typeof env.code === 'number' ? env.code : Number(env.code) || 0,
    status: typeof env.status === 'number' ? env.status : Number(env.status),
    msg: typeof env.msg === 'string' ? env.msg : text(env.msg),
    data: env.data,
  };
}

/**
 * As `ajax`, but a request that got no readable reply gives null: the client's alert has told the
 * worker already, and the screen only has to take its progress notice down.
 */
async function ajaxOrNull(
  screen: CallingScreen,
  path: string,
  fields?: RequestFields | null,
  kind: RequestKind = 'GET',
  route?: RouteContext,
  options?: SendOptions,
): Promise<ResponseEnvelope | null> {
  try {
    return await ajax(screen, path, fields, kind, route, options);
  } catch (e) {
    if (e instanceof GatewayFailure) return null;
    throw e;
  }
}

// The requests a press starts, so the control pressed can stay shut until they have answered.
let startedNow: Promise<unknown>[] | null = null;

function ajax(
  screen: CallingScreen,
  path: string,
  fields?: RequestFields | null,
  kind: RequestKind = 'GET',
  route?: RouteContext,
  options?: SendOptions,
): Promise<ResponseEnvelope> {
  const request = send(screen, path, fields, kind, route, options);
  startedNow?.push(request);
  return request;
}

/**
 * Runs a press's action; settles once every request it started before its first pause (and the
 * promise it returns, if any) has answered or failed, or is null when it started none. An expired
 * login never answers: its screen is gone by then.
 */
export function requestsOf(action: () => unknown): Promise<void> | null {
  const outer = startedNow;
  const mine: Promise<unknown>[] = [];
  startedNow = mine;
  let result: unknown;
  try {
    result = action();
  } catch {
    result = undefined;
  } finally {
    startedNow = outer;
  }
  outer?.push(...mine);
  if (result instanceof Promise) mine.push(result);
  // A press that only checked what was typed sent nothing: nothing to wait for.
  return mine.length === 0 ? null : Promise.allSettled(mine).then(() => undefined);
}

export const Gateway = { ajax, ajaxOrNull };
