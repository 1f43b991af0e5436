import React from 'react';
import Impl from './webViewImpl';
import type { AppWebViewProps } from './types';

export type { AppWebViewProps };

/** A server-supplied address may be anything; only plain web pages are opened in the app. */
export function isWebAddress(uri: string | undefined): uri is string {
  if (typeof uri !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(uri.trim());
}

export function AppWebView(props: AppWebViewProps) {
  if (props.html === undefined && !isWebAddress(props.uri)) return null;
  return <Impl {...props} uri={props.uri?.trim()} />;
}
