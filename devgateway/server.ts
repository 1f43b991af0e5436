import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { normalizePath, type Ctx, type Gateway, type Route, type RouteTable, type WorkerRow } from './app';
import {
  answerPreflight,
  declaredLength,
  declaredTooLarge,
  failure,
  isMultipart,
  LOCAL_ORIGINS,
  loginExpired,
  OPEN_BODY,
  OriginPolicy,
  readJson,
  readMultipart,
  ReplyError,
  sendReply,
  SIGNED_IN_BODY,
  useOrigins,
  type Fields,
  type Reply,
  type UploadedFile,
} from './lib/http';
import { fingerprint, IDEMPOTENCY_HEADER, idempotencyKeyOf, IdempotencyStore } from './lib/idempotency';
import { openDatabase } from './lib/db';
import { AttemptGuard, DEFAULT_LIMITS, RateWindow, type Limits } from './lib/limits';
import { buildStaticAssets } from './lib/media';
import { PushHub } from './push';
import { forgetRegions } from './records';
import { registerAccount, workerForToken } from './routes/account';
import { registerAdmin, registerPushChannel, registerPushTest } from './routes/admin';
import { registerBids } from './routes/bids';
import { registerHelp } from './routes/help';
import { registerHome } from './routes/home';
import { registerMessages } from './routes/messages';
import { registerOrders } from './routes/orders';
import { registerProfile } from './routes/profile';
import { registerUploads, serveMedia, sweepOrphanUploads, sweepUnrecordedFiles } from './routes/uploads';
import { registerWallet } from './routes/wallet';
import { seedFeedJobs, seedWorld } from './seed';

export interface GatewayOptions {
  /** 0 picks a free port. */
  port: number;
  /** Interface to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** A file path, or ":memory:". */
  dbFile: string;
  admin: boolean;
  /** When set, every SMS code is this value. */
  smsCode?: string;
  demoPhone: string;
  demoPassword: string;
  /** The demo worker's safety code; "135790" when left out. */
  demoSafeCode?: string;
  /** How long a signed address of an ID-card or certificate picture stays good; an hour when left out. */
  mediaLinkSeconds?: number;
  /** Folder of the uploaded files. */
  dataDir: string;
  log?: (line: string) => void;
  /** Origin put in front of picture addresses; defaults to http://127.0.0.1:<port>. */
  publicUrl?: string;
  /** Unix seconds; tests replace it to let sessions and codes expire. */
  clock?: () => number;
  sessionTtlSeconds?: number;
  pollTimeoutMs?: number;
  appVersion?: string;
  /** Extra open jobs laid out in 深圳市 at every reset, for a long feed. */
  feedJobs?: number;
  /** Any limit left out keeps its default. */
  limits?: Partial<Limits>;
  /**
   * Web origins allowed to read the answers: exact ("http://127.0.0.1:8081") or any port of a host
   * ("http://127.0.0.1:*"). By default the pages of this machine: localhost, 127.0.0.1 and [::1] on any port.
   */
  allowedOrigins?: string[];
}

export interface RunningGateway {
  port: number;
  url: string;
  close(): Promise<void>;
}

// Push bindings go with the sessions that made them (a foreign key), so a reset, which signs
// everybody out, ends them too.
const TABLES_CHILD_FIRST = [
  'idempotent_replies',
  'sign_in_addresses',
  'banners',
  'feedbacks',
  'feedback_types',
  'help_details',
  'help_topics',
  'certificates',
  'cert_types',
  'bank_cards',
  'banks',
  'trades',
  'messages',
  'order_events',
  'orders',
  'bids',
  'jobs',
  'uploads',
  'team_members',
  'service_areas',
  'sms_codes',
  'sessions',
  'workers',
  'regions',
] as const;

function buildRoutes(admin: boolean): RouteTable {
  const table: RouteTable = new Map();
  registerAccount(table);
  registerHome(table);
  registerOrders(table);
  registerBids(table);
  registerMessages(table);
  registerWallet(table);
  registerProfile(table);
  registerHelp(table, admin);
  registerUploads(table);
  registerPushChannel(table);
  registerPushTest(table);
  if (admin) registerAdmin(table);
  return table;
}

