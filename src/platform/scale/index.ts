import { Dimensions, PixelRatio } from 'react-native';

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

export function scaleHeight(units: number): number {
  return Math.round(((units * screen().height) / DESIGN_HEIGHT) * 100) / 100;
}

/** Font sizes: scaled like widths, then undone for the user's system font scale. */
export function setSpText2(units: number): number {
  const fontScale = PixelRatio.getFontScale() || 1;
  return Math.round((scaleSize(units) / fontScale) * 100) / 100;
}
