/*
 * Follows toasts from the shared Toast object down to the native module and compares the raw
 * arguments Android receives. Options left out show the defaults: short, and centred.
 */
import { PixelRatio } from 'react-native';
import { Toast } from '../index';

// Android's own values (test/setupPhone.ts): SHORT 0, LONG 1, TOP 49, BOTTOM 81, CENTER 17.
const native = jest.requireMock<{ default: Record<'showWithGravity' | 'showWithGravityAndOffset', jest.Mock> }>(
  'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
).default;

describe('phone toasts', () => {
  beforeEach(() => {
    native.showWithGravity.mockClear();
    native.showWithGravityAndOffset.mockClear();
    // Fixes the density at three pixels per unit, so the expected numbers do not depend on the
    // test device.
    jest.spyOn(PixelRatio, 'getPixelSizeForLayoutSize').mockImplementation((n: number) => n * 3);
  });
  afterEach(() => jest.restoreAllMocks());

  it('a centred toast, short and long', () => {
    Toast.center('已复制');
    Toast.centerLong('Tandio安装已进入后台下载，请稍后');
    expect(native.showWithGravity.mock.calls).toEqual([
      ['已复制', 0, 17],
      ['Tandio安装已进入后台下载，请稍后', 1, 17],
    ]);
  });

  it('offsets given in screen units reach Android in pixels', () => {
    Toast.show('底部', { position: { bottomOffset: 40 } });
    Toast.show('顶部', { duration: 'long', position: { topOffset: 10, leftOffset: 5 } });
    // Arguments run text, length, gravity, x, y: 40 units up becomes 120, and 10 down with 5 right
    // becomes y 30, x 15.
    expect(native.showWithGravityAndOffset.mock.calls).toEqual([
      ['底部', 0, 81, 0, 120],
      ['顶部', 1, 49, 15, 30],
    ]);
  });
});
