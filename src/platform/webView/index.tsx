/*
 * Renders nothing without an html document or a web address; otherwise hands the props on with uri
 * trimmed.
 */
import React from 'react';
import Impl from './webViewImpl';
import type { AppWebViewProps } from './types';
import { isWebAddress } from './webAddress';

export type { AppWebViewProps };
export { isWebAddress };

export function AppWebView(props: AppWebViewProps) {
  if (props.html === undefined && !isWebAddress(props.uri)) return null;
  return <Impl {...props} uri={props.uri?.trim()} />;
}
