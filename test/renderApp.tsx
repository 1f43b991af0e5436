import React from 'react';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { InitialState } from '@react-navigation/native';
import { AppNavigator } from '../src/shell/AppNavigator';
import { navigationRef, stackSummary } from '../src/nav/navigation';
import type { Destination } from '../src/nav/routes';
import { LocalStore, type StoreKey, type StoreValues } from '../src/core/localStore';

export type StackEntry = Destination | { name: Destination; params?: Record<string, unknown> };

function toRoute(e: StackEntry) {
  const { name, params } = typeof e === 'string' ? { name: e, params: undefined } : e;
  if (name === 'Index' || name === 'Notice' || name === 'My') {
    return { name: 'TabStack', state: { routes: [{ name, params }], index: 0 }, params: undefined };
  }
  return { name, params };
}

export interface AppHarness extends RenderResult {
  /** Route names bottom to top; tab stacks read "TabStack/<tab>". */
  stack(): string[];
  /** Parameters of the top route. */
  topParams(): Record<string, unknown> | undefined;
  /** Lets pending promises and timers of the given length run. */
  flush(ms?: number): Promise<void>;
}

/**
 * Renders the real navigator with the given stack (bottom first), e.g. ['Loginone', {name:
 * 'Loginthe', params: {phone}}]. The top entry is the screen under test.
 */
export async function renderStack(entries: StackEntry[]): Promise<AppHarness> {
  const initialState = { index: entries.length - 1, routes: entries.map(toRoute) } as unknown as InitialState;
  const utils = render(<AppNavigator isLogin={1} initialState={initialState} animated={false} />);
  const harness: AppHarness = {
    ...utils,
    stack: () => stackSummary(),
    topParams: () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined,
    flush: async (ms = 0) => {
      await act(async () => {
        if (jestFakeTimers()) jest.advanceTimersByTime(ms);
        else await new Promise((r) => setTimeout(r, ms));
      });
    },
  };
  await harness.flush();
  return harness;
}

// Jest's modern fake timers hang their clock on the faked setTimeout.
function jestFakeTimers(): boolean {
  return 'clock' in setTimeout;
}

/** Store reads, gateway replies and renders chain several awaits; a few rounds let them all land. */
export async function settle(app: AppHarness, rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await app.flush(0);
}

/** Seeds the store before a render. */
export async function seedStore(values: Partial<{ [K in StoreKey]: StoreValues[K] }>): Promise<void> {
  for (const [k, v] of Object.entries(values)) await LocalStore.save(k as StoreKey, v as never);
}
