import { createHmac } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { define, mediaUrl, type Ctx, type Gateway, type PreCtx, type RouteTable } from '../app';
import { declaredLength, failure, MULTIPART_OVERHEAD, ok, refuse, sendReply, setCors, type Reply } from '../lib/http';
import { sniffImage, type StaticAsset } from '../lib/media';
import { randomId, sameText } from '../lib/security';
import { int } from '../lib/values';

// Stored names are generated here and nothing from the request becomes part of a path.
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp|bin)$/;

export const NOT_A_PICTURE = '请上传JPG、PNG、GIF或WEBP格式的图片';

/** Kinds of upload that show a person's papers: served only at a signed, expiring address. */
const PRIVATE_KINDS = new Set(['id_front', 'id_back', 'cert']);

function mediaSignature(gw: Gateway, fileName: string, expires: number): string {
  return createHmac('sha256', gw.mediaKey).update(`${fileName}\u0000${expires}`).digest('base64url');
}

/**
 * The address under which a stored upload is shown: public for site photos and avatars; for ID
 * cards and certificates signed and good for a while, so a picture tag needs no header and a
 * copied address stops working. Expiry is rounded to the minute, so one list read twice gives
 * the same addresses and the picture cache holds.
 */
export function uploadUrl(gw: Gateway, fileName: string, kind: string): string {
  const path = `/uploads/${fileName}`;
  if (!PRIVATE_KINDS.has(kind)) return mediaUrl(gw, path) ?? '';
  const expires = Math.ceil((gw.now() + gw.mediaLinkSeconds) / 60) * 60;
  return `${mediaUrl(gw, path)}?expires=${expires}&sig=${mediaSignature(gw, fileName, expires)}`;
}

/** A stored media path ("/uploads/…" or "/static/…") as the address a reply shows. */
export function storedMediaUrl(gw: Gateway, path: string | null | undefined): string | null {
  const name = path?.startsWith('/uploads/') ? path.slice('/uploads/'.length) : null;
  if (!name) return mediaUrl(gw, path);
  const row = gw.db.prepare('SELECT kind FROM uploads WHERE file_name = ?').get(name) as { kind: string } | undefined;
  return row ? uploadUrl(gw, name, row.kind) : mediaUrl(gw, path);
}

function signedFor(gw: Gateway, fileName: string, search: URLSearchParams): boolean {
  const expires = Number(search.get('expires'));
  const sig = search.get('sig') ?? '';
  if (!Number.isSafeInteger(expires) || expires < gw.now() || sig === '') return false;
  return sameText(sig, mediaSignature(gw, fileName, expires));
}

function storedBytes(gw: Gateway, workerId: number, since: number): number {
  const row = gw.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE worker_id = ? AND create_time > ?').get(workerId, since) as { n: number };
  return row.n;
}

/**
 * The allowances, judged before the form is read: a worker with none left, or whose form declares
 * a file surely larger than what is left (its length less the most the text fields may take), is
 * refused without a byte of it read. What remains is checked again on the file itself.
 */
function quotaPrecheck({ gw, req, worker }: PreCtx): Reply | null {
  if (!worker) return null;
  const declared = declaredLength(req);
  const least = declared === null ? 1 : Math.max(1, declared - MULTIPART_OVERHEAD);
  const { uploadBytesPerHour, uploadBytesTotal } = gw.limits;
  if (uploadBytesPerHour > 0 && storedBytes(gw, worker.id, gw.now() - 3600) + least > uploadBytesPerHour) return refuse(-1, '上传过于频繁，请稍后再试');
  if (uploadBytesTotal > 0 && storedBytes(gw, worker.id, -1) + least > uploadBytesTotal) return refuse(-1, '您上传的文件已达总量上限');
  return null;
}

