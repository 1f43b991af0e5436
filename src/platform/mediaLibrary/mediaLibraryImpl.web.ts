import type { MediaLibraryService } from './types';

// A browser has neither a documents directory nor a photo album. A picture is fetched into memory
// and "saved" as a download under its file name, which is the browser's way of keeping a picture.

const DIR = 'browser-downloads/';
const held = new Map<string, Blob>();

const impl: MediaLibraryService = {
  documentDirectory: () => DIR,
  async exists(fileUri) {
    return held.has(fileUri);
  },
  async download(url, fileUri) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`download answered ${res.status}`);
    held.set(fileUri, await res.blob());
  },
  async saveToAlbum(fileUri) {
    const blob = held.get(fileUri);
    if (!blob || typeof document === 'undefined') throw new Error('nothing to save');
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = fileUri.slice(fileUri.lastIndexOf('/') + 1);
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    held.delete(fileUri);
  },
};

export default impl;
