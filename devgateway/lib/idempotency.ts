import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { failure, ReplyError, type Fields, type Reply, type UploadedFile } from './http';

// An offline queue sends a write again when it cannot tell whether the first one arrived. With an
// `Idempotency-Key` header the repeat gets the first answer, read back from the database (so a
// restart in between changes nothing), and the work is done once.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** A UUID is 36 characters; room for any other scheme of the app's, not for a body smuggled in a header. */
export const MAX_KEY_LENGTH = 128;
/** How long a stored answer is replayed; an older key counts as new. */
export const KEEP_SECONDS = 24 * 3600;
const PURGE_EVERY_SECONDS = 60;

/** The key the request carries, '' when none, or null when the header is there but no valid key. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null {
  if (header === undefined) return '';
  const raw = Array.isArray(header) ? (header.length === 1 ? header[0] : null) : header;
  if (raw === null) return null;
  const key = raw.trim();
  return key.length >= 1 && key.length <= MAX_KEY_LENGTH && /^[\x21-\x7e]+$/.test(key) ? key : null;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.keys(value as Fields).sort().map((k) => [k, canonical((value as Fields)[k])]));
  }
  return value;
}

/** What makes two requests the same: the path, the fields (in any order) and the file's bytes. */
export function fingerprint(path: string, input: Fields, file: UploadedFile | null): string {
  const hash = createHash('sha256').update(path).update('\0').update(JSON.stringify(canonical(input)));
  if (file) hash.update('\0').update(file.filename).update('\0').update(file.buffer);
  return hash.digest('hex');
}

type Row = { fingerprint: string; state: 'pending' | 'done'; http_status: number | null; envelope: string | null; create_time: number };

/** The answer a repeat gets, marked so the client can tell it was replayed. */
export interface Replayed {
  reply: Reply;
  replayed: true;
}

export class IdempotencyStore {
  /** The first requests still being answered, by worker and key: a repeat waits for them. */
  private readonly inFlight = new Map<string, Promise<void>>();
  private lastPurge = 0;

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  private purge(): void {
    const now = this.now();
    if (now - this.lastPurge < PURGE_EVERY_SECONDS) return;
    this.lastPurge = now;
    this.db.prepare('DELETE FROM idempotent_replies WHERE create_time <= ?').run(now - KEEP_SECONDS);
  }

  private read(workerId: number, key: string): Row | undefined {
    return this.db
      .prepare('SELECT fingerprint, state, http_status, envelope, create_time FROM idempotent_replies WHERE worker_id = ? AND idem_key = ?')
      .get(workerId, key) as Row | undefined;
  }

  private replay(row: Row): Replayed {
    return { reply: { httpStatus: row.http_status ?? 200, envelope: JSON.parse(row.envelope ?? 'null') }, replayed: true };
  }

  /**
   * Runs the request once per worker and key. `run` gets a `save` to call with its answer where it
   * can do so in the same transaction as its own writes; otherwise the answer is saved as it returns.
   */
  async once(
    workerId: number,
    key: string,
    print: string,
    run: (save: (reply: Reply) => void) => Reply | Promise<Reply>,
  ): Promise<Reply | Replayed> {
    this.purge();
    const slot = `${workerId}\0${key}`;
    for (;;) {
      const row = this.read(workerId, key);
      if (row && row.create_time <= this.now() - KEEP_SECONDS && !this.inFlight.has(slot)) {
        this.db.prepare('DELETE FROM idempotent_replies WHERE worker_id = ? AND idem_key = ?').run(workerId, key);
        continue;
      }
      if (row && row.fingerprint !== print) return failure(422, 'Idempotency-Key 已用于另一个请求');
      if (row?.state === 'done') return this.replay(row);
      if (row) {
        const first = this.inFlight.get(slot);
        // Pending with nobody answering it: the gateway stopped while the first one ran. Whether its
        // work was done is unknown, so it is not done again; the app reloads and sees.
        if (!first) return failure(409, '该请求的处理结果未知，请刷新后确认');
        await first;
        continue;
      }
      break;
    }
    // Nothing awaited between the read above and this insert: a concurrent repeat sees the pending row.
    this.db
      .prepare("INSERT INTO idempotent_replies (worker_id, idem_key, fingerprint, state, create_time) VALUES (?, ?, ?, 'pending', ?)")
      .run(workerId, key, print, this.now());
    let release: () => void = () => undefined;
    this.inFlight.set(
      slot,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    let saved = false;
    const save = (reply: Reply) => {
      if (saved) return;
      saved = true;
      this.db
        .prepare("UPDATE idempotent_replies SET state = 'done', http_status = ?, envelope = ? WHERE worker_id = ? AND idem_key = ?")
        .run(reply.httpStatus, JSON.stringify(reply.envelope), workerId, key);
    };
    try {
      let reply: Reply;
      try {
        reply = await run(save);
      } catch (err) {
        if (!(err instanceof ReplyError)) {
          // The work may have been half done: the repeat is told so rather than run again.
          save(failure(500, '服务器内部错误，请稍后再试'));
          throw err;
        }
        reply = err.reply;
      }
      save(reply);
      return reply;
    } finally {
      this.inFlight.delete(slot);
      release();
    }
  }

  clear(): void {
    this.db.prepare('DELETE FROM idempotent_replies').run();
  }
}
