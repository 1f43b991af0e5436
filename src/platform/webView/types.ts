export interface AppWebViewProps {
  /** A page address; only http and https addresses are shown. */
  uri?: string;
  /** A document shipped with the app. */
  html?: string;
  /** Scale the page to the width of the screen. */
  scalesPageToFit?: boolean;
  testID?: string;
}
