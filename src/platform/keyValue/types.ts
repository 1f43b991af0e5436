/**
 * Durable strings, for values too large for AsyncStorage (whose Android store stops taking writes
 * at about 6 MB): the persisted query cache and the outbox of site steps.
 *
 * `set` and `remove` resolve once the change is on disk and reject when it is not (a full disk, a
 * browser over its quota), so a caller never believes a step is kept when it is not. Where the
 * platform has no such store (`available` false: a browser without IndexedDB, some private
 * windows) every call resolves at once to null, an empty list or nothing.
 */
export interface KeyValueService {
  /** Whether values kept here outlive the page or the app. */
  readonly available: boolean;
  /** Opens the store; resolves to `available` as it is once that is known. */
  ready(): Promise<boolean>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys that start with `prefix` (all of them without one), in code-unit order. */
  keys(prefix?: string): Promise<string[]>;
}
