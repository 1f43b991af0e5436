export interface StatusBarStyle {
  /** 'light' icons on a dark bar, 'dark' on a light one. */
  icons: 'light' | 'dark';
  backgroundColor?: string;
  /** true: the content is drawn under the bar. */
  translucent: boolean;
}
