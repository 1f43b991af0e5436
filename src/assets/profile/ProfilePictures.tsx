/*
 * Draws the small vector pictures of the profile area, from avatar and badges to icons and a
 * banner. Each component is a plain function of its props and keeps no state. Shapes are placed in
 * the units of a viewBox, so a change of size scales positions and line widths together and no
 * coordinate has to be worked out again. Components with several motifs choose one by a name from
 * a closed union. Those wrapped in memo are not drawn again while their props stay equal, which a
 * shallow comparison can tell because the props are numbers and strings.
 */
import React, { memo } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from '../../platform/svg';

// Pictures of the personal centre and the onboarding screens, drawn for this app.

const BLUE = '#2089dc';
const LIGHT = '#e8f3fc';

/**
 * One number serves as both width and height. The viewBoxes drawn with it are square too, so
 * nothing is stretched or cut.
 */
interface Sized {
  size: number;
  testID?: string;
}

/**
 * The head and shoulders sit on a disc of radius 24 centred in a 48-unit box, so the disc touches
 * all four edges and the corners stay transparent.
 */
export function DefaultAvatar({ size, testID }: Sized) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill={LIGHT} />
      <Circle cx={24} cy={19} r={8} fill="#9cc9f0" />
      <Path d="M9 40 C11 31 17 28 24 28 C31 28 37 31 39 40 Z" fill="#9cc9f0" />
    </Svg>
  );
}

/**
 * The shield has the same outline as in UnverifiedBadge. Change both paths together, or the badge
 * will shift when one replaces the other.
 */
export function VerifiedBadge({ size, testID }: Sized) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2 L20 5 V11 C20 16 16.5 20 12 22 C7.5 20 4 16 4 11 V5 Z" fill="#ffb92e" />
      <Path d="M8 12 L11 15 L16 9" stroke="#ffffff" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The dot of the exclamation mark is a line only half a unit long. Its round caps, 2.2 units wide,
 * turn it into a dot, so with butt caps it would shrink to a thin dash.
 */
export function UnverifiedBadge({ size, testID }: Sized) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2 L20 5 V11 C20 16 16.5 20 12 22 C7.5 20 4 16 4 11 V5 Z" fill="#c2c2c2" />
      <Path d="M12 7 V13 M12 16 V16.5" stroke="#ffffff" strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export type NavIconName = 'skill' | 'service' | 'help' | 'rules';

/**
 * The Record type makes the compiler ask for a colour whenever a name joins the union. It does not
 * ask for a drawing: a name without its own branch in NavIcon would show only the tinted tile.
 */
const NAV_ICON_COLOR: Record<NavIconName, string> = { skill: '#fa8c16', service: '#2089dc', help: '#52c41a', rules: '#eb2f96' };

/**
 * One colour per name is used twice, at 14% opacity for the rounded tile and at full strength for
 * the strokes, so an icon is recoloured by changing its table entry alone.
 */
export const NavIcon = memo(function NavIcon({ name, size, testID }: Sized & { name: NavIconName }) {
  const c = NAV_ICON_COLOR[name];
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 48 48">
      <Rect x={0} y={0} width={48} height={48} rx={14} fill={c} opacity={0.14} />
      {name === 'skill' ? (
        <G stroke={c} strokeWidth={2.6} fill="none" strokeLinejoin="round" strokeLinecap="round">
          <Rect x={11} y={10} width={26} height={20} rx={3} />
          <Circle cx={24} cy={20} r={5} />
          <Path d="M19 30 L17 39 L24 35 L31 39 L29 30" />
        </G>
      ) : null}
      {name === 'service' ? (
        <G stroke={c} strokeWidth={2.6} fill="none" strokeLinejoin="round" strokeLinecap="round">
          <Path d="M12 26 V22 C12 15 17.5 10 24 10 C30.5 10 36 15 36 22 V26" />
          <Rect x={10} y={25} width={7} height={10} rx={2} />
          <Rect x={31} y={25} width={7} height={10} rx={2} />
          <Path d="M34 35 C34 38 30 39 26 39" />
        </G>
      ) : null}
      {name === 'help' ? (
        <G stroke={c} strokeWidth={2.6} fill="none" strokeLinecap="round">
          <Circle cx={24} cy={24} r={13} />
          <Path d="M19.5 20 C19.5 17 21.5 15.5 24 15.5 C26.5 15.5 28.5 17 28.5 19.5 C28.5 22.5 24 23 24 27" />
          <Path d="M24 31.5 V32" />
        </G>
      ) : null}
      {name === 'rules' ? (
        <G stroke={c} strokeWidth={2.6} fill="none" strokeLinejoin="round" strokeLinecap="round">
          <Path d="M14 9 H30 L35 14 V39 H14 Z" />
          <Path d="M19 20 H30 M19 26 H30 M19 32 H25" />
        </G>
      ) : null}
    </Svg>
  );
});

