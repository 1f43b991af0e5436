/*
 * Renders the app over fakes and checks what start-up makes of the stored records: which stack
 * opens, when the splash goes and how permissions are asked for. Storage is filled or stubbed
 * before the render, because the app begins reading as soon as it mounts.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import App from '../App';
import { stackSummary } from '../../nav/navigation';
import { permissionRequests, splashState } from '../../../test/fakes';

jest.mock('../AppNavigator', () => {
  const actual = jest.requireActual('../AppNavigator');
  const R = jest.requireActual('react');
  // `animated: false` stands after the spread, so it wins over an `animated` prop passed by the
  // app.
  return { AppNavigator: (props: object) => R.createElement(actual.AppNavigator, { ...props, animated: false }) };
});

async function start() {
  render(<App />);
  // A zero-delay timer inside `act` lets pending storage promises and the renders they cause
  // finish before a test looks.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('start-up gate', () => {
  it.each([
    ['nothing stored', {}, ['Loginone']],
    ['a token but no user', { authorization: '"t"' }, ['Loginone']],
    ['a user record', { userInfo: '{"phone":"138"}' }, ['TabStack/Index']],
    ['an unreadable user record', { userInfo: '{oops' }, ['Loginone']],
  ])('%s', async (_n, stored, stack) => {
    for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, v as string);
    await start();
    expect(stackSummary()).toEqual(stack);
    expect(splashState.hides).toBe(1);
  });

  it('asks for the six permissions in one request', async () => {
    await start();
    // The outer array holds one entry per request, so asking for the six one by one would fail.
    expect(permissionRequests).toEqual([
      ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'READ_PHONE_STATE', 'CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    ]);
  });

  it('draws nothing and keeps the splash while the store is slow', async () => {
    let answer: (v: string | null) => void = () => undefined;
    // Only the first read hangs; `answer` takes that promise's resolver, and the later
    // `answer(null)` acts as an empty store.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise((r) => (answer = r)));
    render(<App />);
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(splashState.visible).toBe(true);
    await act(async () => answer(null));
    expect(splashState.visible).toBe(false);
    expect(stackSummary()).toEqual(['Loginone']);
  });
});
