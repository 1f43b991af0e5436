import type { BlobStoreService } from '../../src/platform/blobStore/types';

const DIR = 'file:///docs/kept-photos/';

/** Copies held, by reference, with the address each was copied from. */
export const keptBlobs = new Map<string, string>();
/** `available` false: nowhere durable (keep hands the address back). `keepFails`: the copy fails (a full disk). */
export const blobStoreState: { available: boolean; keepFails: Error | null } = { available: true, keepFails: null };
let made = 0;

const impl: BlobStoreService = {
  get available() {
    return blobStoreState.available;
  },
  async keep(uri) {
    if (!blobStoreState.available || keptBlobs.has(uri)) return uri;
    if (blobStoreState.keepFails) throw blobStoreState.keepFails;
    made += 1;
    const ref = `${DIR}${made}.jpg`;
    keptBlobs.set(ref, uri);
    return ref;
  },
  async uri(ref) {
    if (!ref.startsWith(DIR)) return ref;
    return keptBlobs.has(ref) ? ref : null;
  },
  async drop(ref) {
    keptBlobs.delete(ref);
  },
  async refs() {
    return [...keptBlobs.keys()];
  },
};

export function resetBlobStore() {
  keptBlobs.clear();
  blobStoreState.available = true;
  blobStoreState.keepFails = null;
  made = 0;
}

export default impl;
