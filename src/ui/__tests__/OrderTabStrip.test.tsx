/*
 * Checks the strip at three levels: the table of points its underline stretches through, a strip
 * whose titles all fit, and one where large text forces scrolling. The table is tested as plain
 * numbers, the other two through the styles that were drawn. Font scale and text size are state
 * outside the component, so the cases set them before rendering and the shared cleanup puts them
 * back.
 */
import React from 'react';
import { Animated, PixelRatio, ScrollView, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OrderTabStrip, stretchPoints } from '../OrderTabStrip';
import { TextSize } from '../../platform/text/index';

describe('the order tab strip', () => {
  it.each([
    [5, 2.5, 10],
    [2, 3, 10],
    [6, 2.5, 12],
  ])('with %i tabs and a stretch of %d the underline follows %i points: own width on a tab, stretched half-way', (tabs, s, points) => {
    // Two points per tab, one on it and one half-way to the next, so 5 tabs give 10. Index 4, the
    // last tab, must itself be an input point: if it were missing, indexOf would give -1 and the
    // lookup undefined.
    const { inputRange, outputRange } = stretchPoints(tabs, s);
    expect(inputRange).toHaveLength(points);
    expect(inputRange.slice(0, 4)).toEqual([0, 0.5, 1, 1.5]);
    expect(outputRange.slice(0, 4)).toEqual([1, s, 1, s]);
    // Settled on the last tab it is its own width again.
    expect(outputRange[inputRange.indexOf(tabs - 1)]).toBe(1);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    act(() => TextSize.setLarge(false));
  });

  it('colours the active tab, moves the pager on a press, and centres the underline under the first tab', () => {
    // The phone's usual font size: every title fits its share of the strip.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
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

    // Four tabs share 400, so each is 100 wide and the underline's left offset is half of what its
    // own width leaves over.
    const line = StyleSheet.flatten(screen.getByTestId('myorder-tab-underline').props.style);
    expect(line.left).toBeCloseTo((100 - line.width) / 2);
  });

  it.each([
    ['the phone at twice its font size', 2, false],
    ['大字模式', 1, true],
  ])('with %s the tabs keep the widest title whole and the strip scrolls', (_name, fontScale, large) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    TextSize.setLarge(large);
    render(
      <OrderTabStrip tabs={['全部', '待开工', '施工中', '待收款', '已完成', '售后']} activeTab={0} goToPage={jest.fn()} scrollValue={new Animated.Value(0)} containerWidth={320} />,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).not.toBeNull();
    const tab = StyleSheet.flatten(screen.getByTestId('myorder-tab-1').props.style);
    // Three characters at the size drawn, at least, where an equal share would be 320 / 6.
    const drawn = StyleSheet.flatten(screen.getByText('待开工').props.style).fontSize as number;
    // The font scale is not part of the style's fontSize, so it is multiplied in here: a drawn
    // size of 14 at scale 2 asks for at least 84, well over the equal share of about 53.
    expect(tab.width).toBeGreaterThanOrEqual(3 * drawn * fontScale);
    const line = StyleSheet.flatten(screen.getByTestId('myorder-tab-underline').props.style);
    expect(line.left).toBeCloseTo((tab.width - line.width) / 2);
  });
});
