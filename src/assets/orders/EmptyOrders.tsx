/*
 * Draws the picture for an empty order list, scaled from the single size the caller gives.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from '../../platform/svg';

/** An empty clipboard with a magnifier: no orders in this tab. */
export function EmptyOrders({ size }: { size: number }) {
  // Size is the width; the height is 0.8 of it, as 96 is of 120. The lens is painted after the
  // clipboard to lie over its corner.
  return (
    <Svg width={size} height={size * 0.8} viewBox="0 0 120 96">
      <Circle cx={60} cy={52} r={40} fill="#e8f3fc" />
      <Rect x={36} y={18} width={44} height={58} rx={5} fill="#ffffff" stroke="#9cc7ee" strokeWidth={2} />
      <Rect x={48} y={13} width={20} height={10} rx={3} fill="#9cc7ee" />
      <Path d="M45 36 H71 M45 46 H66 M45 56 H60" stroke="#cfe3f6" strokeWidth={3} strokeLinecap="round" />
      <Circle cx={78} cy={62} r={11} fill="#ffffff" stroke="#2089dc" strokeWidth={3} />
      <Path d="M86 70 L95 79" stroke="#2089dc" strokeWidth={4} strokeLinecap="round" />
      <Path d="M14 80 H106" stroke="#dddddd" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
