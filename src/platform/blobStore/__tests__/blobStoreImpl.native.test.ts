/*
 * Checks the phone's photo store against a file system held in memory. Each test starts with a
 * documents directory and one picture in the picker's cache, then keeps, resolves, lists or drops
 * references and looks in the map for what became of the files. Two switches in the shared state,
 * a null directory and a copy error, bring out the fallback and the failure.
 */
import * as FileSystem from 'expo-file-system/legacy';
import type { BlobStoreService } from '../types';

// The legacy file system over a map of paths to contents.
jest.mock('expo-file-system/legacy', () => {
  // Created inside the factory because jest lifts the mock above the imports, before the variables
  // further down have values.
  const files = new Map<string, string>();
  const state = { documentDirectory: 'file:///data/user/0/com.tandio.worker/files/' as string | null, copyFails: null as Error | null };
  return {
    files,
    state,
    // A getter, so a test that sets the directory to null changes what the store sees on its next
    // call, without loading the module again.
    get documentDirectory() {
      return state.documentDirectory;
    },
    makeDirectoryAsync: jest.fn(async () => undefined),
    copyAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      if (state.copyFails) throw state.copyFails;
      if (!files.has(from)) throw new Error(`File '${from}' could not be copied because it could not be found`);
      files.set(to, files.get(from) as string);
    }),
    getInfoAsync: jest.fn(async (uri: string) => ({ exists: files.has(uri), uri })),
    deleteAsync: jest.fn(async (uri: string) => void files.delete(uri)),
    readDirectoryAsync: jest.fn(async (dir: string) => {
      // Folders exist here only as prefixes of paths, so one with no files left throws like one
      // never made, and `refs` must turn that into an empty list.
      const names = [...files.keys()].filter((p) => p.startsWith(dir)).map((p) => p.slice(dir.length));
      if (names.length === 0) throw new Error(`Directory '${dir}' could not be read`);
      return names;
    }),
  };
});

const fs = FileSystem as unknown as { files: Map<string, string>; state: { documentDirectory: string | null; copyFails: Error | null }; copyAsync: jest.Mock };
const DOCS = 'file:///data/user/0/com.tandio.worker/files/';
const PICKED = 'file:///data/user/0/com.tandio.worker/cache/ImagePicker/3f2a.JPG';

let store: BlobStoreService;
beforeEach(() => {
  fs.files.clear();
  fs.state.documentDirectory = DOCS;
  fs.state.copyFails = null;
  fs.files.set(PICKED, 'jpeg bytes');
  store = (require('../blobStoreImpl.native') as { default: BlobStoreService }).default;
});

describe('phone photo store', () => {
  it("copies a picked photo into the app's documents, where it outlives the picker's cache, until dropped", async () => {
    expect(store.available).toBe(true);
    const ref = await store.keep(PICKED);
    // `3f2a.JPG` gives up its name but keeps its extension in lower case, so the copy ends in
    // `.jpg`.
    expect(ref).toMatch(new RegExp(`^${DOCS}kept-photos/[a-z0-9-]+\\.jpg$`));
    // The system empties the cache directory.
    fs.files.delete(PICKED);
    await expect(store.uri(ref)).resolves.toBe(ref);
    expect(fs.files.get(ref)).toBe('jpeg bytes');
    await expect(store.refs()).resolves.toEqual([ref]);
    await expect(store.keep(ref)).resolves.toBe(ref);
    // Keeping a reference that is already a copy returns before `copyAsync`, so the count stays at
    // one.
    expect(fs.copyAsync).toHaveBeenCalledTimes(1);
    await store.drop(ref);
    await expect(store.uri(ref)).resolves.toBeNull();
    await expect(store.refs()).resolves.toEqual([]);
  });

  it('two photos kept at once get two files', async () => {
    // Both calls may fall in the same millisecond; the running count in `uniqueName` still tells
    // the names apart.
    const [a, b] = await Promise.all([store.keep(PICKED), store.keep(PICKED)]);
    expect(a).not.toBe(b);
  });

  it('drops only its own copies, never a file elsewhere', async () => {
    const secret = `${DOCS}tandio-keyvalue.db`;
    fs.files.set(secret, 'db');
    await store.drop(PICKED);
    await store.drop(secret);
    // This path does start with the store's folder, but what follows, `../tandio-keyvalue.db`,
    // contains a slash, and a kept copy sits directly in the folder.
    await store.drop(`${DOCS}kept-photos/../tandio-keyvalue.db`);
    expect(fs.files.has(PICKED)).toBe(true);
    expect(fs.files.has(secret)).toBe(true);
  });

  it('rejects when the copy fails (a full disk), so no reference points at nothing', async () => {
    fs.state.copyFails = new Error('No space left on device');
    await expect(store.keep(PICKED)).rejects.toThrow('No space');
    await expect(store.refs()).resolves.toEqual([]);
  });

  it('without a documents directory it keeps nothing and says so', async () => {
    fs.state.documentDirectory = null;
    expect(store.available).toBe(false);
    await expect(store.keep(PICKED)).resolves.toBe(PICKED);
    await expect(store.refs()).resolves.toEqual([]);
  });
});
