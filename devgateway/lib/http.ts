import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';

/** The one shape of every reply. `code` 1001 is the only value the app acts on. */
export interface Envelope {
  code: number;
  status: number;
  msg: string;
  data: unknown;
}

export interface Reply {
  httpStatus: number;
  envelope: Envelope;
}

export const CODE_OK = 0;
export const CODE_LOGIN_EXPIRED = 1001;

export function ok(data: unknown = null, msg = 'ok'): Reply {
  return { httpStatus: 200, envelope: { code: CODE_OK, status: 1, msg, data } };
}

/** A refusal the worker should read: HTTP 200, a status other than 1 and a Chinese message. */
export function refuse(status: number, msg: string, data: unknown = null): Reply {
  return { httpStatus: 200, envelope: { code: CODE_OK, status, msg, data } };
}

/** A request the gateway could not take at all (bad body, unknown path…). */
export function failure(httpStatus: number, msg: string): Reply {
  return { httpStatus, envelope: { code: httpStatus, status: -1, msg, data: null } };
}

export function loginExpired(): Reply {
  return {
    httpStatus: 401,
    envelope: { code: CODE_LOGIN_EXPIRED, status: -1, msg: '登录已失效，请重新登录', data: null },
  };
}

/** Thrown from deep inside a handler to answer with a ready reply. */
export class ReplyError extends Error {
  constructor(public readonly reply: Reply) {
    super(reply.envelope.msg);
  }
}

export const ALLOWED_HEADERS = 'Accept, Content-Type, client, authorization, city-code, pre-path, path-info, push-key, Idempotency-Key';

/**
 * Which web origins may read the gateway's answers. Exact origins ("http://127.0.0.1:8081"), or a
 * host with any port ("http://127.0.0.1:*"). The opaque origin "null" (sandboxed frames, files) is
 * never one of them, whatever the list says.
 */
export class OriginPolicy {
  private readonly exact = new Set<string>();
  private readonly anyPort = new Set<string>();

  constructor(entries: string[]) {
    for (const raw of entries) {
      const entry = raw.trim().replace(/\/+$/, '').toLowerCase();
      if (entry === '' || entry === 'null') continue;
      if (entry.endsWith(':*')) this.anyPort.add(entry.slice(0, -2));
      else this.exact.add(entry);
    }
  }

  allows(origin: string): boolean {
    const o = origin.trim().toLowerCase();
    if (o === '' || o === 'null') return false;
    if (this.exact.has(o)) return true;
    const m = /^(https?:\/\/(?:\[[0-9a-f:.]+\]|[a-z0-9.-]+))(?::(\d{1,5}))?$/.exec(o);
    return m !== null && this.anyPort.has(m[1]);
  }

  /** For the log at start-up. */
  describe(): string {
    return [...this.exact, ...[...this.anyPort].map((h) => `${h}:*`)].join(', ');
  }
}

/** The web origins of this machine's own app: the dev server, the journeys' and the bench's builds, on any port. */
export const LOCAL_ORIGINS = ['http://localhost:*', 'http://127.0.0.1:*', 'http://[::1]:*'];

const policies = new WeakMap<IncomingMessage, OriginPolicy>();
const LOCAL_POLICY = new OriginPolicy(LOCAL_ORIGINS);

/** Tells the reply helpers which origins this request's gateway allows. */
export function useOrigins(req: IncomingMessage, policy: OriginPolicy): void {
  policies.set(req, policy);
}

/**
 * The app's web build runs on another port, and sends its own headers. Only the configured origins
 * are answered, and never with credentials: the app sends its token in a header, not a cookie, so
 * nothing needs them, and an echoed origin with credentials lets any page read a signed-in reply.
 */
export function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (typeof origin === 'string' && (policies.get(req) ?? LOCAL_POLICY).allows(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'Idempotent-Replayed');
  }
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  setCors(req, res);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204);
  res.end();
}

export function sendReply(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const body = JSON.stringify(reply.envelope);
  setCors(req, res);
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.writeHead(reply.httpStatus);
  res.end(body);
}

