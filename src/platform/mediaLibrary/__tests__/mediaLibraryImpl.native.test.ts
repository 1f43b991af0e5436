/*
 * Checks the phone photo album through the MediaLibrary index with both Expo modules mocked, so no
 * real file or album is touched. The tests follow a picture's path: download into a file, removal
 * when the reply is an error, then the step into the album. The existence check goes through the
 * same index, since the fallback for a failed check lives there.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Album from 'expo-media-library/legacy';
import { MediaLibrary } from '../index';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/com.tandio.worker/files/',
  getInfoAsync: jest.fn(),
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn() }));

const fs = FileSystem as unknown as Record<'getInfoAsync' | 'downloadAsync' | 'deleteAsync', jest.Mock>;
const save = Album.saveToLibraryAsync as jest.Mock;
const FILE = 'file:///data/user/0/com.tandio.worker/files/7.jpg';

// Queued one-time answers must not leak between tests, so these mocks are reset. deleteAsync is
// only cleared: it keeps its resolving implementation, which download needs because it chains
// .catch onto the returned promise.
beforeEach(() => {
  fs.getInfoAsync.mockReset();
  fs.downloadAsync.mockReset();
  fs.deleteAsync.mockClear();
  save.mockReset();
});

describe('phone photo album', () => {
  it("downloads into the app's documents directory and leaves a whole file", async () => {
    expect(MediaLibrary.documentDirectory()).toBe('file:///data/user/0/com.tandio.worker/files/');
    fs.downloadAsync.mockResolvedValueOnce({ uri: FILE, status: 200, headers: {}, md5: null });
    await MediaLibrary.download('https://img.example.com/a.jpg', FILE);
    expect(fs.downloadAsync).toHaveBeenCalledWith('https://img.example.com/a.jpg', FILE);
    expect(fs.deleteAsync).not.toHaveBeenCalled();
  });

  it('an error page is no picture: the download rejects and its file is removed', async () => {
    fs.downloadAsync.mockResolvedValueOnce({ uri: FILE, status: 404, headers: {}, md5: null });
    // The 404 shows up in the rejection because download puts the status into its error message,
    // once the removal has been awaited.
    await expect(MediaLibrary.download('https://img.example.com/gone.jpg', FILE)).rejects.toThrow('404');
    expect(fs.deleteAsync).toHaveBeenCalledWith(FILE, { idempotent: true });
  });

  it('puts the file into the album, and rejects when the album is refused (no write permission before Android 13)', async () => {
    save.mockResolvedValueOnce(undefined);
    await MediaLibrary.saveToAlbum(FILE);
    expect(save).toHaveBeenCalledWith(FILE);
    save.mockRejectedValueOnce(Object.assign(new Error('Missing MEDIA_LIBRARY write permission.'), { code: 'E_NO_PERMISSIONS' }));
    await expect(MediaLibrary.saveToAlbum(FILE)).rejects.toThrow('permission');
  });

  it.each([
    ['a file there', async () => ({ exists: true }), true],
    ['no file', async () => ({ exists: false }), false],
    ['a check that fails counts as taken, so nothing is written over', async () => Promise.reject(new Error('io')), true],
  ])('exists: %s', async (_n, info, taken) => {
    fs.getInfoAsync.mockImplementationOnce(info);
    await expect(MediaLibrary.exists(FILE)).resolves.toBe(taken);
  });
});
