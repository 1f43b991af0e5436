// How much any one number, address or worker may ask of the gateway. The defaults are
// what a public gateway would use; tests and browser journeys loosen them through settings.
// A count of 0 turns that limit off.

export interface Limits {
  /** Wrong passwords in a row that lock a phone number. */
  loginFailsPerPhone: number;
  /** Wrong passwords from one network address (any numbers) that lock the address. */
  loginFailsPerAddress: number;
  /** The first lock; every further lock of the same number or address lasts twice as long, up to a day. */
  loginLockSeconds: number;
  /** Least time between two SMS codes to one number. */
  smsIntervalSeconds: number;
  /** SMS codes one number may be sent in any hour. */
  smsPerHour: number;
  /** Bytes one worker may upload in any hour. */
  uploadBytesPerHour: number;
  /** Bytes one worker may keep stored. */
  uploadBytesTotal: number;
  /** How long an upload nothing refers to is kept before it is deleted (the worker may still be filling in a form). */
  orphanUploadSeconds: number;
  /** Signed-in sessions kept per worker; signing in again drops the oldest beyond this. */
  sessionsPerWorker: number;
}

const MIB = 1024 * 1024;

export const DEFAULT_LIMITS: Limits = {
  loginFailsPerPhone: 5,
  loginFailsPerAddress: 20,
  loginLockSeconds: 60,
  smsIntervalSeconds: 60,
  smsPerHour: 5,
  uploadBytesPerHour: 200 * MIB,
  uploadBytesTotal: 1024 * MIB,
  orphanUploadSeconds: 24 * 3600,
  sessionsPerWorker: 10,
};

/** The environment variable of each limit; MiB for the two upload sizes. */
export const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  loginFailsPerPhone: 'DEVGATEWAY_LOGIN_FAILS_PER_PHONE',
  loginFailsPerAddress: 'DEVGATEWAY_LOGIN_FAILS_PER_ADDRESS',
  loginLockSeconds: 'DEVGATEWAY_LOGIN_LOCK_SECONDS',
  smsIntervalSeconds: 'DEVGATEWAY_SMS_INTERVAL_SECONDS',
  smsPerHour: 'DEVGATEWAY_SMS_PER_HOUR',
  uploadBytesPerHour: 'DEVGATEWAY_UPLOAD_MB_PER_HOUR',
  uploadBytesTotal: 'DEVGATEWAY_UPLOAD_MB_TOTAL',
  orphanUploadSeconds: 'DEVGATEWAY_ORPHAN_UPLOAD_SECONDS',
  sessionsPerWorker: 'DEVGATEWAY_SESSIONS_PER_WORKER',
};

/** Reads the limits from the environment; a value that is not a whole number ≥ 0 is an error, not a silent default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const [name, variable] of Object.entries(LIMIT_SETTINGS) as [keyof Limits, string][]) {
    const raw = env[variable];
    if (raw === undefined || raw.trim() === '') continue;
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${variable} 须为不小于0的整数：${raw}`);
    out[name] = name === 'uploadBytesPerHour' || name === 'uploadBytesTotal' ? value * MIB : value;
  }
  return out;
}

interface Counter {
  fails: number;
  /** Attempts being checked right now: a burst in parallel must not all get past the count. */
  pending: number;
  locks: number;
  lockedUntil: number;
  lastFail: number;
}

export interface AttemptKey {
  key: string;
  max: number;
  /** A success clears the count (the number's own, not the address's, or one good account would shield guessing at others). */
  clearOnSuccess: boolean;
}

export type Attempt = { refused: string } | { fail(): void; succeed(): void };

const FORGET_AFTER_SECONDS = 3600;
const MAX_LOCK_SECONDS = 86400;
const MAX_COUNTERS = 50_000;

/** Counts wrong passwords per key and locks a key for a growing time; in memory only, cleared by a reset. */
export class AttemptGuard {
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly now: () => number,
    private readonly lockSeconds: () => number,
  ) {}

  private counter(key: string): Counter {
    let c = this.counters.get(key);
    const now = this.now();
    if (c && c.lockedUntil <= now && now - c.lastFail > FORGET_AFTER_SECONDS) {
      c.fails = 0;
      if (now - c.lastFail > MAX_LOCK_SECONDS) c.locks = 0;
    }
    if (!c) {
      if (this.counters.size >= MAX_COUNTERS) this.forgetUnlocked();
      c = { fails: 0, pending: 0, locks: 0, lockedUntil: 0, lastFail: 0 };
      this.counters.set(key, c);
    }
    return c;
  }

  private forgetUnlocked(): void {
    const now = this.now();
    for (const [key, c] of this.counters) if (c.lockedUntil <= now && c.pending === 0) this.counters.delete(key);
  }

  begin(keys: AttemptKey[]): Attempt {
    const now = this.now();
    // A limit of 0 is off.
    const entries = keys.filter((k) => k.max > 0).map((k) => ({ ...k, c: this.counter(k.key) }));
    const wait = Math.max(0, ...entries.map((e) => e.c.lockedUntil - now));
    if (wait > 0) return { refused: `密码错误次数过多，请${Math.ceil(wait / 60)}分钟后再试` };
    if (entries.some((e) => e.c.fails + e.c.pending >= e.max)) return { refused: '登录尝试过于频繁，请稍后再试' };
    for (const e of entries) e.c.pending += 1;
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      const at = this.now();
      for (const e of entries) {
        e.c.pending -= 1;
        if (!failed) {
          if (e.clearOnSuccess) {
            e.c.fails = 0;
            e.c.locks = 0;
          }
          continue;
        }
        e.c.fails += 1;
        e.c.lastFail = at;
        if (e.c.fails >= e.max) {
          e.c.locks += 1;
          e.c.fails = 0;
          e.c.lockedUntil = at + Math.min(MAX_LOCK_SECONDS, this.lockSeconds() * 2 ** (e.c.locks - 1));
        }
      }
    };
    return { fail: () => settle(true), succeed: () => settle(false) };
  }

  /** Ends the count and any lock of one key (the number's owner proved it another way). */
  forgive(key: string): void {
    const c = this.counters.get(key);
    if (c && c.pending === 0) this.counters.delete(key);
    else if (c) Object.assign(c, { fails: 0, locks: 0, lockedUntil: 0 });
  }

  clear(): void {
    this.counters.clear();
  }
}
