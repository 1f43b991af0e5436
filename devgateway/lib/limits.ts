// How much any one number, address or worker may ask of the gateway. The defaults are
// what a public gateway would use; tests and browser journeys loosen them through settings.
// A count of 0 turns that limit off.

export interface Limits {
  /** Wrong passwords in a row for one number from one address that lock that number's password sign-in from there. */
  loginFailsPerPhone: number;
  /**
   * Wrong passwords for one number from all the addresses the worker has never signed in from:
   * past it the number's password sign-in is locked from such addresses only; the worker's own
   * addresses and the SMS sign-in are never locked by it.
   */
  loginFailsPerNumber: number;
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
  /** SMS codes one network address may have sent in any hour, whatever the numbers. */
  smsPerAddressPerHour: number;
  /** Phone checks one network address may make in any hour (each one tells whether a number is registered). */
  checkPhonePerAddressPerHour: number;
  /** Wrong safety codes in a row that stop a worker's withdrawals. */
  safeCodeFails: number;
  /** The first stop; each further one of the same worker lasts twice as long, up to a day. */
  safeCodeLockSeconds: number;
  /** Open connections at most; past it the longest-idle one is closed for a new client. Kept below the open-file limit. */
  maxConnections: number;
}

const MIB = 1024 * 1024;

export const DEFAULT_LIMITS: Limits = {
  loginFailsPerPhone: 5,
  loginFailsPerNumber: 20,
  loginFailsPerAddress: 20,
  loginLockSeconds: 60,
  smsIntervalSeconds: 60,
  smsPerHour: 5,
  uploadBytesPerHour: 200 * MIB,
  uploadBytesTotal: 1024 * MIB,
  orphanUploadSeconds: 24 * 3600,
  sessionsPerWorker: 10,
  smsPerAddressPerHour: 10,
  checkPhonePerAddressPerHour: 60,
  safeCodeFails: 5,
  safeCodeLockSeconds: 1800,
  maxConnections: 10_000,
};

/** The environment variable of each limit; MiB for the two upload sizes. */
export const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  loginFailsPerPhone: 'DEVGATEWAY_LOGIN_FAILS_PER_PHONE',
  loginFailsPerNumber: 'DEVGATEWAY_LOGIN_FAILS_PER_NUMBER',
  loginFailsPerAddress: 'DEVGATEWAY_LOGIN_FAILS_PER_ADDRESS',
  loginLockSeconds: 'DEVGATEWAY_LOGIN_LOCK_SECONDS',
  smsIntervalSeconds: 'DEVGATEWAY_SMS_INTERVAL_SECONDS',
  smsPerHour: 'DEVGATEWAY_SMS_PER_HOUR',
  uploadBytesPerHour: 'DEVGATEWAY_UPLOAD_MB_PER_HOUR',
  uploadBytesTotal: 'DEVGATEWAY_UPLOAD_MB_TOTAL',
  orphanUploadSeconds: 'DEVGATEWAY_ORPHAN_UPLOAD_SECONDS',
  sessionsPerWorker: 'DEVGATEWAY_SESSIONS_PER_WORKER',
  smsPerAddressPerHour: 'DEVGATEWAY_SMS_PER_ADDRESS_PER_HOUR',
  checkPhonePerAddressPerHour: 'DEVGATEWAY_CHECK_PHONE_PER_ADDRESS_PER_HOUR',
  safeCodeFails: 'DEVGATEWAY_SAFE_CODE_FAILS',
  safeCodeLockSeconds: 'DEVGATEWAY_SAFE_CODE_LOCK_SECONDS',
  maxConnections: 'DEVGATEWAY_MAX_CONNECTIONS',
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
  /** Attempts waiting for one in flight to settle; woken on every settlement. */
  waiting: (() => void)[];
}

export interface AttemptKey {
  key: string;
  max: number;
  /** A success clears the count (the number's own, not the address's, or one good account would shield guessing at others). */
  clearOnSuccess: boolean;
}

/** Why an attempt may not be made now: a lock until a time (Unix seconds) and the key that holds it, or too many already waiting. */
export type Refusal = { lockedUntil: number; key: string } | { busy: true };

/** What a wrong attempt leaves of the first key: tries before its lock, or the lock it caused; and every key it locked. */
export interface FailResult {
  left: number;
  lockedUntil: number;
  locked: string[];
}

export interface Attempt {
  fail(): FailResult;
  succeed(): void;
}

export type Begun = { refused: Refusal } | Attempt;

const FORGET_AFTER_SECONDS = 3600;
const MAX_LOCK_SECONDS = 86400;
const MAX_COUNTERS = 50_000;
/** Attempts of one key that may wait for a turn; past this a burst is refused outright. */
const MAX_WAITING = 100;
/** A turn that does not come within this long is refused rather than held for ever. */
const MAX_WAIT_MS = 15_000;

