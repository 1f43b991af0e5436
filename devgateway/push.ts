import type Database from 'better-sqlite3';
import { newToken, sameText, tokenHash } from './lib/security';

/**
 * A notification as the app's push layer hands it to its subscribers: "opened" stands for a tap in
 * the system tray, "received" for one that arrives while the app is in use.
 */
export interface PushMessage {
  actionIdentifier: 'opened' | 'received';
  title: string;
  body: string;
  extras: { path?: string; param?: string; kind?: string; sent_at?: number };
}

type Waiter = (messages: PushMessage[]) => void;

const MAX_QUEUED = 100;

// A binding counts only while the session that made it lasts: signed out, ended by a password
// change or reset, or expired, the worker's notifications stop reaching that device.
const LIVE = 'JOIN sessions s ON s.token_hash = b.session_hash AND s.expire_time > ?';

/**
 * Stands in for the push service on web and in development: devices long-poll
 * for what was sent to the account they are bound to. Bindings live in the
 * database, each tied to the session that made it (deleting the session deletes
 * it); queued messages and waiting polls only in memory.
 */
export class PushHub {
  private readonly queues = new Map<string, PushMessage[]>();
  private readonly waiters = new Map<string, Set<Waiter>>();

  constructor(
    private readonly db: Database.Database,
    private readonly pollTimeoutMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Binds the device to the account for as long as the session (its token's hash) lasts, and
   * answers the key its polls must show; an earlier key stops working.
   */
  bind(deviceId: string, account: string, sessionHash: string): string {
    const key = newToken();
    const before = this.accountOf(deviceId);
    this.db
      .prepare(
        `INSERT INTO push_bindings (device_id, account, key_hash, session_hash) VALUES (?, ?, ?, ?)
         ON CONFLICT(device_id) DO UPDATE SET account = excluded.account, key_hash = excluded.key_hash, session_hash = excluded.session_hash`,
      )
      .run(deviceId, account, tokenHash(key), sessionHash);
    // A poll waiting with the old key ends; what is queued stays only for the same account.
    this.dropWaiters(deviceId);
    if (before !== account) this.queues.delete(deviceId);
    return key;
  }

  /** The account the device is bound to, if its binding's session still lasts. */
  accountOf(deviceId: string): string | undefined {
    const row = this.db.prepare(`SELECT b.account FROM push_bindings b ${LIVE} WHERE b.device_id = ?`).get(this.now(), deviceId) as
      | { account: string }
      | undefined;
    return row?.account;
  }

  /** Whether the key is the one the device's binding answered, and that binding's session still lasts. */
  holds(deviceId: string, key: string): boolean {
    const row = this.db.prepare(`SELECT b.key_hash FROM push_bindings b ${LIVE} WHERE b.device_id = ?`).get(this.now(), deviceId) as
      | { key_hash: string }
      | undefined;
    return row !== undefined && key !== '' && sameText(row.key_hash, tokenHash(key));
  }

  /**
   * After sessions ended: bindings whose session is gone or expired are deleted, and their devices'
   * waiting polls end and their queues are dropped, so nothing more of the worker's reaches them.
   */
  dropEnded(): void {
    this.db
      .prepare('DELETE FROM push_bindings WHERE session_hash IS NULL OR session_hash NOT IN (SELECT token_hash FROM sessions WHERE expire_time > ?)')
      .run(this.now());
    for (const deviceId of new Set([...this.waiters.keys(), ...this.queues.keys()])) {
      if (this.accountOf(deviceId) !== undefined) continue;
      this.queues.delete(deviceId);
      this.dropWaiters(deviceId);
    }
  }

  private dropWaiters(deviceId: string): void {
    const set = this.waiters.get(deviceId);
    this.waiters.delete(deviceId);
    for (const wake of set ?? []) wake([]);
  }

  /** How many devices are bound to the account. */
  devicesOf(account: string): number {
    return (this.db.prepare(`SELECT COUNT(*) AS n FROM push_bindings b ${LIVE} WHERE b.account = ?`).get(this.now(), account) as { n: number }).n;
  }

  /** Sends to every device bound to the account; answers how many there are. */
  send(account: string, message: PushMessage): number {
    const rows = this.db.prepare(`SELECT b.device_id FROM push_bindings b ${LIVE} WHERE b.account = ?`).all(this.now(), account) as { device_id: string }[];
    for (const { device_id } of rows) this.deliver(device_id, message);
    return rows.length;
  }

  /** Sends to one device, only if it is bound to the account; answers whether it was. */
  sendTo(deviceId: string, account: string, message: PushMessage): boolean {
    if (this.accountOf(deviceId) !== account) return false;
    this.deliver(deviceId, message);
    return true;
  }

  private deliver(deviceId: string, message: PushMessage): void {
    const waiting = this.waiters.get(deviceId);
    if (waiting && waiting.size > 0) {
      this.waiters.delete(deviceId);
      for (const wake of waiting) wake([message]);
      return;
    }
    const queue = this.queues.get(deviceId) ?? [];
    queue.push(message);
    // A device that never polls must not grow the queue without end.
    if (queue.length > MAX_QUEUED) queue.splice(0, queue.length - MAX_QUEUED);
    this.queues.set(deviceId, queue);
  }

  /**
   * Answers at once with what is queued, else as soon as something arrives,
   * else with nothing after the poll timeout. `onGone` lets the caller end the
   * wait early when the client hangs up.
   */
  poll(deviceId: string, onGone: (cancel: () => void) => void): Promise<PushMessage[]> {
    const queued = this.queues.get(deviceId);
    if (queued && queued.length > 0) {
      this.queues.delete(deviceId);
      return Promise.resolve(queued);
    }
    return new Promise((resolve) => {
      let set = this.waiters.get(deviceId);
      if (!set) {
        set = new Set();
        this.waiters.set(deviceId, set);
      }
      const waiter: Waiter = (messages) => {
        clearTimeout(timer);
        resolve(messages);
      };
      const drop = () => {
        clearTimeout(timer);
        const current = this.waiters.get(deviceId);
        current?.delete(waiter);
        if (current && current.size === 0) this.waiters.delete(deviceId);
        resolve([]);
      };
      const timer = setTimeout(drop, this.pollTimeoutMs);
      set.add(waiter);
      onGone(drop);
    });
  }

  /** Ends every waiting poll with an empty answer and forgets queued messages. */
  clear(): void {
    const all = [...this.waiters.values()];
    this.waiters.clear();
    this.queues.clear();
    for (const set of all) for (const wake of set) wake([]);
  }
}