function queryFields(search: URLSearchParams): Fields {
  const out: Fields = {};
  for (const [k, v] of search) out[k] = v;
  return out;
}

/** The soft limit of open files of this process, when the system tells it (Linux). */
function openFileLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.trim().split(/\s+/)[3];
    return soft && /^\d+$/.test(soft) ? Number(soft) : null;
  } catch {
    return null;
  }
}

/** Files kept free for the database, uploads and logs when every connection is taken. */
const FILES_KEPT_FREE = 256;

/** The cap in force: the setting, but always below the open-file limit, so the gateway can still open its own files. */
export function connectionCap(setting: number, log: (line: string) => void, files = openFileLimit()): number {
  if (files === null) return setting;
  const ceiling = Math.max(16, files - FILES_KEPT_FREE);
  if (setting === 0 || setting > ceiling) {
    log(`[连接] 连接上限取${ceiling}（打开文件上限${files}）`);
    return ceiling;
  }
  return setting;
}

/**
 * Keeps at most `cap` connections open. A new client past the cap closes the connection that has
 * been idle longest (silent sockets, finished keep-alives) instead of being refused, so sockets
 * that send nothing can never lock real clients out; only when every connection is in a request
 * is the newcomer turned away.
 */
function capConnections(server: ReturnType<typeof createServer>, cap: number): void {
  if (cap <= 0) return;
  const open = new Map<Socket, { busy: number; idleSince: number }>();
  server.on('connection', (socket: Socket) => {
    if (open.size >= cap) {
      let victim: Socket | null = null;
      let oldest = Infinity;
      for (const [s, state] of open) {
        if (state.busy === 0 && state.idleSince < oldest) {
          victim = s;
          oldest = state.idleSince;
        }
      }
      if (!victim) {
        socket.destroy();
        return;
      }
      open.delete(victim);
      victim.destroy();
    }
    open.set(socket, { busy: 0, idleSince: performance.now() });
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const state = open.get(req.socket);
    if (!state) return;
    state.busy += 1;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      state.busy -= 1;
      state.idleSince = performance.now();
    };
    res.once('finish', finish);
    res.once('close', finish);
  });
}

/** Refusals of unread bodies from one address, within the window, past which the address is slowed. */
const REFUSALS_BEFORE_SLOWING = 50;
const REFUSAL_WINDOW_SECONDS = 10;
/** How long a slowed address waits for each refusal, its socket unread meanwhile. */
const SLOWED_REFUSAL_MS = 1000;
/** Connections a slowed address may hold open at once; more are closed as they come. */
const SLOWED_CONNECTIONS = 8;

/**
 * A client that keeps sending what the gateway refuses unread (oversized or endless bodies, bodies to
 * unknown paths or without a token, uploads past the quota) costs it a connection, a head and a reply
 * each time, thousands a second. Past a count in a short window its refusals are held for a second,
 * unread, and it may hold only a few connections, so it gets a handful of answers a second and every
 * other client keeps the loop. A client that is refused now and then never meets this.
 */
class RefusalBrake {
  private readonly times = new Map<string, number[]>();
  private readonly open = new Map<string, number>();

  /** Counts one refusal of the address; answers how long to hold it. */
  refused(address: string): number {
    const now = performance.now();
    const kept = (this.times.get(address) ?? []).filter((t) => t > now - REFUSAL_WINDOW_SECONDS * 1000);
    kept.push(now);
    if (kept.length > REFUSALS_BEFORE_SLOWING * 2) kept.splice(0, kept.length - REFUSALS_BEFORE_SLOWING * 2);
    if (!this.times.has(address) && this.times.size >= 10_000) this.times.clear();
    this.times.set(address, kept);
    return kept.length > REFUSALS_BEFORE_SLOWING ? SLOWED_REFUSAL_MS : 0;
  }

