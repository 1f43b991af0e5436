/*
 * Runs `ImagePicker.pick` and `pickMany` against mocked Expo modules, so no camera, gallery or
 * image codec is needed. Each test queues one-shot answers for the permission, launch and
 * manipulator calls, then checks both the record handed back and the arguments the libraries
 * received. The answers must be queued before the pick starts, in the order the code will consume
 * them. The mocks are shared by all the tests and reset before each one.
 */
import * as Manipulator from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { ImagePicker } from '../index';
import { ImageTooLarge } from '../types';

// The libraries' documented surface: permission answers, `{ canceled, assets }`, and the
// manipulator's `{ uri, width, height }`.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The factory must supply `SaveFormat` as well as the function: the picker reads `SaveFormat.JPEG`
// when it builds the save options, and the expectations below compare against the plain string
// 'jpeg'.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(),
}));

const lib = ExpoImagePicker as unknown as Record<'requestCameraPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync', jest.Mock>;
const manipulate = Manipulator.manipulateAsync as jest.Mock;

const permission = (granted: boolean, canAskAgain = true) => ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' });
/**
 * The override is spread last, so a test can replace the address or set `fileName` to null.
 * Without a `mimeType` or `fileSize`, the record falls back to 'image/jpeg' and size 0.
 */
const picked = (asset: Partial<ExpoImagePicker.ImagePickerAsset>) => ({
  canceled: false,
  assets: [{ uri: 'file:///data/user/0/com.tandio.worker/cache/ImagePicker/a1.jpeg', width: 1200, height: 900, ...asset }],
});

beforeEach(() => {
  // `mockReset` also drops queued one-shot answers, which clearing the calls alone would not; an
  // answer left unused by one test would otherwise be served to the next.
  for (const m of [lib.requestCameraPermissionsAsync, lib.launchCameraAsync, lib.launchImageLibraryAsync]) m.mockReset();
  manipulate.mockReset();
});

