import impl from './mediaLibraryImpl';
import type { MediaLibraryService } from './types';

export type { MediaLibraryService };

export const MediaLibrary: MediaLibraryService = {
  documentDirectory: () => impl.documentDirectory(),
  exists: async (fileUri) => {
    try {
      return await impl.exists(fileUri);
    } catch {
      // Unknown is treated as taken, so a name in doubt is never written over.
      return true;
    }
  },
  download: (url, fileUri) => impl.download(url, fileUri),
  saveToAlbum: (fileUri) => impl.saveToAlbum(fileUri),
};
