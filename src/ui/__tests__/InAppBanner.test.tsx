/*
 * Drives the banner through its two halves: a mounted host that draws, and a show call that can
 * come from anywhere. A message goes in through show, appears in the host, and leaves by a tap, by
 * the × or by its own timer. The host has to be rendered before the first show here, since it is
 * what the queries look into.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BANNER_MS, InAppBanner, InAppBannerHost } from '../InAppBanner';

afterEach(() => jest.useRealTimers());

describe('the in-app banner', () => {
  it('draws title and first line; a tap opens once and takes it down; the × only takes it down', () => {
    const opened: string[] = [];
    render(<InAppBannerHost />);
    act(() => InAppBanner.show({ title: '订单更新', text: '客户已付款', onPress: () => opened.push('A') }));
    expect(screen.getByTestId('inapp-banner-title')).toHaveTextContent('订单更新');
    expect(screen.getByTestId('inapp-banner-text')).toHaveTextContent('客户已付款');
    fireEvent.press(screen.getByTestId('inapp-banner-open'));
    expect(opened).toEqual(['A']);
    expect(screen.queryByTestId('inapp-banner')).toBeNull();

    act(() => InAppBanner.show({ title: '系统通知', text: '', onPress: () => opened.push('B') }));
    fireEvent.press(screen.getByTestId('inapp-banner-close'));
    expect(screen.queryByTestId('inapp-banner')).toBeNull();
    expect(opened).toEqual(['A']);
  });

  it('a newer notification takes the place of the one shown, and gets its own 5 s', () => {
    jest.useFakeTimers();
    render(<InAppBannerHost />);
    act(() => InAppBanner.show({ title: '第一条', text: '', onPress: () => undefined }));
    act(() => jest.advanceTimersByTime(BANNER_MS - 1000));
    act(() => InAppBanner.show({ title: '第二条', text: '', onPress: () => undefined }));
    // By now BANNER_MS + 1000 have passed since the first show, so a timer left over from it would
    // already have taken the second banner down.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('inapp-banner-title')).toHaveTextContent('第二条');
    act(() => jest.advanceTimersByTime(BANNER_MS - 2000));
    expect(screen.queryByTestId('inapp-banner')).toBeNull();
  });
});
