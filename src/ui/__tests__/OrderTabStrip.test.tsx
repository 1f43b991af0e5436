/*
 * Checks the strip in two parts: the interpolation points that stretch the underline between tabs,
 * then the rendered strip with its colours, press target and underline position.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OrderTabStrip, stretchPoints } from '../OrderTabStrip';

describe('the order tab strip', () => {
  it.each([
    [5, 2.5, 10],
    [2, 3, 10],
    [6, 2.5, 12],
  ])('with %i tabs and a stretch of %d the underline follows %i points: own width on a tab, stretched half-way', (tabs, s, points) => {
    const { inputRange, outputRange } = stretchPoints(tabs, s);
    expect(inputRange).toHaveLength(points);
    expect(inputRange.slice(0, 4)).toEqual([0, 0.5, 1, 1.5]);
    expect(outputRange.slice(0, 4)).toEqual([1, s, 1, s]);
    // Settled on the last tab it is its own width again.
    expect(outputRange[inputRange.indexOf(tabs - 1)]).toBe(1);
  });

  it('colours the active tab, moves the pager on a press, and centres the underline under the first tab', () => {
    const goToPage = jest.fn();
    const position = new Animated.Value(0);
    render(
      <OrderTabStrip
        tabs={['全部', '待开工', '施工中', '待收款']}
        activeTab={1}
        goToPage={goToPage}
        scrollValue={position}
        containerWidth={400}
        activeTextColor="#2089dc"
        inactiveTextColor="#333333"
        underlineWidth={70}
        scaleValue={2.5}
      />,
    );
    const color = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;
    expect(color('待开工')).toBe('#2089dc');
    expect(color('全部')).toBe('#333333');
    fireEvent.press(screen.getByLabelText('施工中'));
    expect(goToPage).toHaveBeenCalledWith(2);

    const line = StyleSheet.flatten(screen.getByTestId('myorder-tab-underline').props.style);
    expect(line.left).toBeCloseTo((100 - line.width) / 2);
  });
});