/** The most any JSON body may be, whatever the route. */
export const JSON_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 10 * 1024 * 1024;
/** Room for the form's own text fields and boundaries around the file of an upload. */
export const MULTIPART_OVERHEAD = 256 * 1024;

export type Fields = Record<string, unknown>;

/** Nesting no request of the app comes near; deeper bodies are refused before parsing. */
export const JSON_MAX_DEPTH = 32;
/** Values (keys and array elements) in one body, all levels together. */
export const JSON_MAX_VALUES = 10_000;

/**
 * What one route takes of a JSON body. JSON.parse costs up to about 25 µs a KiB for bodies made of
 * short keys (measured: 64 KiB of them, 2 ms), and it runs on the event loop, so the bytes and the
 * values a route takes bound the time its parse may hold every other client.
 */
export interface BodyBound {
  bytes: number;
  values: number;
}

/** Paths open without a token: the app sends a handful of short fields; parsing the most allowed costs about 0.1 ms. */
export const OPEN_BODY: BodyBound = { bytes: 8 * 1024, values: 200 };
/** Signed-in paths: team lists, service areas, photo lists and feedback texts fit many times over; at most about 1 ms. */
export const SIGNED_IN_BODY: BodyBound = { bytes: 64 * 1024, values: 4_000 };

/**
 * Counts nesting and values outside strings over the raw bytes as they arrive, so that a body
 * built to be slow to parse (a megabyte of "[", an object of 80,000 keys) is refused within its
 * first chunks instead of holding the event loop while JSON.parse builds it. UTF-8 bytes of other
 * characters are all 0x80 or above, so they never look like JSON's punctuation.
 */
export class JsonShape {
  private depth = 0;
  private values = 0;
  private inString = false;
  private escaped = false;

  constructor(
    private readonly maxDepth = JSON_MAX_DEPTH,
    private readonly maxValues = JSON_MAX_VALUES,
  ) {}

  /** Reads one more chunk; answers why the body is refused, or null. */
  feed(buf: Buffer): string | null {
    for (let i = 0; i < buf.length; i++) {
      const b = buf[i];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (b === 0x5c) this.escaped = true;
        else if (b === 0x22) this.inString = false;
        continue;
      }
      if (b === 0x22) this.inString = true;
      else if (b === 0x7b || b === 0x5b) {
        this.depth++;
        this.values++;
        if (this.depth > this.maxDepth) return '请求数据层级过深';
      } else if (b === 0x7d || b === 0x5d) this.depth--;
      // Every comma starts one more element or member, every colon one more value.
      else if (b === 0x2c || b === 0x3a) this.values++;
      if (this.values > this.maxValues) return '请求数据项过多';
    }
    return null;
  }
}

/** The whole-body form of JsonShape. */
export function jsonShapeProblem(buf: Buffer, maxDepth = JSON_MAX_DEPTH, maxValues = JSON_MAX_VALUES): string | null {
  return new JsonShape(maxDepth, maxValues).feed(buf);
}

export interface UploadedFile {
  buffer: Buffer;
  filename: string;
}

/** The length the request declares, or null when it sends chunks (or nothing). */
export function declaredLength(req: IncomingMessage): number | null {
  const raw = req.headers['content-length'];
  if (raw === undefined || !/^\d+$/.test(raw)) return null;
  return Number(raw);
}

/**
 * Reads a JSON object body. An empty body counts as no fields. A body that declares more than the
 * bound is refused before a byte of it is read; one sent in chunks is cut where it passes the bound.
 * Either way the caller closes the connection rather than read the rest.
 */
