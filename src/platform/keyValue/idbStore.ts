/**
 * One object store in one IndexedDB database, opened on first use: the little of IndexedDB the
 * browser's key-value store and photo store need, with its failures turned into plain answers.
 *
 * `missing` is learnt once: no IndexedDB at all, or one that refuses to open (some private
 * windows, a page in a sandboxed frame). A database that opened and then closed under us (the
 * site's data cleared, another tab upgrading it) is opened again by the next call.
 */
export interface IdbStore {
  /** False where there is no IndexedDB, or once it refused to open. */
  readonly available: boolean;
  /** Opens the database; resolves to whether it is there. */
  ready(): Promise<boolean>;
  /** `undefined` for a key with no value, and when the store is missing. */
  get<T>(key: string): Promise<T | undefined>;
  /** Resolves once the write is committed; rejects when it was not (over the quota). No-op when missing. */
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Keys starting with `prefix`, in code-unit order; empty when missing. */
  keys(prefix?: string): Promise<string[]>;
}

type Factory = () => IDBFactory | null | undefined;

function asPromise<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/** The keys in [prefix, next) are exactly those that start with prefix; null when no such bound exists. */
function prefixRange(prefix: string): IDBKeyRange | null {
  const last = prefix.charCodeAt(prefix.length - 1);
  if (last === 0xffff) return null;
  return IDBKeyRange.bound(prefix, prefix.slice(0, -1) + String.fromCharCode(last + 1), false, true);
}

export function idbStore(factory: Factory, dbName: string, storeName: string): IdbStore {
  let missing = false;
  let opening: Promise<IDBDatabase | null> | null = null;

  function open(): Promise<IDBDatabase | null> {
    if (missing) return Promise.resolve(null);
    opening ??= new Promise<IDBDatabase | null>((resolve) => {
      const gone = () => {
        missing = true;
        opening = null;
        resolve(null);
      };
      let idb: IDBFactory | null | undefined;
      let req: IDBOpenDBRequest;
      try {
        idb = factory();
        if (!idb) return gone();
        req = idb.open(dbName, 1);
      } catch {
        // SecurityError: storage is off for this page.
        return gone();
      }
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
      };
      req.onsuccess = () => {
        const db = req.result;
        const forget = () => {
          if (opening === current) opening = null;
        };
        // Another tab asking for a newer version waits for this one to close: let it.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        resolve(db);
      };
      req.onerror = () => {
        req.onerror = null;
        gone();
      };
    });
    const current = opening;
    return current;
  }

  /** Runs `work` in a new transaction, opening the database again once if it closed under us. */
  async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore, tx: IDBTransaction) => Promise<T>, none: T): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      const db = await open();
      if (!db) return none;
      let tx: IDBTransaction;
      try {
        tx = mode === 'readwrite' ? db.transaction(storeName, mode, { durability: 'strict' }) : db.transaction(storeName, mode);
      } catch (e) {
        // InvalidStateError: the connection is closing (data cleared, a version change).
        if (attempt > 0) throw e;
        opening = null;
        continue;
      }
      return work(tx.objectStore(storeName), tx);
    }
  }

  return {
    get available() {
      if (missing) return false;
      try {
        return !!factory();
      } catch {
        return false;
      }
    },
    async ready() {
      return (await open()) !== null;
    },
    get: <T>(key: string) => withStore<T | undefined>('readonly', (store) => asPromise(store.get(key)) as Promise<T | undefined>, undefined),
    put: (key, value) =>
      withStore(
        'readwrite',
        async (store, tx) => {
          const done = committed(tx);
          try {
            store.put(value, key);
          } catch (e) {
            // A value that cannot be stored (DataCloneError): the empty transaction still commits.
            done.catch(() => undefined);
            throw e;
          }
          await done;
        },
        undefined,
      ),
    delete: (key) =>
      withStore(
        'readwrite',
        async (store, tx) => {
          const done = committed(tx);
          store.delete(key);
          await done;
        },
        undefined,
      ),
    keys: (prefix = '') =>
      withStore(
        'readonly',
        async (store) => {
          const range = prefix === '' ? null : prefixRange(prefix);
          const found = (await asPromise(range ? store.getAllKeys(range) : store.getAllKeys())).filter((k): k is string => typeof k === 'string');
          return prefix === '' ? found : found.filter((k) => k.startsWith(prefix));
        },
        [] as string[],
      ),
  };
}
