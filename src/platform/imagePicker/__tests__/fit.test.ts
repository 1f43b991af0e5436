/*
 * Checks the arithmetic that shrinks a picture into a box and the native picker's use of it.
 * fittedSize keeps the proportions and gives null when nothing needs resizing, in which case the
 * photo skips the manipulator. Both Expo modules are mocked, and the manipulator's mock echoes the
 * size it was asked for, so the big photo's final size comes from the fitting.
 */
import { fittedSize } from '../fit';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async (_uri: string, actions: { resize: { width: number; height: number } }[]) => ({
    uri: 'file:///cache/fitted.jpg',
    ...actions[0].resize,
  })),
}));

describe('fitting a picture into a box', () => {
  // Proportions hold: 1200 by 400 shrinks by 1024/1200, and 400 × 1024/1200 = 341.3, expected as
  // 341. A picture already inside the box, or one of 0 by 0, gives null.
  it.each([
    [4032, 3024, { width: 1024, height: 768 }],
    [3024, 4032, { width: 768, height: 1024 }],
    [1200, 400, { width: 1024, height: 341 }],
    [1024, 1024, null],
    [800, 600, null],
    [0, 0, null],
  ])('%s by %s fits as %j', (w, h, expected) => {
    expect(fittedSize(w, h, { width: 1024, height: 1024 })).toEqual(expected);
  });

  it('on the phone, a large photo is drawn again as a JPEG of the fitted size; a small one is sent as taken', async () => {
    const picker = jest.requireMock('expo-image-picker');
    const manipulator = jest.requireMock('expo-image-manipulator');
    // Naming the native file outright keeps the case independent of which platform's file a bare
    // path would resolve to.
    const impl = jest.requireActual('../imagePickerImpl.native').default;
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///dcim/a.png', fileName: 'a.png', width: 4032, height: 3024, mimeType: 'image/png', fileSize: 5e6 }] });
    const big = await impl.pick({ source: 'camera', quality: 0.8, fit: { width: 1024, height: 1024 } });
    expect(manipulator.manipulateAsync).toHaveBeenCalledWith('file:///dcim/a.png', [{ resize: { width: 1024, height: 768 } }], { compress: 0.8, format: 'jpeg' });
    // Name and type follow the rewritten bytes, so a.png becomes a.jpg.
    expect(big).toMatchObject({ uri: 'file:///cache/fitted.jpg', path: 'file:///cache/fitted.jpg', fileName: 'a.jpg', mime: 'image/jpeg', width: 1024, height: 768 });

    // The big photo called this mock, so its record is cleared before asserting that the small one
    // makes no call.
    manipulator.manipulateAsync.mockClear();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///dcim/b.jpg', fileName: 'b.jpg', width: 800, height: 600 }] });
    const small = await impl.pick({ source: 'library', quality: 0.5, fit: { width: 1024, height: 1024 } });
    expect(manipulator.manipulateAsync).not.toHaveBeenCalled();
    expect(small).toMatchObject({ uri: 'file:///dcim/b.jpg', width: 800 });
  });
});