export function readJson(req: IncomingMessage, bound: BodyBound = { bytes: JSON_LIMIT, values: JSON_MAX_VALUES }): Promise<Fields> {
  const limit = Math.min(bound.bytes, JSON_LIMIT);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (err: ReplyError | null, value?: Fields) => {
      if (done) return;
      done = true;
      if (err) {
        // Nothing more of this body is wanted: stop taking it off the socket.
        req.pause();
        reject(err);
      } else resolve(value ?? {});
    };
    const declared = declaredLength(req);
    if (declared !== null && declared > limit) {
      finish(new ReplyError(failure(413, '请求数据过大')));
      return;
    }
    const shape = new JsonShape(JSON_MAX_DEPTH, Math.min(bound.values, JSON_MAX_VALUES));
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) return finish(new ReplyError(failure(413, '请求数据过大')));
      const problem = shape.feed(chunk);
      if (problem) return finish(new ReplyError(failure(400, problem)));
      chunks.push(chunk);
    });
    req.on('error', () => finish(new ReplyError(failure(400, '请求数据读取失败'))));
    req.on('aborted', () => finish(new ReplyError(failure(400, '请求已中断'))));
    req.on('end', () => {
      if (done) return;
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (text === '') return finish(null, {});
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return finish(new ReplyError(failure(400, '请求数据不是有效的JSON')));
      }
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        return finish(new ReplyError(failure(400, '请求数据须为JSON对象')));
      }
      finish(null, parsed as Fields);
    });
  });
}

const tooLarge = (limit: number) => failure(413, `上传文件不能超过${Math.floor(limit / 1024 / 1024)}MB`);

/** The refusal of a body that declares more than the route takes, judged from its head alone; else null. */
export function declaredTooLarge(req: IncomingMessage, multipart: boolean, bound: BodyBound): Reply | null {
  const declared = declaredLength(req);
  if (declared === null) return null;
  if (multipart) return declared > UPLOAD_LIMIT + MULTIPART_OVERHEAD ? tooLarge(UPLOAD_LIMIT) : null;
  return declared > Math.min(bound.bytes, JSON_LIMIT) ? failure(413, '请求数据过大') : null;
}

/**
 * Reads a multipart form: its text parts and at most one file part named "file". A form that
 * declares more than the file bound and the fields' room is refused unread; one sent in chunks is
 * cut where it passes them.
 */
export function readMultipart(
  req: IncomingMessage,
  limit = UPLOAD_LIMIT,
): Promise<{ fields: Fields; file: UploadedFile | null }> {
  return new Promise((resolve, reject) => {
    const total = limit + MULTIPART_OVERHEAD;
    const declared = declaredLength(req);
    if (declared !== null && declared > total) {
      req.pause();
      reject(new ReplyError(tooLarge(limit)));
      return;
    }
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        // busboy reports the limit on reaching it, so a file of exactly `limit` bytes needs one byte more.
        limits: { fileSize: limit + 1, files: 1, fields: 50, fieldSize: 64 * 1024, parts: 60 },
        defParamCharset: 'utf8',
      });
    } catch {
      req.pause();
      reject(new ReplyError(failure(400, '上传数据格式错误')));
      return;
    }
    const fields: Fields = {};
    let fileName: string | null = null;
    const chunks: Buffer[] = [];
    let settled = false;
    let size = 0;
    const fail = (reply: Reply) => {
      if (settled) return;
      settled = true;
      req.unpipe(bb);
      req.pause();
      reject(new ReplyError(reply));
    };
    // Counted as it arrives, so a chunked form of parts that are each within bounds still ends at the total.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > total) fail(tooLarge(limit));
    });
    bb.on('field', (name, value) => {
      fields[name] = value;
    });
    bb.on('file', (name, stream, info) => {
      if (name !== 'file' || fileName !== null) {
        stream.on('error', () => undefined);
        stream.resume();
        return;
      }
      fileName = info.filename ?? '';
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('error', () => fail(failure(400, '上传数据格式错误')));
      stream.on('limit', () => fail(tooLarge(limit)));
    });
    bb.on('error', () => fail(failure(400, '上传数据格式错误')));
    bb.on('close', () => {
      if (settled) return;
      settled = true;
      resolve({ fields, file: fileName === null ? null : { buffer: Buffer.concat(chunks), filename: fileName } });
    });
    req.on('aborted', () => fail(failure(400, '请求已中断')));
    req.pipe(bb);
  });
}

export function isMultipart(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return /^multipart\/form-data/i.test(type);
}
