/*
 * Renders AppWebView with react-native-webview replaced by a recorder, then checks the props it
 * was handed and calls its load callback directly. A page address and an inline document follow
 * different rules: the page may move on to other web addresses inside the view, while a link in a
 * script-free document is refused there and opened outside. An address that is neither http nor
 * https renders no web view at all.
 */
import React from 'react';
import { Linking } from 'react-native';
import { render } from '@testing-library/react-native';
import { AppWebView } from '../index';

// react-native-webview's documented props, read from what the phone layer hands it.
const shown: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    shown.push(props);
    return null;
  },
}));

type Decide = (req: { url: string }) => boolean;
/**
 * The newest render counts, as a component may render more than once.
 */
const last = () => shown[shown.length - 1];

describe('phone web view', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Empties the array in place, because the mock keeps pushing to this same one.
    shown.length = 0;
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it('a page address: only web pages load in it, never another app, a file or a new window', () => {
    // The spaces around the address are deliberate: the source below is expected without them.
    render(<AppWebView uri=" https://www.example.com/agreement " />);
    const p = last();
    expect(p).toMatchObject({
      source: { uri: 'https://www.example.com/agreement' },
      originWhitelist: ['http://*', 'https://*'],
      javaScriptEnabled: true,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
    });
    const decide = p.onShouldStartLoadWithRequest as Decide;
    expect(['https://a.example/x', 'http://b.example/', 'about:blank'].map((url) => decide({ url }))).toEqual([true, true, true]);
    expect(['intent://scan#Intent;end', 'file:///data/data/com.tandio.worker/files/x', 'weixin://dl/business', 'javascript:alert(1)'].map((url) => decide({ url }))).toEqual([false, false, false, false]);
    // Refused addresses are dropped here, not handed to the system.
    expect(open).not.toHaveBeenCalled();
  });

  it('a document from outside runs no script, and its links open in the phone\'s browser, not in the app', () => {
    render(<AppWebView html="<p>消息<a href='https://x.example/'>链接</a></p>" javaScriptEnabled={false} />);
    const p = last();
    expect(p).toMatchObject({ source: { html: "<p>消息<a href='https://x.example/'>链接</a></p>", baseUrl: '' }, javaScriptEnabled: false, domStorageEnabled: false, allowFileAccess: false });
    const decide = p.onShouldStartLoadWithRequest as Decide;
    expect(decide({ url: 'about:blank' })).toBe(true);
    // False stops the load inside the view; the openURL call checked next is where the link goes
    // instead.
    expect(decide({ url: 'https://x.example/' })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://x.example/');
    expect(decide({ url: 'intent://x#Intent;end' })).toBe(false);
    // Still one call, from the https link: the intent address was refused without being opened
    // elsewhere.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([['a script address', 'javascript:alert(1)'], ['a file', 'file:///sdcard/a.html'], ['nothing', undefined]])('draws nothing for %s', (_n, uri) => {
    render(<AppWebView uri={uri} />);
    expect(shown).toEqual([]);
  });
});
