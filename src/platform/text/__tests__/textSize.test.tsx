/*
 * Covers the sizing rules in three layers: `sizedStyle` called directly with hand-made options,
 * `setSpText2` under a mocked device scale, and the rendered `Text` and `TextInput`. The rendered
 * cases read the style that reaches the native element, so they also cover the wiring from
 * `TextSize` through the components into `sizedStyle`. `TextSize` is module state shared by the
 * tests here, so a test that turns 大字模式 on has to turn it off again.
 */
import React from 'react';
import { PixelRatio, Platform, StyleSheet, type TextStyle } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { sizedStyle, type SizeOptions } from '../textSize';
import { Text, TextInput, TextSize } from '../index';
import { scaleSize, setSpText2 } from '../../scale';

/**
 * Later entries win when a style list is flattened, so this reads the size `sizedStyle` appended
 * rather than the one given.
 */
const flat = (s: unknown) => StyleSheet.flatten(s as TextStyle) as TextStyle;
/**
 * With these options `sizedStyle` changes nothing; each case overrides only what it is about.
 */
const plain: SizeOptions = { large: false, figure: false, fontScale: 1, nested: false };

describe('the size a text is drawn at', () => {
  // `toBe` asks for the very same object, not an equal copy.
  it('leaves the style as given when neither 大字模式 nor a browser font scale applies', () => {
    const style = { fontSize: 12 };
    expect(sizedStyle(style, plain)).toBe(style);
  });

  // Columns: name, style, extra options, expected size, expected line height. The line height is
  // the new size × 1.3 rounded up: 18 gives 23.4, so 24; 22 gives 28.6, so 29.
  it.each([
    ['small body text rises to 18, with room between its lines', { fontSize: 12 }, {}, 18, 24],
    ['body text already larger keeps its size', { fontSize: 22 }, {}, 22, 29],
    ['a key figure rises to 24', { fontSize: 14 }, { figure: true }, 24, 32],
    ['a given line height is kept when it is roomier', { fontSize: 12, lineHeight: 40 }, {}, 18, 40],
    ['a given line height too tight for the new size grows', { fontSize: 12, lineHeight: 16 }, {}, 18, 24],
    ['a text with no size of its own starts from the default 14', {}, {}, 18, 24],
    ['a nested figure with no size of its own rises to 24', {}, { nested: true, figure: true }, 24, 32],
  ])('in 大字模式 %s', (_name, style, extra, size, lineHeight) => {
    const out = flat(sizedStyle(style, { ...plain, large: true, ...extra }));
    expect(out.fontSize).toBe(size);
    expect(out.lineHeight).toBe(lineHeight);
  });

  it('in 大字模式 leaves alone a nested text with no size (it takes its parent’s), a label that keeps its size, and a field’s line height', () => {
    const nested = { color: 'red' };
    expect(sizedStyle(nested, { ...plain, large: true, nested: true })).toBe(nested);
    expect(flat(sizedStyle({ fontSize: 10 }, { ...plain, large: true, keepSize: true })).fontSize).toBe(10);
    const field = flat(sizedStyle({ fontSize: 12 }, { ...plain, large: true, field: true }));
    expect(field).toEqual({ fontSize: 18 });
  });

  // The order shows in the second case: 12 is raised to 18, then doubled to 36. Scaling first
  // would give 24, already above the floor.
  it('multiplies by the browser’s font scale after the floor of 大字模式', () => {
    expect(flat(sizedStyle({ fontSize: 12, lineHeight: 20 }, { ...plain, fontScale: 2 }))).toEqual({ fontSize: 24, lineHeight: 40 });
    expect(flat(sizedStyle({ fontSize: 12 }, { ...plain, large: true, fontScale: 2 }))).toEqual({ fontSize: 36, lineHeight: 48 });
  });
});

describe('design font sizes', () => {
  // Puts the real `getFontScale` back, so a mocked scale doesn't reach later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([1, 1.3, 2])('at a device font scale of %d are the width-scaled size: the platform applies the scale once', (scale) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    expect(setSpText2(28)).toBe(scaleSize(28));
  });
});

describe('the text component', () => {
  it('redraws every text and field at once when 大字模式 is switched, figures larger than body text', () => {
    render(
      <>
        <Text testID="body" style={{ fontSize: 12 }}>
          预约时间：
          <Text testID="amount" figure>
            120.00
          </Text>
        </Text>
        <TextInput testID="field" style={{ fontSize: 12 }} />
      </>,
    );
    const size = (id: string) => flat(screen.getByTestId(id).props.style)?.fontSize;
    // The nested amount names no size, so none is set and it inherits; in 大字模式 it gets its own 24
    // instead of the parent's 18.
    expect([size('body'), size('amount'), size('field')]).toEqual([12, undefined, 12]);
    // Nothing is rendered again by hand: the store's listeners alone must cause the redraw, and
    // `act` flushes it.
    act(() => TextSize.setLarge(true));
    expect([size('body'), size('amount'), size('field')]).toEqual([18, 24, 18]);
    act(() => TextSize.setLarge(false));
    expect(size('body')).toBe(12);
  });

  it('follows the phone’s font scale up to twice the design’s, the platform scaling the size it is given', () => {
    render(<Text testID="t" style={{ fontSize: 12 }}>施工中</Text>);
    const t = screen.getByTestId('t');
    expect(t.props.allowFontScaling).toBe(true);
    expect(t.props.maxFontSizeMultiplier).toBe(2);
    // Never pre-multiplied: Android 14 scales large sizes less than small ones.
    expect(flat(t.props.style).fontSize).toBe(12);
    // Off the web `browserFontScale` is 1, which is why the 12 above arrives unmultiplied.
    expect(Platform.OS).toBe('android');
  });
});
