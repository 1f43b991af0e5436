export interface AppWebViewProps {
  /** A page address; only http and https addresses are shown. */
  uri?: string;
  /** A document shipped with the app. */
  html?: string;
  /**
   * false: a document from outside (a message body) runs no script and opens its links outside
   * the app, so it can never act inside the app or reach what the app keeps. Defaults to true.
   */
  javaScriptEnabled?: boolean;
  /** Scale the page to the width of the screen. */
  scalesPageToFit?: boolean;
  testID?: string;
}
