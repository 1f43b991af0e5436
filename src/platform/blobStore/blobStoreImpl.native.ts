import * as FileSystem from 'expo-file-system/legacy';
import { uniqueName } from './uniqueName';
import type { BlobStoreService } from './types';

// In the documents directory, which Android leaves alone; the picker's own files sit in the
// cache directory, which the system empties when space runs short.
const FOLDER = 'kept-photos/';

function folder(): string | null {
  const docs = FileSystem.documentDirectory;
  return docs ? docs + FOLDER : null;
}

function ours(ref: string): boolean {
  const dir = folder();
  return dir !== null && ref.startsWith(dir) && !ref.slice(dir.length).includes('/');
}

/** The picture's own extension, so a file read back by name still says what it is. */
function extensionOf(uri: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(uri.split(/[?#]/)[0]);
  return m ? `.${m[1].toLowerCase()}` : '';
}

const impl: BlobStoreService = {
  get available() {
    return folder() !== null;
  },
  async keep(uri) {
    const dir = folder();
    if (!dir) return uri;
    if (ours(uri)) return uri;
    await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
    const to = dir + uniqueName() + extensionOf(uri);
    await FileSystem.copyAsync({ from: uri, to });
    return to;
  },
  async uri(ref) {
    try {
      return (await FileSystem.getInfoAsync(ref)).exists ? ref : null;
    } catch {
      return null;
    }
  },
  async drop(ref) {
    // Never a file of someone else's: a reference that is not one of our copies is left as it is.
    if (!ours(ref)) return;
    await FileSystem.deleteAsync(ref, { idempotent: true });
  },
  async refs() {
    const dir = folder();
    if (!dir) return [];
    try {
      return (await FileSystem.readDirectoryAsync(dir)).map((name) => dir + name);
    } catch {
      // No folder yet: nothing kept.
      return [];
    }
  },
};

export default impl;
