import React from 'react';
import { View } from 'react-native';
import type { DimensionValue } from 'react-native';
import type {
  CircleProps,
  GProps,
  LineProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

// The props the pictures use that the page's SVG elements read under the same name. Anything else
// (react-native-svg's own extras) is dropped rather than handed to the DOM, which would warn about it.
const ATTRIBUTES = [
  'x', 'y', 'x1', 'y1', 'x2', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'd', 'width', 'height', 'points',
  'fill', 'fillOpacity', 'fillRule', 'stroke', 'strokeWidth', 'strokeOpacity', 'strokeLinecap', 'strokeLinejoin',
  'strokeDasharray', 'strokeDashoffset', 'opacity', 'transform', 'id', 'gradientUnits', 'offset', 'stopColor',
  'stopOpacity', 'fontSize', 'fontWeight', 'fontFamily', 'textAnchor', 'letterSpacing',
] as const;

type Drawn = { children?: React.ReactNode; testID?: string };

function attributes(props: object): React.SVGAttributes<SVGElement> {
  const source = props as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const name of ATTRIBUTES) {
    const value = source[name];
    // Only plain values: a transform given as an object (react-native-svg's own form) has no DOM meaning.
    if (typeof value === 'string' || typeof value === 'number') out[name] = value;
  }
  const testID = (props as Drawn).testID;
  if (testID) out['data-testid'] = testID;
  return out as React.SVGAttributes<SVGElement>;
}

function element<P extends object>(tag: string) {
  function Drawn(props: P) {
    return React.createElement(tag, attributes(props), (props as Drawn).children);
  }
  Drawn.displayName = tag;
  return Drawn;
}

export const Circle = element<CircleProps>('circle');
export const Defs = element<{ children?: React.ReactNode }>('defs');
export const G = element<GProps>('g');
export const Line = element<LineProps>('line');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const Path = element<PathProps>('path');
export const Rect = element<RectProps>('rect');
export const Stop = element<StopProps>('stop');
export const Text = element<TextProps>('text');

const FILL = { display: 'block', width: '100%', height: '100%' } as const;

/**
 * The picture's box is a view, so its size and the screen's styles (margins, absolute fill) are laid out
 * the way every other view is; the drawing fills it.
 */
export default function Svg({ width, height, viewBox, preserveAspectRatio, style, testID, children }: SvgProps) {
  const size = { width: width as DimensionValue | undefined, height: height as DimensionValue | undefined };
  return (
    <View style={[size, style]} testID={testID}>
      <svg viewBox={viewBox} preserveAspectRatio={preserveAspectRatio} style={FILL}>
        {children}
      </svg>
    </View>
  );
}
