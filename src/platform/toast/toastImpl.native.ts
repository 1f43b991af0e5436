/*
 * Turns a toast request into one ToastAndroid call, choosing the gravity from the form of the
 * position.
 */
import { PixelRatio, ToastAndroid } from 'react-native';
import type { ToastService } from './types';

const impl: ToastService = {
  show(text, options) {
    const length = options?.duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT;
    const position = options?.position ?? 'center';
    // The string has to be ruled out first, because the in operator below throws on a plain
    // string.
    if (position === 'center') {
      ToastAndroid.showWithGravity(text, length, ToastAndroid.CENTER);
    } else if ('topOffset' in position) {
      // A missing leftOffset counts as 0, which leaves the toast centred horizontally under TOP
      // gravity.
      const x = PixelRatio.getPixelSizeForLayoutSize(position.leftOffset ?? 0);
      const y = PixelRatio.getPixelSizeForLayoutSize(position.topOffset);
      ToastAndroid.showWithGravityAndOffset(text, length, ToastAndroid.TOP, x, y);
    } else {
      // Android wants the offset in pixels; callers speak in screen units.
      const y = PixelRatio.getPixelSizeForLayoutSize(position.bottomOffset);
      ToastAndroid.showWithGravityAndOffset(text, length, ToastAndroid.BOTTOM, 0, y);
    }
  },
};

export default impl;
