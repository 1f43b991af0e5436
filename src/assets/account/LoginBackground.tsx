import React, { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from '../../platform/svg';
import { coverViewBox } from './crop';
import { afterPaint } from '../../platform/whenIdle';

export const BRAND_BLUE = '#2089dc';

interface Props {
  width: number;
  height: number;
  testID?: string;
  /** Without the street only the sky is drawn, for headers too low to show the scene whole. */
  street?: boolean;
}

/**
 * The picture behind the sign-in screens: a street of shop fronts under a blue sky, one of them
 * getting its sign hung from a ladder. Drawn on a 750 × 560 canvas and cropped to fill its box; the street
 * stands clear of the card that overlaps the picture's lower quarter.
 */
export function LoginBackground(props: Props) {
  const drawn = useDrawnAfterFirstFrame();
  if (!drawn) return <View testID={props.testID} style={{ width: props.width, height: props.height, backgroundColor: BRAND_BLUE }} />;
  return <LoginPicture {...props} />;
}

/**
 * In the browser the sign-in screen's first frame goes out with the sky's colour alone: drawing the
 * scene's forty shapes waits a frame, so the phone field shows that much sooner.
 */
function useDrawnAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (drawn) return undefined;
    return afterPaint(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}

function LoginPicture({ width, height, testID, street = true }: Props) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox={coverViewBox(750, 560, width, height)}>
      <Defs>
        <LinearGradient id="loginSky" x1="0" y1="0" x2="0.4" y2="1">
          <Stop offset="0" stopColor="#1b74c2" />
          <Stop offset="0.6" stopColor={BRAND_BLUE} />
          <Stop offset="1" stopColor="#4fa8ec" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={750} height={560} fill="url(#loginSky)" />
      <Circle cx={640} cy={90} r={150} fill="#ffffff" opacity={0.08} />
      <Circle cx={90} cy={470} r={190} fill="#ffffff" opacity={0.06} />
      <Circle cx={600} cy={110} r={46} fill="#ffffff" opacity={0.22} />
      {street ? (
        <G transform="translate(0, -80)">
          <G fill="#ffffff" opacity={0.12}>
            <Rect x={20} y={300} width={90} height={260} />
            <Rect x={120} y={250} width={70} height={310} />
            <Rect x={440} y={270} width={80} height={290} />
            <Rect x={650} y={240} width={90} height={320} />
          </G>
          <G>
            <Rect x={180} y={360} width={170} height={200} fill="#ffffff" opacity={0.9} />
            <Rect x={196} y={378} width={138} height={40} rx={6} fill={BRAND_BLUE} />
            <Rect x={206} y={438} width={52} height={122} fill="#d6e9f8" />
            <Rect x={272} y={438} width={50} height={70} fill="#d6e9f8" />
            <Rect x={370} y={330} width={200} height={230} fill="#ffffff" opacity={0.95} />
            <Rect x={386} y={410} width={70} height={80} fill="#d6e9f8" />
            <Rect x={476} y={410} width={78} height={150} fill="#d6e9f8" />
          </G>
          <G>
            <Rect x={384} y={342} width={172} height={50} rx={8} fill="#ffd45c" />
            <Path d="M404 367 H536" stroke="#b98a12" strokeWidth={6} strokeLinecap="round" strokeDasharray="18 12" />
          </G>
          <G stroke="#ffffff" strokeWidth={6} strokeLinecap="round">
            <Path d="M590 560 L560 330" />
            <Path d="M640 560 L610 330" />
            <Path d="M586 520 H636 M580 470 H630 M574 420 H624 M568 370 H618" />
          </G>
          <Circle cx={600} cy={282} r={16} fill="#ffffff" />
          <Path d="M584 268 A16 16 0 0 1 616 268 Z" fill="#ffd45c" />
          <Path d="M600 298 L596 360 M598 312 L566 350 M598 312 L620 336" stroke="#ffffff" strokeWidth={8} strokeLinecap="round" fill="none" />
        </G>
      ) : null}
    </Svg>
  );
}
