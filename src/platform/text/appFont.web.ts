import type { StyleProp, TextStyle } from 'react-native';

/**
 * The app's one face in the browser: the phone's own sans-serif (Roboto and its CJK companion on
 * Android), then what desktops carry of the same kind. react-native-web's texts, its entry fields,
 * the page itself and the pictures' SVG texts all take it, so no word falls back to the browser's
 * serif default.
 */
export const APP_FONT_FAMILY =
  'Roboto, "Noto Sans SC", "Noto Sans CJK SC", "Source Han Sans SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Zen Hei", "Helvetica Neue", Arial, sans-serif';

const APP_TEXT_STYLE: TextStyle = { fontFamily: APP_FONT_FAMILY };

/** The app's face under whatever a text sets itself. */
export function withAppFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return [APP_TEXT_STYLE, style];
}

// The app's focus look for an entry field: its own blue underline, as a keyboard user needs to see
// where the typing goes, in place of the browser's black ring drawn around the field's edge.
const PAGE_STYLE = `
html, body { font-family: ${APP_FONT_FAMILY}; }
input, textarea, select, button { font-family: inherit; }
input:focus, textarea:focus { outline: none; }
input:focus-visible, textarea:focus-visible { outline: none; box-shadow: inset 0 -2px 0 0 #2089dc; }
`;

let installed = false;

/** Puts the page's own rules in place, once. */
export function installPageStyle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-app-style', 'page');
  style.textContent = PAGE_STYLE;
  document.head.appendChild(style);
}
