/*
 * Renders the browser's column with four years and checks which value reaches `onChange`. Presses
 * report at once. Scrolls report through a settle timer, so fake timers are installed before each
 * test renders and `restAt` moves the clock on.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
// The browser's column, imported by its own name: tests otherwise resolve the phone's.
import { ROW_HEIGHT, WheelColumn } from '../WheelColumn.web';

const years = ['2024', '2025', '2026', '2027'].map((y) => ({ label: `${y}年`, value: y }));

function column(index: number) {
  const onChange = jest.fn();
  render(<WheelColumn items={years} index={index} onChange={onChange} testID="wheel-column-0" />);
  return onChange;
}

/**
 * The 500 ms step outlasts the column's 140 ms settle delay, so the pending timer fires inside
 * `act`.
 */
const restAt = (y: number) => {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y } } });
  act(() => jest.advanceTimersByTime(500));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the browser's wheel column", () => {
  it('draws every entry, marks the chosen one, and a press on another chooses it', () => {
    const onChange = column(1);
    expect(screen.getByTestId('wheel-column-0-item-2025')).toBeSelected();
    expect(screen.getByTestId('wheel-column-0-item-2027')).not.toBeSelected();
    fireEvent.press(screen.getByText('2025年'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('2027年'));
    expect(onChange).toHaveBeenCalledWith('2027');
  });

  // 2.6 rows is 114.4, which rounds to row 3. Nine rows clamp to the last index, 3, and -30 rounds
  // to -1 and clamps to 0.
  it.each([
    ['on a row', 2 * ROW_HEIGHT, '2026'],
    ['between rows, nearer the next', 2.6 * ROW_HEIGHT, '2027'],
    ['past the end', 9 * ROW_HEIGHT, '2027'],
    ['above the start', -30, '2024'],
  ])('a scroll that comes to rest %s chooses the entry under the band', (_label, y, chosen) => {
    const onChange = column(1);
    restAt(y);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(chosen);
  });

  it('a scroll that rests on the chosen entry changes nothing', () => {
    const onChange = column(1);
    // 49 / 44 is about 1.11 and rounds to row 1, the index already chosen.
    restAt(ROW_HEIGHT + 5);
    expect(onChange).not.toHaveBeenCalled();
  });
});
