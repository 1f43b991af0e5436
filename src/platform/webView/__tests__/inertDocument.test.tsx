/*
 * Renders the same HTML with the browser and the phone web view and checks what each one permits
 * when scripts are turned off. The browser side is read from the iframe's sandbox and srcDoc, the
 * phone side from the props given to WebView and the answers of its load callback. A browser
 * render with default settings serves as the contrast.
 */
import React from 'react';
import { Linking } from 'react-native';
import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import NativeWebView from '../webViewImpl.native';
import BrowserWebView from '../webViewImpl.web';

/**
 * Holds a link and a script that reaches for the parent page's storage, the two things the
 * settings have to deal with.
 */
const BODY = '<p>hi</p><a href="https://example.com/x">x</a><script>parent.localStorage</script>';

function request(url: string): ShouldStartLoadRequest {
  return { url } as ShouldStartLoadRequest;
}

describe('a document with scripts off', () => {
  it('in the browser: a sandbox without scripts, forms or the app origin, links aimed at a new tab', () => {
    const { UNSAFE_getByType } = render(<BrowserWebView html={BODY} javaScriptEnabled={false} />);
    const frame = UNSAFE_getByType('iframe' as never).props as { sandbox: string; srcDoc: string };
    // Without allow-same-origin the frame gets an opaque origin. The second popup token lets a tab
    // opened from a link run without these limits.
    expect(frame.sandbox.split(' ').sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox']);
    // The base element goes ahead of the body so that it applies to every link without its own
    // target.
    expect(frame.srcDoc).toBe(`<base target="_blank">${BODY}`);
  });

  it('in the browser: the app\'s own documents keep their scripts', () => {
    const { UNSAFE_getByType } = render(<BrowserWebView html={BODY} />);
    const frame = UNSAFE_getByType('iframe' as never).props as { sandbox: string; srcDoc: string };
    expect(frame.sandbox).toContain('allow-scripts');
    expect(frame.srcDoc).toBe(BODY);
  });

  it('on the phone: JavaScript and storage off, links handed to the browser, nothing else loads', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { UNSAFE_getByType } = render(<NativeWebView html={BODY} javaScriptEnabled={false} />);
    const props = UNSAFE_getByType(WebView).props;
    expect(props).toMatchObject({ javaScriptEnabled: false, domStorageEnabled: false, source: { html: BODY, baseUrl: '' } });
    const decide = props.onShouldStartLoadWithRequest as (r: ShouldStartLoadRequest) => boolean;
    // The inline document itself loads as about:blank, so refusing this would leave the view
    // empty.
    expect(decide(request('about:blank'))).toBe(true);
    expect(decide(request('https://example.com/x'))).toBe(false);
    expect(decide(request('intent://evil#Intent;end'))).toBe(false);
    expect(decide(request('file:///data/data/app/shared_prefs'))).toBe(false);
    // One call in all: the intent and file addresses are refused and not passed on to the system
    // either.
    expect(open.mock.calls).toEqual([['https://example.com/x']]);
    open.mockRestore();
  });
});
