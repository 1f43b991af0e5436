/*
 * Exercises the toast through its imperative handle, the way a screen would call it. One call sets
 * the text, icon, cover and an optional duration with a follow-up. The cases separate what is
 * visible from the follow-up timer: hiding or unmounting leaves the timer running, while a newer
 * notice cancels it.
 */
import { HEADER_HEIGHT } from '../CommonStyles';
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ToastOverlay, type ToastOverlayHandle } from '../ToastOverlay';

function mount() {
  const ref = React.createRef<ToastOverlayHandle>();
  const utils = render(<ToastOverlay ref={ref} />);
  // Reads the ref at each call, so it is valid only while the overlay is mounted.
  const overlay = () => ref.current as ToastOverlayHandle;
  return { ...utils, overlay };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastOverlay', () => {
  it('a replacing notice drops the pending follow-up', () => {
    const { overlay } = mount();
    const callback = jest.fn();
    act(() => overlay()._timeShowDuration({ infoText: '已保存', isShow: true, duration: 2000, callback }));
    act(() => jest.advanceTimersByTime(1000));
    act(() => overlay()._timeShowDuration({ infoText: '加载中', isShow: true, icon: 'loading' }));
    // 6000 ms after the first notice, well past its 2000, the callback is still silent, and the
    // second notice stays because it was given no duration.
    act(() => jest.advanceTimersByTime(5000));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.getByTestId('toast-loading')).toBeTruthy();
  });

  it('_timeHide hides at once but the follow-up still runs when the time is up', () => {
    const { overlay } = mount();
    const callback = jest.fn();
    act(() => overlay()._timeShowDuration({ infoText: '提交成功', isShow: true, duration: 2000, icon: 'success', callback }));
    expect(screen.getByTestId('toast-success')).toBeTruthy();
    act(() => overlay()._timeHide());
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
    // Stops one millisecond short of 2000 to show that hiding early does not bring the follow-up
    // forward.
    act(() => jest.advanceTimersByTime(1999));
    expect(callback).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('hiding with isShow false never runs the follow-up', () => {
    const { overlay } = mount();
    const callback = jest.fn();
    act(() => overlay()._timeShowDuration({ infoText: 'x', isShow: false, duration: 1000, callback }));
    act(() => jest.advanceTimersByTime(3000));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
  });

  it('the follow-up still runs after the screen is gone', () => {
    const { overlay, unmount } = mount();
    const callback = jest.fn();
    // The handle is taken before unmounting, because React clears the ref when the component goes
    // away.
    const o = overlay();
    act(() => o._timeShowDuration({ infoText: '注册成功', isShow: true, duration: 1500, callback }));
    unmount();
    act(() => jest.advanceTimersByTime(1500));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('mask only lowers the stacking height', () => {
    const { overlay } = mount();
    act(() => overlay()._timeShowDuration({ infoText: 'a', isShow: true }));
    expect(screen.getByTestId('toast-overlay')).toHaveStyle({ elevation: 100000 });
    act(() => overlay()._timeShowDuration({ infoText: 'b', isShow: true, mask: true }));
    expect(screen.getByTestId('toast-overlay')).not.toHaveStyle({ elevation: 100000 });
  });

  it('a wait leaves the header (and its back arrow) uncovered; a timed message covers the screen', () => {
    const { overlay } = mount();
    // Without a duration the notice counts as a wait, and its top edge starts below the header.
    // The next call has a duration of 1500 and starts at 0.
    act(() => overlay()._timeShowDuration({ infoText: '上传中……', isShow: true, icon: 'loading', mask: true }));
    expect(screen.getByTestId('toast-overlay')).toHaveStyle({ top: HEADER_HEIGHT });
    act(() => overlay()._timeShowDuration({ infoText: '提交成功', isShow: true, icon: 'success', duration: 1500 }));
    expect(screen.getByTestId('toast-overlay')).toHaveStyle({ top: 0 });
  });
});
