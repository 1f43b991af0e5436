import { PixelRatio, Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/**
 * How big the app's text is drawn. Two things set it: the worker's own 大字模式 (body text at least
 * `LARGE_BODY`, key figures at least `LARGE_FIGURE`, in screen units), and the font size of the
 * device. On the phone the platform applies its font scale itself, with the size it computes (on
 * Android 14 and later not simply size × scale); in the browser the page's default font size is the
 * worker's setting, and it is applied here.
 */
export const MAX_FONT_SCALE = 2;
export const LARGE_BODY = 18;
export const LARGE_FIGURE = 24;
export const LARGE_LINE_HEIGHT = 1.3;
/** The size react-native-web gives a text that names none. */
const DEFAULT_SIZE = 14;
/** The default font size of a browser nobody has changed. */
const BROWSER_BASE = 16;

let large = false;
const listeners = new Set<() => void>();

export const TextSize = {
  /** Whether 大字模式 is on. */
  large: (): boolean => large,
  setLarge(on: boolean): void {
    if (on === large) return;
    large = on;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

let browserScale: number | null = null;

/** The browser's own font scale: its default font size against the usual 16 px, 1 to 2. Always 1 on the phone. */
export function browserFontScale(): number {
  if (browserScale !== null) return browserScale;
  let scale = 1;
  if (Platform.OS === 'web' && typeof document !== 'undefined' && document.documentElement && typeof getComputedStyle === 'function') {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (Number.isFinite(px) && px > 0) scale = Math.min(Math.max(px / BROWSER_BASE, 1), MAX_FONT_SCALE);
  }
  browserScale = scale;
  return scale;
}

/**
 * At most how large a text of this design size is drawn, for a layout that must make room for it
 * before it is drawn (a row of tabs). On the phone the platform's font scale taken linearly is an
 * upper bound: from Android 14 large sizes grow less.
 */
export function drawnSizeAtMost(size: number, figure = false): number {
  const floor = large ? (figure ? LARGE_FIGURE : LARGE_BODY) : 0;
  const device = Platform.OS === 'web' ? browserFontScale() : Math.min(Math.max(PixelRatio.getFontScale() || 1, 1), MAX_FONT_SCALE);
  return Math.max(size, floor) * device;
}

export interface SizeOptions {
  large: boolean;
  /** A key figure (price, address, appointment time, amount). */
  figure: boolean;
  /** A label in a layout that cannot grow (a chart's): 大字模式 leaves its size alone. */
  keepSize?: boolean;
  /** The browser's font scale (1 on the phone, where the platform scales by itself). */
  fontScale: number;
  /** Inside another text: a text with no size of its own takes its parent's. */
  nested: boolean;
  /** An entry field: its line height is left to the platform, which centres the cursor by it. */
  field?: boolean;
}

/**
 * The style a text is drawn with. Sizes only grow: 大字模式 raises small text to its floor and gives
 * it room between lines, and the browser's font scale multiplies the result. Returns the style as
 * given when nothing changes, so a text that is not enlarged draws as it always did.
 */
export function sizedStyle(style: StyleProp<TextStyle>, o: SizeOptions): StyleProp<TextStyle> {
  if (!o.large && o.fontScale === 1) return style;
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const own = typeof flat.fontSize === 'number' ? flat.fontSize : null;
  // A nested text with no size of its own grows with its parent.
  if (own === null && o.nested && !(o.large && o.figure)) return style;
  let size = own ?? DEFAULT_SIZE;
  let lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight : null;
  if (o.large && !o.keepSize) {
    size = Math.max(size, o.figure ? LARGE_FIGURE : LARGE_BODY);
    if (!o.field) lineHeight = Math.max(lineHeight ?? 0, Math.ceil(size * LARGE_LINE_HEIGHT));
  }
  if (o.fontScale !== 1) {
    size *= o.fontScale;
    if (lineHeight !== null) lineHeight *= o.fontScale;
  }
  if (size === own && lineHeight === flat.lineHeight) return style;
  return [style, lineHeight === null ? { fontSize: size } : { fontSize: size, lineHeight }];
}
