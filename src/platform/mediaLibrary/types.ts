export interface MediaLibraryService {
  /** The app's documents directory ("file:///…/"), where a picture waits before it goes into the album. */
  documentDirectory(): string | null;
  exists(fileUri: string): Promise<boolean>;
  /** Downloads an address into a file; rejects when no whole file arrived. */
  download(url: string, fileUri: string): Promise<void>;
  /** Puts a downloaded file into the phone's photo album; rejects when that is refused. */
  saveToAlbum(fileUri: string): Promise<void>;
}