/** Both upload paths take pictures only: anything else would be served back as a broken avatar or photo. */
function store(gw: Gateway, ctx: Ctx, kind: string): { id: string; url: string; fileName: string } | Reply {
  const file = ctx.file;
  if (!file) return refuse(-1, '未收到上传的文件');
  if (file.buffer.length === 0) return refuse(-1, '上传的文件是空的');
  const type = sniffImage(file.buffer);
  if (!type) return refuse(-1, NOT_A_PICTURE);
  try {
    sweepOrphanUploads(gw);
  } catch (err) {
    // Housekeeping must never cost the worker the upload.
    gw.log(`[上传] 清理失败：${err instanceof Error ? err.message : String(err)}`);
  }
  const size = file.buffer.length;
  const { uploadBytesPerHour, uploadBytesTotal } = gw.limits;
  if (uploadBytesPerHour > 0 && storedBytes(gw, ctx.worker.id, gw.now() - 3600) + size > uploadBytesPerHour) {
    return refuse(-1, '上传过于频繁，请稍后再试');
  }
  if (uploadBytesTotal > 0 && storedBytes(gw, ctx.worker.id, -1) + size > uploadBytesTotal) {
    return refuse(-1, '您上传的文件已达总量上限');
  }
  const fileName = `${randomId(16)}.${type.ext}`;
  const id = randomId(12);
  mkdirSync(gw.uploadsDir, { recursive: true });
  writeFileSync(join(gw.uploadsDir, fileName), file.buffer, { flag: 'wx' });
  gw.db
    .prepare('INSERT INTO uploads (id, worker_id, file_name, mime, size, kind, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(id, ctx.worker.id, fileName, type.mime, size, kind, gw.now());
  return { id, fileName, url: uploadUrl(gw, fileName, kind) };
}

/**
 * Files in the uploads folder with no row: a crash between writing the file and recording it
 * leaves them, and nothing could ever name them. Run at start, before any request.
 */
export function sweepUnrecordedFiles(gw: Gateway): number {
  let names: string[];
  try {
    names = readdirSync(gw.uploadsDir);
  } catch {
    return 0;
  }
  const known = gw.db.prepare('SELECT 1 FROM uploads WHERE file_name = ?');
  let removed = 0;
  for (const name of names) {
    if (!STORED_NAME.test(name) || known.get(name)) continue;
    rmSync(join(gw.uploadsDir, name), { force: true });
    removed += 1;
  }
  if (removed > 0) gw.log(`[上传] 删除了${removed}个没有记录的文件`);
  return removed;
}

// Tables whose rows never name an upload, or are the uploads themselves.
// Stored answers name uploads only because they answered them.
const NOT_REFERRING = new Set(['uploads', 'sessions', 'sms_codes', 'push_bindings', 'idempotent_replies', 'sign_in_addresses']);
const SWEEP_EVERY_SECONDS = 60;
const SWEEP_BATCH = 200;
/** When each gateway last swept, and the id it stopped after: referred uploads stay old, so each sweep moves on through them. */
const lastSweep = new WeakMap<Gateway, { at: number; after: string }>();

/**
 * Deletes uploads that nothing refers to once they are older than the grace time (a worker
 * may upload a photo and submit the form later). Any text column of any other table counts as
 * a reference, by upload id or stored file name, so tables added later are covered without
 * being listed here. Runs at most once a minute, over a batch at a time; answers how many were removed.
 */
export function sweepOrphanUploads(gw: Gateway, force = false): number {
  const now = gw.now();
  const last = lastSweep.get(gw);
  if (!force && last && now - last.at < SWEEP_EVERY_SECONDS) return 0;
  const pick = gw.db.prepare('SELECT id, file_name FROM uploads WHERE create_time <= ? AND id > ? ORDER BY id LIMIT ?');
  const before = now - gw.limits.orphanUploadSeconds;
  let candidates = pick.all(before, last?.after ?? '', SWEEP_BATCH) as { id: string; file_name: string }[];
  // Past the last id: start again from the first.
  if (candidates.length === 0 && last?.after) candidates = pick.all(before, '', SWEEP_BATCH) as { id: string; file_name: string }[];
  lastSweep.set(gw, { at: now, after: candidates.length > 0 ? candidates[candidates.length - 1].id : '' });
  if (candidates.length === 0) return 0;
  const tables = (gw.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
    .map((t) => t.name)
    .filter((t) => !NOT_REFERRING.has(t));
  const checks: string[] = [];
  for (const table of tables) {
    const columns = gw.db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[];
    for (const c of columns) {
      if (c.type !== '' && !/TEXT|CHAR|CLOB/i.test(c.type)) continue;
      const col = `"${c.name.replace(/"/g, '""')}"`;
      checks.push(`SELECT 1 FROM "${table.replace(/"/g, '""')}" WHERE instr(${col}, @id) > 0 OR instr(${col}, @name) > 0`);
    }
  }
  if (checks.length === 0) return 0;
  const referred = gw.db.prepare(`SELECT EXISTS (${checks.join(' UNION ALL ')}) AS hit`);
  let removed = 0;
  for (const u of candidates) {
    if ((referred.get({ id: u.id, name: u.file_name }) as { hit: number }).hit) continue;
    gw.db.prepare('DELETE FROM uploads WHERE id = ?').run(u.id);
    rmSync(join(gw.uploadsDir, u.file_name), { force: true });
    removed += 1;
  }
  if (removed > 0) gw.log(`[上传] 删除了${removed}个无人引用的文件`);
  return removed;
}

function isReply(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && 'envelope' in v;
}

export function registerUploads(table: RouteTable): void {
  define(table, '/api/upload/demand', {
    auth: true,
    multipart: true,
    precheck: quotaPrecheck,
    handler: (ctx) => {
      const fileType = int(ctx.input, 'file_type') ?? 0;
      // 3: a certificate, private from the start (one sent without it becomes private once a certificate names it).
      const stored = store(ctx.gw, ctx, fileType === 1 ? 'portrait' : fileType === 3 ? 'cert' : 'picture');
      if (isReply(stored)) return stored;
      // A portrait becomes the worker's avatar at once, so the profile shows it on its next load.
      if (fileType === 1) ctx.gw.db.prepare('UPDATE workers SET avatar = ? WHERE id = ?').run(`/uploads/${stored.fileName}`, ctx.worker.id);
      return ok({ id: stored.id, path: stored.url, file_type: fileType }, '上传成功');
    },
  });

  define(table, '/api/upload/ocr', {
    auth: true,
    multipart: true,
    precheck: quotaPrecheck,
    handler: (ctx) => {
      const side = int(ctx.input, 'file_type');
      if (side !== 1 && side !== 2) return refuse(-1, '请指定身份证正面或反面');
      const stored = store(ctx.gw, ctx, side === 1 ? 'id_front' : 'id_back');
      if (isReply(stored)) return stored;
      // No real text recognition here: a picture reads as one of two plausible demo identities, chosen
      // by the worker's id so that both forms of the card can be tried.
      if (side === 1) {
        const person =
          ctx.worker.id % 2 === 1
            ? { name: '王小明', num: '440304199001011233', sex: '男' }
            : { name: '王小红', num: '440304199001011241', sex: '女' };
        return ok({ id: stored.id, path: stored.url, ...person, birth: '19900101', address: '广东省深圳市福田区福华三路100号' }, '识别成功');
      }
      return ok({ id: stored.id, path: stored.url, issue: '深圳市公安局福田分局', start_date: '20200101', end_date: '20400101' }, '识别成功');
    },
  });
}

/** Serves the generated demo pictures and the stored uploads; answers false when the path is neither. */
export function serveMedia(
  gw: Gateway,
  assets: Map<string, StaticAsset>,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  search: URLSearchParams,
): boolean {
  let cache = 'public, max-age=3600';
  let body: Buffer | undefined;
  let mime = '';
  if (path.startsWith('/static/')) {
    const asset = assets.get(path.slice('/static/'.length));
    if (!asset) return false;
    body = asset.body;
    mime = asset.mime;
  } else if (path.startsWith('/uploads/')) {
    const name = path.slice('/uploads/'.length);
    if (!STORED_NAME.test(name)) return false;
    const row = gw.db.prepare('SELECT mime, kind FROM uploads WHERE file_name = ?').get(name) as { mime: string; kind: string } | undefined;
    if (!row) return false;
    if (PRIVATE_KINDS.has(row.kind)) {
      if (!signedFor(gw, name, search)) {
        sendReply(req, res, failure(403, '图片地址无效或已过期'));
        return true;
      }
      // Kept by this device only, and no longer than the address is good.
      cache = `private, max-age=${Math.max(0, Number(search.get('expires')) - gw.now())}`;
    }
    try {
      body = readFileSync(join(gw.uploadsDir, name));
    } catch {
      sendReply(req, res, failure(404, '文件不存在'));
      return true;
    }
    mime = row.mime;
  } else {
    return false;
  }
  setCors(req, res);
  res.setHeader('Content-Type', mime);
  res.setHeader('Content-Length', body.length);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Cache-Control', cache);
  // Anything that is not a picture or sound is only ever offered as a download.
  if (!/^(image|audio)\//.test(mime) && !mime.startsWith('text/html')) res.setHeader('Content-Disposition', 'attachment');
  res.writeHead(200);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
