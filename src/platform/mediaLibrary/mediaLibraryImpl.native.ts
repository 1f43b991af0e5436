import * as FileSystem from 'expo-file-system/legacy';
import * as Album from 'expo-media-library/legacy';
import type { MediaLibraryService } from './types';

const impl: MediaLibraryService = {
  documentDirectory: () => FileSystem.documentDirectory,
  async exists(fileUri) {
    return (await FileSystem.getInfoAsync(fileUri)).exists;
  },
  async download(url, fileUri) {
    const res = await FileSystem.downloadAsync(url, fileUri);
    if (res.status < 200 || res.status >= 300) {
      // An error page is not a picture: drop it rather than leave it to be saved.
      await FileSystem.deleteAsync(fileUri, { idempotent: true }).catch(() => undefined);
      throw new Error(`download answered ${res.status}`);
    }
  },
  async saveToAlbum(fileUri) {
    await Album.saveToLibraryAsync(fileUri);
  },
};

export default impl;