describe('phone image picker: the camera and its permission', () => {
  it('refused: hands back nothing and never opens the camera', async () => {
    lib.requestCameraPermissionsAsync.mockResolvedValueOnce(permission(false, false));
    await expect(ImagePicker.pick({ source: 'camera' })).resolves.toBeNull();
    expect(lib.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('refused once with "ask again": the next pick asks again and opens the camera when granted', async () => {
    // Two answers are queued but only one camera result: the first pick must return before the
    // launch, or it would use up the photo meant for the second.
    lib.requestCameraPermissionsAsync.mockResolvedValueOnce(permission(false, true)).mockResolvedValueOnce(permission(true));
    lib.launchCameraAsync.mockResolvedValueOnce(picked({ fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', fileSize: 2048 }));
    await expect(ImagePicker.pick({ source: 'camera' })).resolves.toBeNull();
    const rec = await ImagePicker.pick({ source: 'camera', camera: 'front', crop: { width: 3, height: 4 } });
    expect(lib.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
    // The 3 by 4 crop becomes both `allowsEditing: true` and the `[3, 4]` aspect; 0.8 is the
    // default, since this pick names no quality.
    expect(lib.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: 'front', allowsEditing: true, aspect: [3, 4], quality: 0.8 }),
    );
    expect(rec).toMatchObject({ fileName: 'IMG_1.jpg', mime: 'image/jpeg', size: 2048 });
  });
});

describe('phone image picker: the library', () => {
  it('a cancelled pick hands back nothing', async () => {
    lib.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(ImagePicker.pick({ source: 'library' })).resolves.toBeNull();
  });

  it('a picture that fits is handed on as taken: address, name, type, size', async () => {
    // At 800 by 600 the scale into the box is min(2, 2.67) = 2, so no resize is due, and a
    // 5000-byte PNG is neither heavy enough nor of a type that forces a rewrite.
    lib.launchImageLibraryAsync.mockResolvedValueOnce(picked({ fileName: '门头.png', mimeType: 'image/png', fileSize: 5000, width: 800, height: 600 }));
    const rec = await ImagePicker.pick({ source: 'library', fit: { width: 1600, height: 1600 } });
    expect(manipulate).not.toHaveBeenCalled();
    expect(rec).toEqual({
      path: 'file:///data/user/0/com.tandio.worker/cache/ImagePicker/a1.jpeg',
      uri: 'file:///data/user/0/com.tandio.worker/cache/ImagePicker/a1.jpeg',
      fileName: '门头.png',
      mime: 'image/png',
      size: 5000,
      width: 800,
      height: 600,
    });
  });

  it('a larger picture is fitted into the box and handed on as the JPEG the manipulator wrote', async () => {
    // The scale is min(1600/4000, 1600/3000) = 0.4, which gives the 1600 by 1200 expected in the
    // resize action. The name changes from site.heic to site.jpg because the bytes are now a JPEG.
    lib.launchImageLibraryAsync.mockResolvedValueOnce(picked({ fileName: 'site.heic', mimeType: 'image/heic', width: 4000, height: 3000, fileSize: 4e6 }));
    manipulate.mockResolvedValueOnce({ uri: 'file:///cache/ImageManipulator/b2.jpg', width: 1600, height: 1200 });
    const rec = await ImagePicker.pick({ source: 'library', quality: 0.6, fit: { width: 1600, height: 1600 } });
    expect(manipulate).toHaveBeenCalledWith(expect.stringMatching(/a1\.jpeg$/), [{ resize: { width: 1600, height: 1200 } }], { compress: 0.6, format: 'jpeg' });
    expect(rec).toMatchObject({ path: 'file:///cache/ImageManipulator/b2.jpg', uri: 'file:///cache/ImageManipulator/b2.jpg', fileName: 'site.jpg', mime: 'image/jpeg', width: 1600, height: 1200 });
  });

  // Each row trips one rewrite rule alone: 12e6 bytes is over the 1024 * 1024 limit though PNG is
  // a kept type, while the HEIC is light but not a kept type. As 1000 by 800 already fits, the
  // manipulator gets an empty action list and only re-encodes.
  it.each([
    ['a 12 MB PNG screenshot', { fileName: 'shot.png', mimeType: 'image/png', fileSize: 12e6 }],
    ['a HEIC photo', { fileName: 'shot.heic', mimeType: 'image/heic', fileSize: 300000 }],
  ])('%s that fits the box is still written again as a JPEG before it goes', async (_n, asset) => {
    lib.launchImageLibraryAsync.mockResolvedValueOnce(picked({ ...asset, width: 1000, height: 800 }));
    manipulate.mockResolvedValueOnce({ uri: 'file:///cache/ImageManipulator/c3.jpg', width: 1000, height: 800 });
    const rec = await ImagePicker.pick({ source: 'library', quality: 0.8, fit: { width: 1600, height: 1600 } });
    expect(manipulate).toHaveBeenCalledWith(expect.any(String), [], { compress: 0.8, format: 'jpeg' });
    expect(rec).toMatchObject({ uri: 'file:///cache/ImageManipulator/c3.jpg', fileName: 'shot.jpg', mime: 'image/jpeg', width: 1000, height: 800 });
  });

  // The query is cut off before the last path part is taken and percent-decoded, so
  // `%E5%9B%BE.jpg?x=1` gives 图.jpg. An address ending in a slash leaves an empty last part, hence
  // the image.jpg fallback.
  it.each([
    ['no fileName (some galleries): the last part of the address', { uri: 'content://media/external/images/%E5%9B%BE.jpg?x=1' }, '图.jpg'],
    ['no name at all in the address', { uri: 'content://media/external/images/' }, 'image.jpg'],
  ])('names the file from %s', async (_n, asset, name) => {
    lib.launchImageLibraryAsync.mockResolvedValueOnce(picked({ ...asset, fileName: null }));
    await expect(ImagePicker.pick({ source: 'library' })).resolves.toMatchObject({ fileName: name, mime: 'image/jpeg' });
  });

  it('refuses a picture over the size limit', async () => {
    lib.launchImageLibraryAsync.mockResolvedValueOnce(picked({ fileSize: 3000 }));
    await expect(ImagePicker.pick({ source: 'library', maxBytes: 2000 })).rejects.toBeInstanceOf(ImageTooLarge);
  });
});

describe('phone image picker: several at once', () => {
  // These assets are small and carry no `mimeType`, so they count as JPEG and only the width
  // decides whether one is fitted.
  const asset = (n: number, fileSize: number, width = 800) => ({ uri: `file:///cache/p${n}.jpg`, fileName: `p${n}.jpg`, width, height: 600, fileSize });

  it('hands each photo over in the order chosen, fitted where it is larger than the box', async () => {
    lib.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [asset(1, 100, 4000), asset(2, 200), asset(3, 300)] });
    // One answer is enough, as only the first photo exceeds the box: 1024/4000 = 0.256, and 600 *
    // 0.256 = 153.6 rounds to 154.
    manipulate.mockResolvedValueOnce({ uri: 'file:///cache/ImageManipulator/p1.jpg', width: 1024, height: 154 });
    const handed: string[] = [];
    const all = await ImagePicker.pickMany({ source: 'library', fit: { width: 1024, height: 1024 } }, (rec) => handed.push(rec.uri));
    expect(lib.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: true, orderedSelection: true, allowsEditing: false }));
    expect(handed).toEqual(['file:///cache/ImageManipulator/p1.jpg', 'file:///cache/p2.jpg', 'file:///cache/p3.jpg']);
    expect(all.map((r) => r.uri)).toEqual(handed);
  });

  it('hands the first photo over while the next is still being fitted', async () => {
    lib.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [asset(1, 100), asset(2, 200, 4000)] });
    let finish: (v: object) => void = () => undefined;
    // The promise runs its executor at once, so `finish` is already the real resolver when the
    // pick begins; the second photo then stays unfitted until the test calls it.
    manipulate.mockReturnValueOnce(new Promise((r) => (finish = r)));
    const handed: string[] = [];
    const picking = ImagePicker.pickMany({ source: 'library', fit: { width: 1024, height: 1024 } }, (rec) => handed.push(rec.uri));
    // `setImmediate` fires after the pending promise callbacks have run, so whatever can be handed
    // over without the second photo has been by now.
    await new Promise((r) => setImmediate(r));
    expect(handed).toEqual(['file:///cache/p1.jpg']);
    finish({ uri: 'file:///cache/ImageManipulator/p2.jpg', width: 1024, height: 154 });
    await picking;
    expect(handed).toEqual(['file:///cache/p1.jpg', 'file:///cache/ImageManipulator/p2.jpg']);
  });

  it('leaves a photo over the size limit out, hands over the others, then refuses with the limit', async () => {
    // Two photos are over the limit so that the test pins which one is reported: the error carries
    // 5000, the first in the chosen order, not 6000.
    lib.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [asset(1, 100), asset(2, 5000), asset(3, 300), asset(4, 6000)] });
    const handed: string[] = [];
    const picking = ImagePicker.pickMany({ source: 'library', maxBytes: 1000 }, (rec) => handed.push(rec.fileName));
    await expect(picking).rejects.toMatchObject({ size: 5000, maxBytes: 1000 });
    expect(handed).toEqual(['p1.jpg', 'p3.jpg']);
  });

  it('the camera gives one photo through the same road', async () => {
    lib.requestCameraPermissionsAsync.mockResolvedValueOnce(permission(true));
    lib.launchCameraAsync.mockResolvedValueOnce(picked({ fileName: 'IMG_2.jpg', fileSize: 10 }));
    const handed: string[] = [];
    await expect(ImagePicker.pickMany({ source: 'camera' }, (rec) => handed.push(rec.fileName))).resolves.toHaveLength(1);
    expect(handed).toEqual(['IMG_2.jpg']);
    expect(lib.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
