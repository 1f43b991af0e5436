import { idbStore } from '../keyValue/idbStore';
import { uniqueName } from './uniqueName';
import type { BlobStoreService } from './types';

const PREFIX = 'idb:';

/**
 * A photo is kept as its bytes and type rather than as a Blob: every browser stores an
 * ArrayBuffer in IndexedDB, where Blobs have had their troubles (older Safari), and a photo
 * for a step is a fitted JPEG of a few hundred KB.
 */
interface Kept {
  type: string;
  bytes: ArrayBuffer;
}
const store = idbStore(() => (typeof indexedDB === 'undefined' ? null : indexedDB), 'tandio-photos', 'photos');
// One object URL per photo for the page's life, so asking twice does not hold the bytes twice;
// let go when the photo is dropped.
const addresses = new Map<string, Promise<string | null>>();

async function addressOf(ref: string): Promise<string | null> {
  const kept = await store.get<Kept>(ref.slice(PREFIX.length));
  if (!kept || typeof kept.type !== 'string' || Object.prototype.toString.call(kept.bytes) !== '[object ArrayBuffer]') return null;
  return URL.createObjectURL(new Blob([kept.bytes], { type: kept.type }));
}

const impl: BlobStoreService = {
  get available() {
    return store.available;
  },
  async keep(uri) {
    if (uri.startsWith(PREFIX)) return uri;
    // Without IndexedDB the photo lives as long as the page, at the address it already has.
    if (!(await store.ready())) return uri;
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`the photo could not be read (${res.status})`);
    const blob = await res.blob();
    const kept: Kept = { type: blob.type, bytes: await blob.arrayBuffer() };
    const id = uniqueName();
    await store.put(id, kept);
    return PREFIX + id;
  },
  async uri(ref) {
    if (!ref.startsWith(PREFIX)) return ref;
    let made = addresses.get(ref);
    if (!made) {
      made = addressOf(ref);
      addresses.set(ref, made);
      // A photo not found (or a failed read) is looked for again next time.
      made.then(
        (a) => a === null && addresses.delete(ref),
        () => addresses.delete(ref),
      );
    }
    return made;
  },
  async drop(ref) {
    if (!ref.startsWith(PREFIX)) return;
    const made = addresses.get(ref);
    addresses.delete(ref);
    await store.delete(ref.slice(PREFIX.length));
    const address = await made?.catch(() => null);
    if (address) URL.revokeObjectURL(address);
  },
  async refs() {
    return (await store.keys()).map((k) => PREFIX + k);
  },
};

export default impl;
