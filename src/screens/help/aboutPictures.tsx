/*
 * Draws the about page's code and logo as scalable vector pictures. The code takes its modules
 * from qrPicture, the same source the picture viewer's PNG is made from, so both show one pattern.
 */
import React from 'react';
import Svg, { Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from '../../platform/svg';
import { QR_QUIET, QR_SIZE, qrModules } from './qrPicture';

// The about page's pictures, drawn for this app: the product logo and the official account's code.

export function AboutQrCode({ size, testID }: { size: number; testID?: string }) {
  const modules = qrModules();
  // Measured in modules: 25 + 2 * 4 = 33. The viewBox uses this unit, so the size prop only scales
  // the result.
  const total = QR_SIZE + 2 * QR_QUIET;
  let d = '';
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      // Each dark module becomes a unit square in one shared path, shifted by the quiet zone: row
      // 0, column 0 gives "M4 4h1v1h-1z".
      if (dark) d += `M${c + QR_QUIET} ${r + QR_QUIET}h1v1h-1z`;
    }),
  );
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${total} ${total}`} testID={testID}>
      <Rect x={0} y={0} width={total} height={total} fill="#ffffff" />
      <Path d={d} fill="#1a1a1a" />
    </Svg>
  );
}

export function AboutLogo({ width, height, testID }: { width: number; height: number; testID?: string }) {
  // Coordinates belong to the 380 by 126 viewBox; a width and height in another ratio leave empty
  // margins instead of distorting the logo.
  return (
    <Svg width={width} height={height} viewBox="0 0 380 126" testID={testID}>
      <Defs>
        <LinearGradient id="aboutLogoMark" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#3fa3f0" />
          <Stop offset="1" stopColor="#1a6fc4" />
        </LinearGradient>
      </Defs>
      <Rect x={8} y={13} width={100} height={100} rx={22} fill="url(#aboutLogoMark)" />
      {/* a T whose stem ends in a spanner's jaw: installing */}
      <Path d="M30 36h56v14H65v36a7 7 0 0 1-14 0V50H30z" fill="#ffffff" />
      <Path d="M51 86a7 7 0 0 0 14 0h6v8H45v-8z" fill="#ffffff" opacity={0.85} />
      <SvgText x={126} y={78} fontSize={44} fontWeight="bold" fill="#2089dc">
        Tandio安装
      </SvgText>
      <SvgText x={128} y={106} fontSize={17} fill="#999999" letterSpacing={2}>
        师傅端
      </SvgText>
    </Svg>
  );
}

