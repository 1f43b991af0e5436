/*
 * Drives the toast store and its host together on fake timers, checking how long a toast shows,
 * how one replaces another, and where it is placed.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ToastHost } from '../ToastHost.web';
import toast from '../toastImpl.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The store lives at module level, so a toast left showing would appear in the next test;
  // running its timer clears it.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The timer publishes to a mounted component, so time moves inside act to let the redraw finish.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('web toast', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast shows for %i ms', (duration, ms) => {
    render(<ToastHost />);
    act(() => toast.show('保存成功', { duration, position: 'center' }));
    // Stops one millisecond short, at 1999 or 3499, to pin the exact moment of removal.
    wait(ms - 1);
    expect(screen.getByText('保存成功')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('a newer toast replaces the older and runs its own full time', () => {
    render(<ToastHost />);
    act(() => toast.show('第一条', { duration: 'short', position: 'center' }));
    wait(1500);
    // Shown at 1500, this one is due to go at 3500; the first toast's timer would have fired at
    // 2000.
    act(() => toast.show('第二条', { duration: 'short', position: { bottomOffset: 80 } }));
    expect(screen.queryByText('第一条')).toBeNull();
    // The first toast's timer must not cut the second one short.
    wait(1999);
    expect(screen.getByText('第二条')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it.each([
    ['the centre', 'center', { justifyContent: 'center' }],
    ['above the bottom edge', { bottomOffset: 80 }, { justifyContent: 'flex-end', bottom: 80 }],
    ['near the top, moved down and right', { topOffset: 175, leftOffset: 12 }, { justifyContent: 'flex-start', top: 175, paddingLeft: 44 }],
  ] as const)('places a toast at %s', (_name, position, expected) => {
    render(<ToastHost />);
    act(() => toast.show('请上传至少一张现场实拍图', { duration: 'long', position }));
    expect(screen.getByTestId('web-toast')).toHaveStyle(expected);
  });
});
