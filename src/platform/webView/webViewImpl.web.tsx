import React from 'react';
import { StyleSheet, View } from 'react-native';
import { isWebAddress } from './webAddress';
import type { AppWebViewProps } from './types';

// react-native-webview draws nothing in the browser, so pages go into a sandboxed iframe.
// Scripts and same-origin together would let a document lift its own sandbox, so our own
// documents run as an opaque origin, and pages of other sites keep theirs.
const DOCUMENT_SANDBOX = 'allow-scripts allow-forms allow-popups';
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// A document from outside gets no script and no form; its links may only open a new tab,
// which leaves the sandbox so the page there works as it would anywhere else.
const INERT_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
const LINKS_OUTSIDE = '<base target="_blank">';

function isOurOrigin(uri: string): boolean {
  try {
    return typeof window !== 'undefined' && new URL(uri).origin === window.location.origin;
  } catch {
    return false;
  }
}

export default function WebViewImpl({ uri, html, javaScriptEnabled, testID }: AppWebViewProps) {
  const page = isWebAddress(uri);
  const inert = javaScriptEnabled === false;
  const frame = React.createElement('iframe', {
    title: testID ?? 'web',
    'data-testid': testID,
    src: page ? uri : undefined,
    srcDoc: page ? undefined : inert ? LINKS_OUTSIDE + (html ?? '') : (html ?? ''),
    // A page served from the app's own origin would share it; it gets the stricter sandbox too.
    sandbox: inert ? INERT_SANDBOX : page && !isOurOrigin(uri) ? PAGE_SANDBOX : DOCUMENT_SANDBOX,
    referrerPolicy: 'no-referrer',
    style: { width: '100%', height: '100%', border: 0 },
  });
  return <View style={styles.fill}>{frame}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
