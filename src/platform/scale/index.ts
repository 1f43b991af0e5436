import { Dimensions } from 'react-native';

// Layout sizes are written in units of a 750 × 1334 design and turned into screen units here.
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;
// The browser window can be as wide as a desktop; beyond a large phone the layout stops growing.
const MAX_WIDTH = 480;

function screen() {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width || DESIGN_WIDTH / 2, MAX_WIDTH), height: height || DESIGN_HEIGHT / 2 };
}

export function scaleSize(units: number): number {
  return Math.round(((units * screen().width) / DESIGN_WIDTH) * 100) / 100;
}

/**
 * Font sizes, in design units, scaled like widths. The phone's font scale is not applied here: the
 * text component lets the platform apply it to this size (Android 14 and later scale large sizes
 * less than small ones), up to twice the design's.
 */
export function setSpText2(units: number): number {
  return scaleSize(units);
}
