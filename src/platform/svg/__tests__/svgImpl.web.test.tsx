/*
 * Renders one small picture through the browser drawing components and reads the props that reach
 * the host elements. The drawn() helper builds the same tree afresh for each test and returns a
 * lookup by tag. One test checks the split between the outer view and the inner svg, the other
 * takes one tag per row and checks what was passed on.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import Svg, { G, LinearGradient, Path, Stop, Text } from '../svgImpl.web';

// The browser layer renders the page's own SVG elements; here they show as host elements named after
// their tags, which is enough to read what reaches the DOM.
describe('the browser drawing layer', () => {
  function drawn() {
    const view = render(
      <Svg testID="mark" width={24} height={30} viewBox="0 0 24 30" preserveAspectRatio="none" style={{ marginLeft: 4 }}>
        <LinearGradient id="fill" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#ffffff" />
          <Stop offset="1" stopColor="#2089dc" />
        </LinearGradient>
        <G transform="rotate(-18 50 50)" opacity={0.5}>
          <Path d="M1 1 L2 2" stroke="#fff" strokeWidth={2} strokeLinecap="round" onPress={() => undefined} />
        </G>
        <Text x={3} y={4} fontSize={12} letterSpacing={2} textAnchor="middle">
          师傅
        </Text>
      </Svg>,
    );
    // Host elements have a string as their type, so this skips the wrapper components, whose type
    // is a function.
    const hosts = (type: string) => view.UNSAFE_root.findAll((n) => n.type === type);
    return { view, hosts };
  }

  it('sizes and styles its box as a view, with the drawing filling it', () => {
    const { view, hosts } = drawn();
    // The caller's style comes second in the array, so on a clash it wins over width and height.
    expect(view.getByTestId('mark').props.style).toEqual([{ width: 24, height: 30 }, { marginLeft: 4 }]);
    const [svg] = hosts('svg');
    expect(svg.props).toMatchObject({ viewBox: '0 0 24 30', preserveAspectRatio: 'none' });
    expect(svg.props.style).toMatchObject({ width: '100%', height: '100%' });
  });

  it.each([
    ['path', { d: 'M1 1 L2 2', stroke: '#fff', strokeWidth: 2, strokeLinecap: 'round' }],
    ['g', { transform: 'rotate(-18 50 50)', opacity: 0.5 }],
    ['linearGradient', { id: 'fill', x1: '0', x2: '1' }],
    ['stop', { offset: '1', stopColor: '#2089dc' }],
    ['text', { x: 3, y: 4, fontSize: 12, letterSpacing: 2, textAnchor: 'middle', children: '师傅' }],
  ])('hands <%s> its plain attributes and nothing the DOM does not know', (tag, expected) => {
    const { hosts } = drawn();
    // Two stops are drawn; the last is the one with offset '1' that the table expects.
    const el = hosts(tag).at(-1)!;
    expect(el.props).toMatchObject(expected);
    // The path is drawn with an onPress, which is not in the attribute list and so must stop
    // there.
    expect(el.props).not.toHaveProperty('onPress');
  });
});
