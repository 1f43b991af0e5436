/*
 * Runs the browser's photo store through the life of a page: keep a photo, lose the page, find the
 * photo again and upload it. `load` gives a fresh copy of the module over a chosen database
 * factory, so two loads with one factory act as two pages sharing a database. The replaced URL
 * functions and `fetch` share one map of live addresses, which shows whether an address was
 * released.
 */
import { IDBFactory, IDBKeyRange as FakeKeyRange } from 'fake-indexeddb';
import { webMultipart } from '../../../core/multipart';
import type { BlobStoreService } from '../types';

// The browser's photo store over fake-indexeddb, with a page's object URLs: each `blob:` address
// reads back its Blob until it is revoked (then the read fails, as a dead page's address does).
const g = globalThis as unknown as { indexedDB?: unknown; IDBKeyRange?: unknown; fetch: typeof fetch };
const saved = { indexedDB: g.indexedDB, IDBKeyRange: g.IDBKeyRange, fetch: g.fetch, create: URL.createObjectURL, revoke: URL.revokeObjectURL };
const live = new Map<string, Blob>();
let made = 0;
beforeAll(() => {
  URL.createObjectURL = (blob: Blob) => {
    made += 1;
    const address = `blob:http://127.0.0.1/${made}`;
    live.set(address, blob);
    return address;
  };
  URL.revokeObjectURL = (address: string) => void live.delete(address);
  g.fetch = (async (input: string) => {
    const blob = live.get(input);
    if (!blob) throw new TypeError('Failed to fetch');
    return { ok: true, status: 200, blob: async () => blob };
  }) as unknown as typeof fetch;
});
afterAll(() => {
  // The globals are put back at the end, so code that runs later in this environment does not read
  // from the map above.
  Object.assign(g, { indexedDB: saved.indexedDB, IDBKeyRange: saved.IDBKeyRange, fetch: saved.fetch });
  URL.createObjectURL = saved.create;
  URL.revokeObjectURL = saved.revoke;
});

function load(factory: unknown): BlobStoreService {
  // The globals are set before the module is required. `isolateModules` gives it a registry of its
  // own, so its map of object URLs starts empty as on a new page, while the photos stay in the
  // factory passed in.
  g.indexedDB = factory;
  g.IDBKeyRange = FakeKeyRange;
  let impl: BlobStoreService | undefined;
  jest.isolateModules(() => {
    impl = (require('../blobStoreImpl.web') as { default: BlobStoreService }).default;
  });
  // The callback of `isolateModules` runs before the call returns, so `impl` is set by now.
  return impl as BlobStoreService;
}

const picked = () => URL.createObjectURL(new Blob(['\xff\xd8 photo bytes'], { type: 'image/jpeg' }));

describe('browser photo store (IndexedDB)', () => {
  it('a photo kept in one page is sent by the upload of the next', async () => {
    const factory = new IDBFactory();
    const first = load(factory);
    const address = picked();
    const ref = await first.keep(address);
    expect(ref).toMatch(/^idb:[a-z0-9-]+$/);
    // The page goes: its blob: address with it.
    URL.revokeObjectURL(address);
    const next = load(factory);
    await expect(next.refs()).resolves.toEqual([ref]);
    const uri = (await next.uri(ref)) as string;
    expect(uri).toMatch(/^blob:/);
    // A second request must return the same address, since a new object URL each time would hold
    // the bytes again.
    await expect(next.uri(ref)).resolves.toBe(uri);
    const headers = { 'Content-Type': 'multipart/form-data' };
    const body = await (await webMultipart([{ name: 'file', file: { uri, name: 'a.jpg', type: 'image/jpeg' } }], headers)).text();
    expect(body).toContain('photo bytes');
  });

  it('a dropped photo is gone, and its address let go', async () => {
    const store = load(new IDBFactory());
    const ref = await store.keep(picked());
    // The address has to be asked for before the drop, or there would be no object URL for `drop`
    // to revoke.
    const uri = (await store.uri(ref)) as string;
    await store.drop(ref);
    expect(live.has(uri)).toBe(false);
    await expect(store.uri(ref)).resolves.toBeNull();
    await expect(store.refs()).resolves.toEqual([]);
  });

  it('rejects a photo it could not read', async () => {
    const store = load(new IDBFactory());
    const gone = picked();
    // With the address revoked, `fetch` throws before anything is written, which is why no
    // reference is left behind.
    URL.revokeObjectURL(gone);
    await expect(store.keep(gone)).rejects.toThrow();
    await expect(store.refs()).resolves.toEqual([]);
  });

  it('without IndexedDB it says so and hands back the address it was given', async () => {
    const store = load(undefined);
    expect(store.available).toBe(false);
    const address = picked();
    await expect(store.keep(address)).resolves.toBe(address);
    // An address without the `idb:` prefix passes through `uri` unchanged, so callers need no
    // separate path for this case.
    await expect(store.uri(address)).resolves.toBe(address);
    await expect(store.refs()).resolves.toEqual([]);
  });
});
