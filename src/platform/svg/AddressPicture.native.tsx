import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgUri } from 'react-native-svg';
import { isSvgAddress, type AddressPictureProps } from './addressPicture';

/**
 * A picture from the network. The phone's image view cannot decode SVG, so a drawing is read and
 * drawn by the SVG layer, in the same box (and clipped to its rounded corners).
 */
export function AddressPicture({ uri, style, resizeMode = 'cover', testID }: AddressPictureProps) {
  if (!isSvgAddress(uri)) return <Image testID={testID} source={{ uri }} style={style} resizeMode={resizeMode} />;
  // An image's box styles (size, corners, margins) are a view's as well.
  const box: StyleProp<ViewStyle> = [styles.clip, style as StyleProp<ViewStyle>];
  return (
    <View testID={testID} style={box}>
      <SvgUri uri={uri} width="100%" height="100%" preserveAspectRatio={resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'} />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
