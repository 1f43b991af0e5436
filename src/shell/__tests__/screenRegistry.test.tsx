/*
 * Checks that looking up a screen is cheap and stable: `screenFor` hands back a component without
 * running the area's module, which runs at the first draw, and an unknown route falls back to the
 * placeholder.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { screenFor } from '../screenRegistry';
import { PlaceholderScreen } from '../PlaceholderScreen';

// Stands in for an area's modules: the factory is its body, run on the first require.
const mockBodiesRun: string[] = [];
jest.mock('../../screens/orders', () => {
  mockBodiesRun.push('orders');
  const { Text: T } = jest.requireActual('react-native');
  return { screens: { Myorder: (props: { tag?: string }) => <T>{`orders tab ${props.tag ?? ''}`}</T> } };
});

describe('the phone screen table', () => {
  it("runs an area's modules only when one of its screens first draws, and once", () => {
    const Myorder = screenFor('Myorder');
    // The same component must come back each time, since React remounts a screen whose element
    // type changes.
    expect(screenFor('Myorder')).toBe(Myorder);
    expect(mockBodiesRun).toEqual([]);
    const Shown = Myorder as React.ComponentType<{ tag: string }>;
    render(<Shown tag="A" />);
    expect(screen.getByText('orders tab A')).toBeTruthy();
    render(<Shown tag="B" />);
    expect(screen.getByText('orders tab B')).toBeTruthy();
    // Two separate renders, one entry: the second draw reuses the loaded module.
    expect(mockBodiesRun).toEqual(['orders']);
  });

  it('a route registered nowhere draws the placeholder', () => {
    expect(screenFor('NoSuchRoute' as Parameters<typeof screenFor>[0])).toBe(PlaceholderScreen);
  });
});