/**
 * Counts wrong attempts at a secret per key and locks a key for a growing time; in memory only,
 * cleared by a reset. Only as many attempts run at once as wrong ones are still allowed: the rest
 * wait their turn, so a burst of right passwords all get through while a burst of wrong ones
 * gets no more tries than the count.
 */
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
      c = { fails: 0, pending: 0, locks: 0, lockedUntil: 0, lastFail: 0, waiting: [] };
      this.counters.set(key, c);
    }
    return c;
  }

  private forgetUnlocked(): void {
    const now = this.now();
    for (const [key, c] of this.counters) {
      if (c.lockedUntil <= now && c.pending === 0 && c.waiting.length === 0) this.counters.delete(key);
    }
  }

  /** The lock on any of the keys, if one is on now. */
  lockedUntil(keys: AttemptKey[]): number {
    return this.lockOf(keys)?.lockedUntil ?? 0;
  }

  /** The longest lock on now among the keys, and whose it is. */
  private lockOf(keys: AttemptKey[]): { lockedUntil: number; key: string } | null {
    const now = this.now();
    let found: { lockedUntil: number; key: string } | null = null;
    for (const k of keys) {
      if (k.max <= 0) continue;
      const until = this.counter(k.key).lockedUntil;
      if (until > now && (!found || until > found.lockedUntil)) found = { lockedUntil: until, key: k.key };
    }
    return found;
  }

  async begin(keys: AttemptKey[]): Promise<Begun> {
    const deadline = Date.now() + MAX_WAIT_MS;
    for (;;) {
      // A limit of 0 is off.
      const entries = keys.filter((k) => k.max > 0).map((k) => ({ ...k, c: this.counter(k.key) }));
      const locked = this.lockOf(keys);
      if (locked) return { refused: locked };
      const full = entries.find((e) => e.c.fails + e.c.pending >= e.max);
      if (!full) return this.start(entries);
      if (full.c.waiting.length >= MAX_WAITING || Date.now() >= deadline) return { refused: { busy: true } };
      await new Promise<void>((resolve) => {
        const timer = setTimeout(wake, Math.max(1, deadline - Date.now()));
        function wake() {
          clearTimeout(timer);
          resolve();
        }
        full.c.waiting.push(wake);
      });
    }
  }

  private start(entries: (AttemptKey & { c: Counter })[]): Attempt {
    for (const e of entries) e.c.pending += 1;
    let settled = false;
    let result: FailResult = { left: entries[0] ? entries[0].max - entries[0].c.fails : 0, lockedUntil: 0, locked: [] };
    const locked: string[] = [];
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      const at = this.now();
      entries.forEach((e, i) => {
        e.c.pending -= 1;
        if (!failed) {
          if (e.clearOnSuccess) {
            e.c.fails = 0;
            e.c.locks = 0;
          }
          return;
        }
        e.c.fails += 1;
        e.c.lastFail = at;
        if (e.c.fails >= e.max) {
          e.c.locks += 1;
          e.c.fails = 0;
          e.c.lockedUntil = at + Math.min(MAX_LOCK_SECONDS, this.lockSeconds() * 2 ** (e.c.locks - 1));
          locked.push(e.key);
        }
        if (i === 0) result = { left: e.c.lockedUntil > at ? 0 : e.max - e.c.fails, lockedUntil: e.c.lockedUntil > at ? e.c.lockedUntil : 0, locked };
      });
      result.locked = locked;
      for (const e of entries) for (const wake of e.c.waiting.splice(0)) wake();
    };
    return {
      fail: () => {
        settle(true);
        return result;
      },
      succeed: () => settle(false),
    };
  }

  /** Wrong attempts still allowed for the key before it locks. */
  triesLeft(key: AttemptKey): number {
    return key.max > 0 ? key.max - this.counter(key.key).fails : Infinity;
  }

  /** Ends the count and any lock of one key (the number's owner proved it another way). */
  forgive(key: string): void {
    const c = this.counters.get(key);
    if (c && c.pending === 0 && c.waiting.length === 0) this.counters.delete(key);
    else if (c) Object.assign(c, { fails: 0, locks: 0, lockedUntil: 0 });
  }

  /** forgive() for every key that starts with the prefix (a number's counts from every address). */
  forgivePrefix(prefix: string): void {
    for (const key of [...this.counters.keys()]) if (key.startsWith(prefix)) this.forgive(key);
  }

  clear(): void {
    const all = [...this.counters.values()];
    this.counters.clear();
    for (const c of all) for (const wake of c.waiting.splice(0)) wake();
  }
}

/** The sign-in wording of a refusal. */
export function loginRefusal(refusal: Refusal, now: number): string {
  if ('busy' in refusal) return '登录尝试过于频繁，请稍后再试';
  return `密码错误次数过多，请${Math.max(1, Math.ceil((refusal.lockedUntil - now) / 60))}分钟后再试`;
}

/**
 * Counts events per key over a sliding window (sends per address, checks per address); in memory,
 * bounded, cleared by a reset.
 */
export class RateWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** The seconds to wait before `take` would count one more event, else 0; counts nothing. */
  peek(key: string, max: number, windowSeconds: number): number {
    if (max <= 0) return 0;
    const now = this.now();
    const kept = (this.hits.get(key) ?? []).filter((t) => t > now - windowSeconds);
    return kept.length >= max ? Math.max(1, kept[kept.length - max] + windowSeconds - now) : 0;
  }

  /** Counts one event unless `max` are already in the window; answers the seconds to wait when refused, else 0. */
  take(key: string, max: number, windowSeconds: number): number {
    if (max <= 0) return 0;
    const now = this.now();
    const kept = (this.hits.get(key) ?? []).filter((t) => t > now - windowSeconds);
    if (kept.length >= max) {
      this.hits.set(key, kept);
      return Math.max(1, kept[kept.length - max] + windowSeconds - now);
    }
    if (!this.hits.has(key) && this.hits.size >= MAX_COUNTERS) this.forgetOld(windowSeconds);
    kept.push(now);
    this.hits.set(key, kept);
    return 0;
  }

  private forgetOld(windowSeconds: number): void {
    const now = this.now();
    for (const [key, times] of this.hits) if (times.every((t) => t <= now - windowSeconds)) this.hits.delete(key);
    // Still full of live keys: the oldest go, as a flood of addresses must not grow this for ever.
    if (this.hits.size >= MAX_COUNTERS) for (const key of [...this.hits.keys()].slice(0, MAX_COUNTERS / 10)) this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }
}
