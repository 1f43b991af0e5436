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

export const ALLOWED_HEADERS = 'Accept, Content-Type, client, authorization, city-code, pre-path, path-info, push-key';

/** The app's web build runs on another port, and sends its own headers. */
export function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && origin !== '') {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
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

export const JSON_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

export type Fields = Record<string, unknown>;

/** Nesting no request of the app comes near; deeper bodies are refused before parsing. */
export const JSON_MAX_DEPTH = 32;
/** Values (keys and array elements) in one body, all levels together. */
export const JSON_MAX_VALUES = 10_000;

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

/** Reads a JSON object body. An empty body counts as no fields. */
export function readJson(req: IncomingMessage, limit = JSON_LIMIT): Promise<Fields> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (err: ReplyError | null, value?: Fields) => {
      if (done) return;
      done = true;
      if (err) reject(err);
      else resolve(value ?? {});
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      finish(new ReplyError(failure(413, '请求数据过大')));
      return;
    }
    const shape = new JsonShape();
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        finish(new ReplyError(failure(413, '请求数据过大')));
        req.resume();
        return;
      }
      const problem = shape.feed(chunk);
      if (problem) {
        finish(new ReplyError(failure(400, problem)));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', () => finish(new ReplyError(failure(400, '请求数据读取失败'))));
    req.on('aborted', () => finish(new ReplyError(failure(400, '请求已中断'))));
    req.on('end', () => {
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

/** Reads a multipart form: its text parts and at most one file part named "file". */
export function readMultipart(
  req: IncomingMessage,
  limit = UPLOAD_LIMIT,
): Promise<{ fields: Fields; file: UploadedFile | null }> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        // busboy reports the limit on reaching it, so a file of exactly `limit` bytes needs one byte more.
        limits: { fileSize: limit + 1, files: 1, fields: 50, fieldSize: 64 * 1024, parts: 60 },
        defParamCharset: 'utf8',
      });
    } catch {
      reject(new ReplyError(failure(400, '上传数据格式错误')));
      return;
    }
    const fields: Fields = {};
    let fileName: string | null = null;
    const chunks: Buffer[] = [];
    let settled = false;
    const fail = (reply: Reply) => {
      if (settled) return;
      settled = true;
      req.unpipe(bb);
      req.resume();
      reject(new ReplyError(reply));
    };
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
      stream.on('limit', () => fail(failure(413, `上传文件不能超过${Math.floor(limit / 1024 / 1024)}MB`)));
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
