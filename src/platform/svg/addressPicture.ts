import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

export interface AddressPictureProps {
  /** The picture's network address, as the gateway gives it. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** Whether an address names an SVG drawing (by its path, whatever its query or fragment). */
export function isSvgAddress(uri: string): boolean {
  const path = uri.split(/[?#]/, 1)[0];
  return /\.svg$/i.test(path);
}
