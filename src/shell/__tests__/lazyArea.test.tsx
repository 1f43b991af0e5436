/*
 * Drives `lazyArea` with fake loaders through its ways of drawing a screen: fetched behind a
 * loading page, retried after a failure, or drawn at once when the optional third argument already
 * yields the component. The loader's call count and the mount count show that work is neither
 * repeated nor thrown away.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyArea } from '../lazyArea';

function Orders() {
  return <Text>orders tab</Text>;
}

describe("a screen whose area's file is fetched on first draw", () => {
  it('shows a retry when the file does not arrive, and the screen once a retry brings it', async () => {
    // The first call rejects and later ones resolve, so the press on the retry is what brings the
    // screen: two calls in all.
    const load = jest
      .fn<Promise<{ default: React.ComponentType }>, []>()
      .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/index-1.js failed.'))
      .mockResolvedValue({ default: Orders });
    const Screen = lazyArea(load, 'Myorder');
    // React reports the caught failure on the console; that is expected here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(<Screen />);
      expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('area-load-failed')));
      expect(await screen.findByText('orders tab')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave `console.error` silenced for
      // the tests that follow.
      quiet.mockRestore();
    }
  });

  it('fetches once for every draw after the first', async () => {
    const load = jest.fn(async () => ({ default: Orders }));
    const Screen = lazyArea(load, 'Myorder');
    render(<Screen />);
    expect(await screen.findByText('orders tab')).toBeTruthy();
    // This is a second, separate mount of the same `Screen`. The count stays at 1 only if the
    // fetched result outlives a single mounted instance.
    render(<Screen />);
    expect(await screen.findByText('orders tab')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose file is already in at once, without the loading page or a fetch', () => {
    const load = jest.fn(async () => ({ default: Orders }));
    let ready: React.ComponentType | undefined;
    // `ready` is still undefined here and is set on the next line, so the getter has to be read
    // when the screen draws, not when `lazyArea` is called.
    const Screen = lazyArea(load, 'Myorder', () => ready);
    ready = Orders;
    render(<Screen />);
    // No await: the first render already holds the screen.
    expect(screen.getByText('orders tab')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps a screen drawn through the loading page mounted once its file is in', async () => {
    let mounts = 0;
    function Counted() {
      // With empty dependencies the effect runs once per mount, so `mounts` counts mounts, not
      // renders.
      React.useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>orders tab</Text>;
    }
    let ready: React.ComponentType | undefined;
    const Screen = lazyArea(async () => ({ default: Counted }), 'Myorder', () => ready);
    const view = render(<Screen />);
    expect(await screen.findByText('orders tab')).toBeTruthy();
    // From now on the getter yields the component. If a rerender swapped the loading path for the
    // direct one, React would see another element type and mount again, giving 2 and losing the
    // screen's state.
    ready = Counted;
    view.rerender(<Screen />);
    expect(screen.getByText('orders tab')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
