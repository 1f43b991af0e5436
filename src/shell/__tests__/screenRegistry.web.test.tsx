/*
 * Steps through the idle-time loading of areas by hand: a fake `requestIdleCallback` queues the
 * callbacks, `runIdle` runs one at a time, and the mocked modules record when their bodies run.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { preloadAreasWhenIdle, screenFor } from '../screenRegistry.web';

// Stand-ins for the areas' modules: the factory is its body, run on the first require.
const mockBodiesRun: string[] = [];
jest.mock('../../screens/orders', () => {
  mockBodiesRun.push('orders');
  const { Text: T } = jest.requireActual('react-native');
  return { screens: { Myorder: () => <T>orders tab</T> } };
});
jest.mock('../../screens/bidding', () => {
  // Recorded before the throw, so the failed attempt still shows in the list.
  mockBodiesRun.push('bidding');
  throw new Error('Loading module bidding failed');
});
jest.mock('../../screens/wallet', () => {
  mockBodiesRun.push('wallet');
  const { Text: T } = jest.requireActual('react-native');
  return { screens: { Money: () => <T>wallet</T> } };
});

describe('areas fetched while the page is idle', () => {
  const idle: (() => void)[] = [];
  const g = globalThis as { requestIdleCallback?: (cb: () => void) => number };
  beforeEach(() => {
    // `push` returns the new queue length, which serves as the numeric handle.
    g.requestIdleCallback = (cb) => idle.push(cb);
  });
  afterEach(() => {
    delete g.requestIdleCallback;
  });
  const runIdle = async () => {
    const cb = idle.shift();
    expect(cb).toBeDefined();
    await act(async () => cb!());
  };

  it('runs one area per idle moment, goes on past one that fails, and draws its screens at once after', async () => {
    // `orders` is listed twice on purpose: the fourth idle moment finds it loaded and adds no
    // entry.
    preloadAreasWhenIdle(['orders', 'bidding', 'wallet', 'orders']);
    expect(mockBodiesRun).toEqual([]);
    await runIdle();
    expect(mockBodiesRun).toEqual(['orders']);
    // One callback waits, not three: the next area is scheduled only after the current one has had
    // its turn.
    expect(idle).toHaveLength(1);
    await runIdle();
    await runIdle();
    expect(mockBodiesRun).toEqual(['orders', 'bidding', 'wallet']);
    // An area already in is not run again.
    await runIdle();
    expect(mockBodiesRun).toEqual(['orders', 'bidding', 'wallet']);
    expect(idle).toHaveLength(0);

    const Money = screenFor('Money');
    render(<Money />);
    // Read right after `render` with no await, so the screen must be in the first draw.
    expect(screen.getByText('wallet')).toBeTruthy();
  });
});
