import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import type { BodyBound, Fields, OriginPolicy, Reply, UploadedFile } from './lib/http';
import type { AttemptGuard, Limits, RateWindow } from './lib/limits';
import type { PushHub } from './push';

/** Everything a handler may use; one per running gateway. */
export interface Gateway {
  db: Database.Database;
  /** Unix seconds; tests move it to expire sessions and codes. */
  now(): number;
  log(line: string): void;
  /** Origin under which pictures and uploads are served back. */
  publicUrl: string;
  uploadsDir: string;
  smsCode: string | undefined;
  demoPhone: string;
  demoPassword: string;
  sessionTtl: number;
  admin: boolean;
  appVersion: string;
  push: PushHub;
  limits: Limits;
  /** Wrong-password counts per number and per address (sign-in, and proof before replacing a secret). */
  attempts: AttemptGuard;
  /** Wrong safety codes per worker, which stop withdrawals. */
  safeCodes: AttemptGuard;
  /** Sliding counts: SMS sends and phone checks per address, test notifications per worker. */
  rates: RateWindow;
  /** Signs the expiring addresses of ID-card and certificate pictures; new at every start. */
  mediaKey: Buffer;
  /** How long a signed picture address stays good. */
  mediaLinkSeconds: number;
  /** The web origins whose pages may read the answers. */
  origins: OriginPolicy;
  /** Wipes the state and lays the demo world out again. */
  reset(): void;
}

export interface WorkerRow {
  id: number;
  worker_no: string;
  phone: string;
  password_hash: string | null;
  safe_code_hash: string | null;
  first_name: string;
  fullname: string;
  gender: string;
  id_num: string | null;
  birth: string | null;
  sign_office: string | null;
  id_start: string | null;
  id_end: string | null;
  id_front: string | null;
  id_back: string | null;
  avatar: string | null;
  working_age: number;
  home_id: number | null;
  auth: number;
  under_review: number;
  city_code: number | null;
  survey_fee: string | null;
  warranty_time: string | null;
  conveyance: string | null;
  emergency_name: string | null;
  emergency_phone: string | null;
  device_id: string | null;
  balance: number;
  score: number;
  create_time: number;
}

/** The network address a request came from, for the per-address limits. */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? '';
}

export interface Ctx {
  gw: Gateway;
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  /** Query fields, then body fields over them. */
  input: Fields;
  file: UploadedFile | null;
  worker: WorkerRow;
  /** The `city-code` header, trimmed; empty when the app has no city. */
  cityCode: string;
}

/** What a route's limits may look at before a byte of the body is read. */
export interface PreCtx {
  gw: Gateway;
  req: IncomingMessage;
  /** The token's worker on signed-in paths, else null. */
  worker: WorkerRow | null;
}

export interface Route {
  /** Whether the path concerns a worker and so needs a valid token. */
  auth: boolean;
  multipart?: boolean;
  /** What a JSON body may hold; by default OPEN_BODY without a token, SIGNED_IN_BODY with one. */
  body?: BodyBound;
  /**
   * Limits that need nothing from the body (per address, per worker): checked before the body is
   * read, so a client over them costs the gateway no reading and no parsing. A refusal closes the
   * connection.
   */
  precheck?(pre: PreCtx): Reply | null;
  /** False where an answer carries a secret that must not be stored for a replay (Idempotency-Key is then ignored). */
  replay?: boolean;
  handler(ctx: Ctx): Reply | Promise<Reply>;
}

export type RouteTable = Map<string, Route>;

/** Registers a handler under every spelling of its path; trailing slashes never matter. */
export function define(table: RouteTable, paths: string | string[], route: Route): void {
  for (const p of Array.isArray(paths) ? paths : [paths]) table.set(normalizePath(p), route);
}

export function normalizePath(path: string): string {
  const collapsed = path.replace(/\/{2,}/g, '/').replace(/\/+$/, '');
  return collapsed === '' ? '/' : collapsed;
}

/** Full address of a stored media path; already absolute addresses pass unchanged. */
export function mediaUrl(gw: Gateway, path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  return `${gw.publicUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}
