/*
 * Draws four stateless vector pictures for buttons and the success mark. Each one runs its size
 * through scaleSize once and uses the result for both width and height, while its shapes stay in
 * fixed viewBox units, so resizing never touches a path. None handles touches; a caller that wants
 * a button wraps the picture in a Pressable.
 */
import React from 'react';
import Svg, { Circle, Path } from '../../platform/svg';
import { scaleSize } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';

// Pictures of the bid screens, drawn for this app.

export function QuestionIcon({ size = 32 }: { size?: number }) {
  const s = scaleSize(size);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={Colors.gray} strokeWidth={1.6} fill="none" />
      <Path d="M9.2 9.4 a2.9 2.9 0 1 1 4.2 2.6 c-0.9 0.5 -1.4 1 -1.4 2.1" stroke={Colors.gray} strokeWidth={1.6} fill="none" strokeLinecap="round" />
      <Circle cx={12} cy={17.2} r={1} fill={Colors.gray} />
    </Svg>
  );
}

export function PhoneIcon({ size = 40, color = Colors.blue }: { size?: number; color?: string }) {
  const s = scaleSize(size);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path
        d="M6.6 3 h2.8 l1.4 4 -2 1.6 a11 11 0 0 0 6.6 6.6 l1.6 -2 4 1.4 v2.8 a2 2 0 0 1 -2.2 2 A17 17 0 0 1 4.6 5.2 A2 2 0 0 1 6.6 3 Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The grid here is 48 units, not 24, so path numbers cannot be shared with the other icons.
 */
export function TickIcon({ size = 180 }: { size?: number }) {
  const s = scaleSize(size);
  return (
    <Svg width={s} height={s} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={22} fill={Colors.green} />
      <Path d="M13 24.5 L21 32 L35 17" stroke={Colors.white} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The default is white, so on a white background the caller must pass a colour.
 */
export function BinIcon({ size = 32, color = Colors.white }: { size?: number; color?: string }) {
  const s = scaleSize(size);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M4 6 H20 M9 6 V4 H15 V6 M6 6 L7 20 H17 L18 6 M10 10 V16 M14 10 V16" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
