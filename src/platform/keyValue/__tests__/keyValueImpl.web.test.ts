/*
 * Exercises the browser's key-value store with a working IndexedDB, with none, and with ones that
 * refuse to open or throw when reached. `load` gives a new copy of the store module over a chosen
 * factory. The rows belong to the factory and what the store has learnt belongs to the module, so
 * two loads over one factory act as a page and its reload.
 */
import { IDBFactory, IDBKeyRange as FakeKeyRange } from 'fake-indexeddb';
import type { KeyValueService } from '../types';
import { idbStore } from '../idbStore';

// The browser's store over fake-indexeddb, an IndexedDB written to its standard.
const globals = globalThis as { indexedDB?: unknown; IDBKeyRange?: unknown };
/**
 * Taken before a `load` replaces them, so that `afterAll` can put them back.
 */
const saved = { indexedDB: globals.indexedDB, IDBKeyRange: globals.IDBKeyRange };
afterAll(() => Object.assign(globals, saved));

/**
 * The store looks up the global `indexedDB` when called, not when imported, so the globals stay in
 * place after the load, and a later load changes them for earlier copies too.
 */
function load(factory: unknown): KeyValueService {
  globals.indexedDB = factory;
  globals.IDBKeyRange = FakeKeyRange;
  let impl: KeyValueService | undefined;
  jest.isolateModules(() => {
    impl = (require('../keyValueImpl.web') as { default: KeyValueService }).default;
  });
  return impl as KeyValueService;
}

describe('browser key-value store (IndexedDB)', () => {
  it('keeps, replaces and removes values, and they outlive the page that wrote them', async () => {
    const factory = new IDBFactory();
    const page = load(factory);
    expect(page.available).toBe(true);
    await expect(page.ready()).resolves.toBe(true);
    await page.set('rq-cache', 'one');
    await page.set('rq-cache', 'two');
    await page.set('outbox:1', '{}');
    await page.remove('outbox:1');
    await page.remove('never-there');
    // A reload: a new page on the same origin's data.
    const reloaded = load(factory);
    await expect(reloaded.get('rq-cache')).resolves.toBe('two');
    await expect(reloaded.get('outbox:1')).resolves.toBeNull();
  });

  it('lists keys by an exact prefix, in code-unit order', async () => {
    const kv = load(new IDBFactory());
    // The range for 'outbox:' ends just before 'outbox;', since ';' (0x3B) follows ':' (0x3A); a
    // key equal to that bound shows that the bound itself is left out.
    for (const k of ['outbox:2', 'outbox:10', 'outbox;', 'Outbox:1', 'outbox', 'q\uffff1', 'q\uffff\uffff', 'r']) await kv.set(k, '1');
    await expect(kv.keys('outbox:')).resolves.toEqual(['outbox:10', 'outbox:2']);
    await expect(kv.keys('outbox')).resolves.toEqual(['outbox', 'outbox:10', 'outbox:2', 'outbox;']);
    // A prefix ending in the highest code unit has no upper bound to ask for.
    await expect(kv.keys('q\uffff')).resolves.toEqual(['q\uffff1', 'q\uffff\uffff']);
    await expect(kv.keys()).resolves.toEqual(['Outbox:1', 'outbox', 'outbox:10', 'outbox:2', 'outbox;', 'q\uffff1', 'q\uffff\uffff', 'r']);
  });

  it('goes on after the database was closed under it (the site data cleared in another tab)', async () => {
    const factory = new IDBFactory();
    const kv = load(factory);
    await kv.set('a', '1');
    // Deleting asks every open connection to close; the store lets go, and opens a new database.
    await new Promise<void>((resolve, reject) => {
      // The store's version-change handler closes its connection and drops the remembered promise;
      // with the connection left open, this request would report blocked and fail the test.
      const req = factory.deleteDatabase('tandio-keyvalue');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('the store held the database open'));
    });
    await expect(kv.get('a')).resolves.toBeNull();
    await kv.set('a', '2');
    await expect(kv.get('a')).resolves.toBe('2');
  });
});

describe('browser key-value store without IndexedDB', () => {
  async function expectInert(kv: KeyValueService) {
    // `ready` comes first because a refusing database still counts as available until an open has
    // failed.
    await expect(kv.ready()).resolves.toBe(false);
    expect(kv.available).toBe(false);
    await expect(kv.set('a', '1')).resolves.toBeUndefined();
    await expect(kv.get('a')).resolves.toBeNull();
    await expect(kv.keys()).resolves.toEqual([]);
    await expect(kv.remove('a')).resolves.toBeUndefined();
  }

  it('says so at once where there is none, and every call answers nothing', async () => {
    const kv = load(undefined);
    expect(kv.available).toBe(false);
    await expectInert(kv);
  });

  it('says so once the database refuses to open (a private window), and every call answers nothing', async () => {
    const refusing = {
      open() {
        const req = { error: new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError') } as {
          error: DOMException;
          onerror?: () => void;
        };
        // Fires on a later turn, as the store attaches `onerror` only after `open` has returned.
        setTimeout(() => req.onerror?.(), 0);
        return req;
      },
    };
    const kv = load(refusing);
    expect(kv.available).toBe(true);
    await expectInert(kv);
  });

  it('a page where reaching IndexedDB throws (storage blocked) is one without it', async () => {
    const store = idbStore(
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      'x',
      'y',
    );
    expect(store.available).toBe(false);
    await expect(store.ready()).resolves.toBe(false);
    // Undefined here, where the key-value service gives null: that conversion is made a layer
    // above this store.
    await expect(store.get('k')).resolves.toBeUndefined();
  });
});
