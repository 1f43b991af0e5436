import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The last notification check of this phone, kept beside the local store's own keys (under
 * "notifyHealth", outside its fixed table) so the My tab can warn after a check that failed. It
 * belongs to the phone, not to the worker: a sign-out keeps it.
 *
 * - `ok`: the test notification arrived, after `seconds`.
 * - `missed`: it did not arrive within the wait.
 * - `unsupported`: the gateway does not know the test path; the check is offered again a day later.
 */
export type NotifyHealthResult = 'ok' | 'missed' | 'unsupported';

export interface NotifyHealthRecord {
  result: NotifyHealthResult;
  /** When the check ended, milliseconds since the epoch. */
  at: number;
  seconds?: number;
}

export const NOTIFY_HEALTH_KEY = 'notifyHealth';
const RESULTS: readonly NotifyHealthResult[] = ['ok', 'missed', 'unsupported'];
export const UNSUPPORTED_FOR_MS = 86400000;

export const NotifyHealth = {
  async load(): Promise<NotifyHealthRecord | null> {
    try {
      const text = await AsyncStorage.getItem(NOTIFY_HEALTH_KEY);
      if (!text) return null;
      const v: unknown = JSON.parse(text);
      if (typeof v !== 'object' || v === null) return null;
      const r = v as Record<string, unknown>;
      const result = RESULTS.find((x) => x === r.result);
      if (!result || typeof r.at !== 'number') return null;
      return { result, at: r.at, ...(typeof r.seconds === 'number' ? { seconds: r.seconds } : {}) };
    } catch {
      return null;
    }
  },

  async save(record: NotifyHealthRecord): Promise<void> {
    try {
      await AsyncStorage.setItem(NOTIFY_HEALTH_KEY, JSON.stringify(record));
    } catch {
      // A full store costs the warning on the My tab, never the check.
    }
  },

  /** Whether the gateway said lately that it has no test path. */
  isUnsupported(record: NotifyHealthRecord | null, now = Date.now()): boolean {
    return record?.result === 'unsupported' && now - record.at < UNSUPPORTED_FOR_MS;
  },
};
