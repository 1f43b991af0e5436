/*
 * Two checks on what a screen draws at first and what it adds later. The first mounts a section
 * under AfterFirstFrame, looks at the tree before and after some animation frames, then unmounts a
 * second copy before its frames have run. The second draws a header beside a component that
 * reports a read time, counts the header's commits with a Profiler and flips the fake network.
 * That fake is shared between tests, so the group resets it after each one.
 */
import React, { Profiler } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { AfterFirstFrame } from '../AfterFirstFrame';
import { PageHeader } from '../PageHeader';
import { useShownSince } from '../../data/offlineNotice';
import { resetNetwork, setOnline } from '../../../test/fakes/network';

/**
 * Each frame is awaited inside its own act, so state set in one frame's callback is drawn before
 * the next frame is asked for.
 */
async function frames(n: number) {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
  }
}

describe('a section drawn after the first frame', () => {
  it('is not in the first frame, is there from the one after, and a screen that goes first leaves nothing behind', async () => {
    // The spy covers both renders below, so an error React logs for either one fails the check at
    // the end.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <AfterFirstFrame placeholder={<Text testID="stand-in" />}>
        <Text testID="below">timeline</Text>
      </AfterFirstFrame>,
    );
    expect(screen.queryByTestId('below')).toBeNull();
    expect(screen.getByTestId('stand-in')).toBeTruthy();
    await frames(2);
    expect(screen.getByTestId('below')).toBeTruthy();
    expect(screen.queryByTestId('stand-in')).toBeNull();
    view.unmount();

    render(
      <AfterFirstFrame>
        <Text testID="below">timeline</Text>
      </AfterFirstFrame>,
    ).unmount();
    // Gives a callback left over from the unmounted screen time to run; checked at once, the error
    // count could not show it.
    await frames(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the header beside a read of records held from before', () => {
  afterEach(() => resetNetwork());

  function Screen({ readAt }: { readAt: number }) {
    useShownSince(readAt);
    return null;
  }

  it('is drawn once while online, and says how old the records are once the gateway is out of reach', async () => {
    let headerRenders = 0;
    const route = { key: 'Orderdetail-1', name: 'Orderdetail' };
    render(
      <NavigationRouteContext.Provider value={route}>
        <Profiler id="header" onRender={() => (headerRenders += 1)}>
          <PageHeader pageTitle="订单详情" isBack />
        </Profiler>
        <Screen readAt={new Date('2026-03-01T02:05:00Z').getTime()} />
      </NavigationRouteContext.Provider>,
    );
    await act(async () => undefined);
    // The empty act lets effects and settled promises finish first, so a second header render
    // caused by Screen reporting readAt would be counted by now.
    expect(headerRenders).toBe(1);
    expect(screen.queryByTestId('offline-notice')).toBeNull();

    act(() => setOnline(false));
    // Beijing time: the read was at 10:05 there.
    expect(screen.getByTestId('offline-notice').props.children).toContain('10:05');
    act(() => setOnline(true));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});
