import React from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { isWebAddress } from './webAddress';
import type { AppWebViewProps } from './types';

// A page may try to send the phone elsewhere (intent:, file:, another app's scheme); only web pages load.
function mayLoad(request: ShouldStartLoadRequest): boolean {
  return /^https?:/i.test(request.url) || request.url === 'about:blank';
}

export default function WebViewImpl({ uri, html, scalesPageToFit, testID }: AppWebViewProps) {
  const page = isWebAddress(uri);
  return (
    <WebView
      testID={testID}
      source={page ? { uri } : { html: html ?? '' }}
      originWhitelist={page ? ['http://*', 'https://*'] : ['*']}
      scalesPageToFit={scalesPageToFit ?? true}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={mayLoad}
    />
  );
}
