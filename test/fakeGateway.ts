import { setTransport } from '../src/core/gateway';
import type { FormPart, WireRequest } from '../src/core/transport';
import { AppConfig } from '../src/core/config';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  /** The path as the app wrote it, query string included. */
  path: string;
  headers: Record<string, string>;
  /** The decoded JSON body of a POST, the form parts of an upload, or undefined. */
  body: unknown;
  parts?: FormPart[];
}

type Reply = Record<string, unknown> | ((req: RecordedRequest) => Record<string, unknown> | Promise<Record<string, unknown>>);
type Route = { match: string | RegExp; reply: Reply | 'fail' | 'hang' | { raw: string }; once: boolean };

/**
 * A stand-in wire for screen and unit tests: records every request and answers from a table.
 * A string matcher matches the path without its query string; a RegExp matches the whole path.
 * Unmatched requests get { code: 0, status: 0, msg: '', data: null }.
 */
export class FakeGateway {
  requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  constructor() {
    setTransport(async (req: WireRequest) => this.handle(req));
  }

  /** Answers this path (every time) with an envelope; missing fields default to code 0 / status 1. A later `on` wins. */
  on(match: string | RegExp, reply: Reply | 'fail' | 'hang' | { raw: string }): this {
    const firstStanding = this.routes.findIndex((r) => !r.once);
    this.routes.splice(firstStanding < 0 ? this.routes.length : firstStanding, 0, { match, reply, once: false });
    return this;
  }

  /** Answers the next matching request only, before the standing answers; several in the order given. */
  once(match: string | RegExp, reply: Reply | 'fail' | 'hang' | { raw: string }): this {
    const firstStanding = this.routes.findIndex((r) => !r.once);
    this.routes.splice(firstStanding < 0 ? this.routes.length : firstStanding, 0, { match, reply, once: true });
    return this;
  }

  /** The requests sent to a path (without its query string) or matching a RegExp. */
  sent(match: string | RegExp): RecordedRequest[] {
    return this.requests.filter((r) => matches(match, r.path));
  }

  last(match: string | RegExp): RecordedRequest | undefined {
    const list = this.sent(match);
    return list[list.length - 1];
  }

  uninstall() {
    setTransport(null);
  }

  private async handle(req: WireRequest) {
    const path = req.url.startsWith(AppConfig.baseUrl) ? req.url.slice(AppConfig.baseUrl.length) : req.url;
    const rec: RecordedRequest = {
      method: req.method,
      path,
      headers: req.headers,
      body: typeof req.body === 'string' ? JSON.parse(req.body) : req.body,
      parts: Array.isArray(req.body) ? req.body : undefined,
    };
    this.requests.push(rec);
    const i = this.routes.findIndex((r) => matches(r.match, path));
    if (i < 0) return { status: 200, text: JSON.stringify({ code: 0, status: 0, msg: '', data: null }) };
    const route = this.routes[i];
    if (route.once) this.routes.splice(i, 1);
    if (route.reply === 'fail') throw new Error('network down');
    if (route.reply === 'hang') return new Promise<never>(() => undefined);
    if (typeof route.reply === 'object' && 'raw' in route.reply && typeof route.reply.raw === 'string') {
      return { status: 200, text: route.reply.raw };
    }
    const body = typeof route.reply === 'function' ? await route.reply(rec) : route.reply;
    return { status: 200, text: JSON.stringify({ code: 0, status: 1, msg: '', data: null, ...body }) };
  }
}

function matches(match: string | RegExp, path: string): boolean {
  if (match instanceof RegExp) return match.test(path);
  return path.split('?')[0] === match.split('?')[0];
}
