import React from 'react';
import Svg, { Path } from '../../platform/svg';

const STAR = 'M24 3l6.2 13.1 14.3 1.8-10.5 9.9 2.7 14.2L24 35l-12.7 7 2.7-14.2L3.5 17.9l14.3-1.8z';

/** One rating star, drawn for this app: gold when lit, pale grey when not. */
export function RatingStar({ lit, size }: { lit: boolean; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d={STAR} fill={lit ? '#ffb400' : '#e3e3e3'} stroke={lit ? '#f5a000' : '#d0d0d0'} strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}