  private slowed(address: string): boolean {
    const now = performance.now();
    const kept = (this.times.get(address) ?? []).filter((t) => t > now - REFUSAL_WINDOW_SECONDS * 1000);
    return kept.length > REFUSALS_BEFORE_SLOWING;
  }

  watch(server: ReturnType<typeof createServer>): void {
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const n = this.open.get(address) ?? 0;
      if (n >= SLOWED_CONNECTIONS && this.slowed(address)) {
        socket.destroy();
        return;
      }
      this.open.set(address, n + 1);
      socket.once('close', () => {
        const left = (this.open.get(address) ?? 1) - 1;
        if (left <= 0) this.open.delete(address);
        else this.open.set(address, left);
      });
    });
  }
}

export async function startGateway(options: GatewayOptions): Promise<RunningGateway> {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = options.clock ?? (() => Math.floor(Date.now() / 1000));
  const db = openDatabase(options.dbFile);
  const push = new PushHub(db, options.pollTimeoutMs ?? 25_000, clock);
  const replies = new IdempotencyStore(db, clock);
  const origins = new OriginPolicy(options.allowedOrigins ?? LOCAL_ORIGINS);
  const assets = buildStaticAssets();
  const hashCache = new Map<string, string>();
  const uploadsDir = join(options.dataDir, 'uploads');
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const attempts = new AttemptGuard(clock, () => limits.loginLockSeconds);
  const safeCodes = new AttemptGuard(clock, () => limits.safeCodeLockSeconds);
  const rates = new RateWindow(clock);

  const gw: Gateway = {
    db,
    now: clock,
    log,
    publicUrl: options.publicUrl ?? '',
    uploadsDir,
    smsCode: options.smsCode && options.smsCode !== '' ? options.smsCode : undefined,
    demoPhone: options.demoPhone,
    demoPassword: options.demoPassword,
    sessionTtl: options.sessionTtlSeconds ?? 7 * 86400,
    admin: options.admin,
    appVersion: options.appVersion ?? '1.0.4',
    push,
    limits,
    attempts,
    safeCodes,
    rates,
    mediaKey: randomBytes(32),
    mediaLinkSeconds: options.mediaLinkSeconds ?? 3600,
    origins,
    reset: () => {
      const stored = db.prepare('SELECT file_name FROM uploads').all() as { file_name: string }[];
      db.transaction(() => {
        for (const t of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${t}`).run();
        seedWorld(db, { now: clock(), demoPhone: options.demoPhone, demoPassword: options.demoPassword, demoSafeCode: options.demoSafeCode, hashCache });
        seedFeedJobs(db, clock(), options.feedJobs ?? 0);
      })();
      forgetRegions(db);
      push.clear();
      attempts.clear();
      safeCodes.clear();
      rates.clear();
      for (const { file_name } of stored) rmSync(join(uploadsDir, file_name), { force: true });
    },
  };

  // A fresh database gets the demo world; an existing file keeps what was done in it.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM workers').get() as { n: number };
  if (seeded.n === 0) gw.reset();
  else sweepOrphanUploads(gw, true);
  sweepUnrecordedFiles(gw);
  // Bindings of sessions that expired while the gateway was down end now.
  push.dropEnded();

  const routes = buildRoutes(options.admin);

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<Reply | null> {
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://gateway.invalid');
    } catch {
      // e.g. "//[": read as an address with a broken host. The client's fault, not the gateway's.
      return failure(400, '请求地址无效');
    }
    // Every refusal before the body is read leaves it unread: the reply closes the connection.
    const path = normalizePath(url.pathname);
    if ((method === 'GET' || method === 'HEAD') && serveMedia(gw, assets, req, res, path, url.searchParams)) return null;
    const route: Route | undefined = routes.get(path);
    if (!route) return failure(404, `接口不存在：${path}`);
    if (method !== 'GET' && method !== 'POST') return failure(405, '请求方式不支持');
    let worker: WorkerRow | null = null;
    if (route.auth) {
      worker = workerForToken(gw, req.headers.authorization) ?? null;
      if (!worker) return loginExpired();
    }
    const bound = route.body ?? (route.auth ? SIGNED_IN_BODY : OPEN_BODY);
    // What the head alone shows first: a body larger than the route takes, then the limits.
    const early = (method === 'POST' ? declaredTooLarge(req, route.multipart === true, bound) : null) ?? route.precheck?.({ gw, req, worker });
    if (early) return early;
    const idemKey = method === 'POST' && route.auth && route.replay !== false ? idempotencyKeyOf(req.headers[IDEMPOTENCY_HEADER]) : '';
    if (idemKey === null) return failure(400, `Idempotency-Key 须为1-128个可见ASCII字符`);
    let body: Fields = {};
    let file: UploadedFile | null = null;
    if (method === 'POST') {
      if (route.multipart) {
        if (!isMultipart(req)) return failure(400, '请以multipart/form-data表单上传文件');
        const form = await readMultipart(req);
        body = form.fields;
        file = form.file;
      } else {
        if (isMultipart(req)) return failure(400, '请以JSON格式提交数据');
        body = await readJson(req, bound);
      }
    }
    const ctx: Ctx = {
      gw,
      req,
      res,
      method,
      path,
      input: { ...queryFields(url.searchParams), ...body },
      file,
      worker: worker as Ctx['worker'],
      cityCode: String(req.headers['city-code'] ?? '').trim(),
    };
    if (idemKey === '' || !worker) return route.handler(ctx);
    const answer = await replies.once(worker.id, idemKey, fingerprint(path, ctx.input, file), (save) => {
      // A handler that answers at once does its writes and the stored answer in one transaction:
      // a crash leaves both or neither. One that awaits (hashing) is saved as soon as it answers.
      let out: Reply | Promise<Reply> | undefined;
      db.transaction(() => {
        try {
          out = route.handler(ctx);
        } catch (err) {
          if (!(err instanceof ReplyError)) throw err;
          out = err.reply;
        }
        if (!(out instanceof Promise)) save(out);
      })();
      return out as Reply | Promise<Reply>;
    });
    if ('replayed' in answer) {
      res.setHeader('Idempotent-Replayed', 'true');
      return answer.reply;
    }
    return answer;
  }

  const brake = new RefusalBrake();

  /** A reply sent before the request's body has all arrived ends the connection: nothing more of it is read. */
  function reply(req: IncomingMessage, res: ServerResponse, out: Reply): void {
    if (req.complete) return sendReply(req, res, out);
    res.setHeader('Connection', 'close');
    const hold = brake.refused(req.socket.remoteAddress ?? '');
    if (hold === 0) return sendReply(req, res, out);
    req.socket.pause();
    setTimeout(() => sendReply(req, res, out), hold).unref();
  }

  const server = createServer((req, res) => {
    useOrigins(req, origins);
    if (req.method === 'OPTIONS') {
      // A preflight has no body; one that comes with one is not read.
      if (req.headers['transfer-encoding'] !== undefined || (declaredLength(req) ?? 0) > 0) res.setHeader('Connection', 'close');
      answerPreflight(req, res);
      return;
    }
    dispatch(req, res)
      .then((out) => {
        if (out) reply(req, res, out);
      })
      .catch((err: unknown) => {
        if (err instanceof ReplyError) {
          reply(req, res, err.reply);
          return;
        }
        log(`[错误] ${req.method} ${req.url?.split('?')[0]}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
        reply(req, res, failure(500, '服务器内部错误，请稍后再试'));
      });
  });
  // No request may hold a connection for ever: slow bodies and silent clients are cut off.
  server.headersTimeout = 20_000;
  server.requestTimeout = 60_000;
  server.keepAliveTimeout = 5_000;
  brake.watch(server);
  capConnections(server, connectionCap(limits.maxConnections, log));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  if (!options.publicUrl) gw.publicUrl = url;

  let closed: Promise<void> | null = null;
  return {
    port,
    url,
    close: () => {
      closed ??= new Promise<void>((resolve) => {
        push.clear();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
