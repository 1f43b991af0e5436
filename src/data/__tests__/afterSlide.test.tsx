/*
 * Checks that a screen's live reads wait for a stack slide to finish. A fake navigation object
 * supplies focus state and events through the navigation context, while `noteStackMoving` and
 * `noteStackSettled` play the card's movement. Counting the loads before and after the card
 * settles tells a read held back from one sent at once or dropped.
 */
import React, { type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { noteStackMoving, noteStackSettled } from '../../core/stackMotion';
import { useLiveQuery, usePagedQuery } from '../query';
import { queryClient } from '../queryClient';

// A screen's navigation as the stack drives it: focused or not, with its focus and blur events.
function fakeScreen(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const screen = {
    focused,
    // Reads the field when asked, so the hook sees the latest `set` and not the focus the screen
    // began with.
    isFocused: () => screen.focused,
    addListener: (type: 'focus' | 'blur', fn: () => void) => {
      listeners[type].add(fn);
      return () => listeners[type].delete(fn);
    },
    set(next: boolean) {
      // The flag changes before the listeners run, so a listener that asks isFocused gets the new
      // state.
      screen.focused = next;
      for (const fn of listeners[next ? 'focus' : 'blur']) fn();
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={screen as never}>{children}</NavigationContext.Provider>
  );
  return { screen, wrapper };
}

async function tick() {
  // Three timer turns, so a read that starts in one turn and is reported in a later one has
  // reached the hook before the test looks.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

afterEach(() => {
  // The stack state and the query client are shared by the tests; a slide left open would hold
  // back the next test's reads.
  noteStackSettled();
  queryClient.clear();
});

describe('a screen uncovered or covered by a slide', () => {
  it('reads its record again only once the card has settled, and at once when the stack is at rest', async () => {
    const { screen, wrapper } = fakeScreen(true);
    let reads = 0;
    const queryFn = jest.fn(async () => ({ n: ++reads }));
    renderHook(() => useLiveQuery({ queryKey: ['slide', 'record'], queryFn }), { wrapper });
    await tick();
    expect(queryFn).toHaveBeenCalledTimes(1);

    // A push covers it; later a back uncovers it while the card slides out.
    act(() => noteStackMoving());
    act(() => screen.set(false));
    act(() => noteStackSettled());
    act(() => noteStackMoving());
    // Focus returns while the card still moves, so the count stays at 1 until noteStackSettled
    // lets the read go.
    act(() => screen.set(true));
    await tick();
    expect(queryFn).toHaveBeenCalledTimes(1);
    act(() => noteStackSettled());
    await tick();
    expect(queryFn).toHaveBeenCalledTimes(2);

    // A tab switch moves no card: the read goes at once.
    act(() => screen.set(false));
    act(() => screen.set(true));
    await tick();
    expect(queryFn).toHaveBeenCalledTimes(3);
  });

  it('a list asks for page 1 again after the slide, and a screen covered again before the end reads nothing', async () => {
    const { screen, wrapper } = fakeScreen(true);
    const asked: number[] = [];
    // The load notes its page number and then answers two rows. That is short of the page size of
    // 4, so the list ends at page 1.
    renderHook(
      () => usePagedQuery<string>({ queryKey: ['slide', 'list'], pageSize: 4, load: async (page) => (asked.push(page), { rows: ['a', 'b'] }) }),
      { wrapper },
    );
    await tick();
    expect(asked).toEqual([1]);
    act(() => noteStackMoving());
    act(() => screen.set(false));
    act(() => noteStackSettled());
    act(() => noteStackMoving());
    act(() => screen.set(true));
    await tick();
    expect(asked).toEqual([1]);
    act(() => noteStackSettled());
    await tick();
    expect(asked).toEqual([1, 1]);

    // Uncovered and covered again within one slide: it ends covered, and reads nothing.
    act(() => noteStackMoving());
    act(() => screen.set(false));
    act(() => screen.set(true));
    act(() => screen.set(false));
    // The slide ends with the screen blurred, so the read that the focus event called for is
    // dropped and the pages asked stay [1, 1].
    act(() => noteStackSettled());
    await tick();
    expect(asked).toEqual([1, 1]);
  });
});
