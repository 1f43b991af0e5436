import React from 'react';
import { Text } from 'react-native';
import type { AppWebViewProps } from '../../src/platform/webView/types';

/** Shows what would be loaded, so a test can read it. */
export default function FakeWebView({ uri, html, testID }: AppWebViewProps) {
  return <Text testID={testID ?? 'webview'}>{uri !== undefined ? `web:${uri}` : `html:${(html ?? '').length}`}</Text>;
}
