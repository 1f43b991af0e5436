import type { MediaLibraryService } from '../../src/platform/mediaLibrary/types';

/** Files in the documents directory by uri, with the address each was downloaded from. */
export const mediaFiles = new Map<string, string>();
/** Every file written, in order: a uri seen twice is a file written over. */
export const mediaWrites: string[] = [];
export const albumSaves: string[] = [];
export const mediaState = { downloadFails: false, albumFails: false };

const impl: MediaLibraryService = {
  documentDirectory: () => 'file:///docs/',
  async exists(fileUri) {
    return mediaFiles.has(fileUri);
  },
  async download(url, fileUri) {
    if (mediaState.downloadFails) throw new Error('download failed');
    mediaWrites.push(fileUri);
    mediaFiles.set(fileUri, url);
  },
  async saveToAlbum(fileUri) {
    if (mediaState.albumFails) throw new Error('not allowed');
    albumSaves.push(fileUri);
  },
};

export function resetMediaLibrary() {
  mediaFiles.clear();
  mediaWrites.length = 0;
  albumSaves.length = 0;
  mediaState.downloadFails = false;
  mediaState.albumFails = false;
}

export default impl;