/** The fixed banner of the personal centre. */
export const MyBannerPicture = memo(function MyBannerPicture({ width, height, testID }: { width: number; height: number; testID?: string }) {
  // With "slice" the canvas is scaled until it fills the box, and the overflow is cut evenly from
  // both sides. A box of 345 by 100 fits exactly at scale 0.5. At 345 by 120 the scale is 0.6 and
  // only 575 of the 690 units show, so 57.5 are lost on each side, more than the 40 units of
  // margin before the text. Keep the box close to 690:200.
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 690 200" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="myBanner" x1="0" y1="0" x2="1" y2="1">
          {/* Drawn at a phone's width its second line is small text: white reads at 4.5:1 on both ends. */}
          <Stop offset="0" stopColor="#1b72b7" />
          <Stop offset="1" stopColor="#1565c0" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={690} height={200} rx={16} fill="url(#myBanner)" />
      <Circle cx={600} cy={40} r={70} fill="#ffffff" opacity={0.1} />
      <Circle cx={540} cy={170} r={50} fill="#ffffff" opacity={0.08} />
      <SvgText x={40} y={92} fill="#ffffff" fontSize={40} fontWeight="bold">
        Tandio安装 · 师傅之家
      </SvgText>
      <SvgText x={40} y={140} fill="#ffffff" fontSize={24}>
        准时上门 · 规范施工 · 好评多多收入多
      </SvgText>
    </Svg>
  );
});

/**
 * The default grey applies only when color is left out or undefined.
 */
export const RightArrow = memo(function RightArrow({ size, color = '#c2c2c2' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5 L16 12 L9 19" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
});

/** The chosen / not-chosen mark of a district row. */
export function ChoiceMark({ size, chosen, testID }: Sized & { chosen: boolean }) {
  // The empty ring reaches 9.5 + 0.8 = 10.3 units from the centre and the filled disc 10, so the
  // mark hardly changes size when it is toggled. Both states carry the same testID.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      {chosen ? (
        <G>
          <Circle cx={12} cy={12} r={10} fill={BLUE} />
          <Path d="M7.5 12.5 L10.5 15.5 L16.5 9" stroke="#ffffff" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
      ) : (
        <Circle cx={12} cy={12} r={9.5} stroke="#c2c2c2" strokeWidth={1.6} fill="none" />
      )}
    </Svg>
  );
}

export type SectionIconName = 'fee' | 'warranty' | 'transport';

/**
 * Stroke, width and the empty fill are set once on the outer group and inherited by the shapes
 * inside, so a new motif needs only its geometry.
 */
export function SectionIcon({ name, size }: Sized & { name: SectionIconName }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G stroke={BLUE} strokeWidth={1.8} fill="none" strokeLinejoin="round" strokeLinecap="round">
        {name === 'fee' ? (
          <G>
            <Circle cx={12} cy={12} r={9} />
            <Path d="M8.5 7.5 L12 11.5 L15.5 7.5 M8.5 12.5 H15.5 M8.5 15.5 H15.5 M12 11.5 V18" />
          </G>
        ) : null}
        {name === 'warranty' ? (
          <G>
            <Path d="M12 2.5 L19.5 5.5 V11 C19.5 15.5 16.5 19 12 21 C7.5 19 4.5 15.5 4.5 11 V5.5 Z" />
            <Path d="M8.5 11.5 L11 14 L15.5 9.5" />
          </G>
        ) : null}
        {name === 'transport' ? (
          <G>
            <Path d="M2.5 16 V7 H14 V16 M14 10 H18.5 L21.5 13 V16 H2.5" />
            <Circle cx={7} cy={17.5} r={2} />
            <Circle cx={17} cy={17.5} r={2} />
          </G>
        ) : null}
      </G>
    </Svg>
  );
}
