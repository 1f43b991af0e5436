import React from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { isWebAddress } from './webAddress';
import type { AppWebViewProps } from './types';

// A page may try to send the phone elsewhere (intent:, file:, another app's scheme); only web pages load.
function mayLoad(request: ShouldStartLoadRequest): boolean {
  return /^https?:/i.test(request.url) || request.url === 'about:blank';
}

// A script-free document stays as it is: a link it holds opens in the phone's browser instead.
function openOutside(request: ShouldStartLoadRequest): boolean {
  if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
  if (/^https?:/i.test(request.url)) void Linking.openURL(request.url).catch(() => undefined);
  return false;
}

export default function WebViewImpl({ uri, html, scalesPageToFit, javaScriptEnabled, testID }: AppWebViewProps) {
  const page = isWebAddress(uri);
  const scripts = javaScriptEnabled ?? true;
  return (
    <WebView
      testID={testID}
      source={page ? { uri } : scripts ? { html: html ?? '' } : { html: html ?? '', baseUrl: '' }}
      originWhitelist={page ? ['http://*', 'https://*'] : ['*']}
      scalesPageToFit={scalesPageToFit ?? true}
      setSupportMultipleWindows={false}
      javaScriptEnabled={scripts}
      domStorageEnabled={scripts}
      allowFileAccess={false}
      onShouldStartLoadWithRequest={scripts ? mayLoad : openOutside}
    />
  );
}
