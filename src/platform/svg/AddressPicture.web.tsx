import React from 'react';
import { Image } from 'react-native';
import type { AddressPictureProps } from './addressPicture';

/** A picture from the network; the browser draws an SVG address itself. */
export function AddressPicture({ uri, style, resizeMode = 'cover', testID }: AddressPictureProps) {
  return <Image testID={testID} source={{ uri }} style={style} resizeMode={resizeMode} />;
}
