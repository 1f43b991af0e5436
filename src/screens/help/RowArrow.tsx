import React from 'react';
import Svg, { Path } from '../../platform/svg';
import { scaleSize } from '../../platform/scale';

/** The grey chevron at the right end of a row that opens something. */
export function RowArrow() {
  const size = scaleSize(28);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke="#c2c2c2" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
