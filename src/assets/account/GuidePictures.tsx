/*
 * Draws the three pages of the first-run guide as vector pictures sized to the box the caller
 * gives. Each exported page hands its own drawing, headline and line to one shared frame, which
 * paints the background first, then the drawing, then the words, then an optional footer, so later
 * shapes cover earlier ones. All coordinates are in canvas units, and coverViewBox picks the part
 * of the canvas that fits the box. Nothing here keeps state or handles a press.
 */
import React, { type ReactNode } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from '../../platform/svg';
import { coverViewBox } from './crop';
import { BRAND_BLUE } from './LoginBackground';

/**
 * Width and height are the size of the box on screen, not of the canvas. If either is zero or
 * negative, coverViewBox falls back to the whole canvas.
 */
interface PictureProps {
  width: number;
  height: number;
  testID?: string;
}

const LIGHT = '#e8f3fc';
const DARK = '#1b5f9e';
const ACCENT = '#ffb92e';

/**
 * One page of the first-run guide on a 750 × 1334 canvas: the drawing in the upper half, the
 * headline and a line under it. Cropped to the screen, the middle always shows.
 */
function GuidePage({ width, height, testID, title, line, children, footer }: PictureProps & {
  /**
   * Title and line are each a single SVG text that does not wrap, so their length is limited by
   * what the crop leaves visible. The longest line here has 19 characters at size 30, about 570
   * units.
   */
  title: string;
  line: string;
  children: ReactNode;
  /**
   * Painted last, under the two lines of text; a page that leaves it out simply ends with the
   * line.
   */
  footer?: ReactNode;
}) {
  // A tall box loses the sides: at 360 × 800 the scale is 800 / 1334, about 0.6, so roughly 600 of
  // the 750 units stay, from x 75 to 675. Anything that must be seen has to keep near x 375. A box
  // wider in shape than the canvas loses top and bottom instead.
  return (
    <Svg testID={testID} width={width} height={height} viewBox={coverViewBox(750, 1334, width, height)}>
      <Defs>
        <LinearGradient id="guideBg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ffffff" />
          <Stop offset="1" stopColor={LIGHT} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={750} height={1334} fill="url(#guideBg)" />
      <Circle cx={375} cy={560} r={270} fill={LIGHT} />
      <Circle cx={120} cy={180} r={40} fill={BRAND_BLUE} opacity={0.12} />
      <Circle cx={660} cy={300} r={24} fill={BRAND_BLUE} opacity={0.18} />
      <Circle cx={640} cy={820} r={56} fill={BRAND_BLUE} opacity={0.08} />
      {children}
      <SvgText x={375} y={960} fill={DARK} fontSize={52} fontWeight="bold" textAnchor="middle">
        {title}
      </SvgText>
      <SvgText x={375} y={1030} fill="#6b7d90" fontSize={30} textAnchor="middle">
        {line}
      </SvgText>
      {footer}
    </Svg>
  );
}

/** Jobs near the worker: a phone showing a map pin and two job cards. */
export function GuidePictureOne(props: PictureProps) {
  // The props are spread before title and line, so the page's own words win. The phone spans x 255
  // to 495, centred on 375, and its screen is painted before the map, pin and cards that lie on
  // it. The two cards are the same shapes 90 units apart.
  return (
    <GuidePage {...props} title="附近订单，一手掌握" line="门头招牌、灯箱画面，就近接单不跑空">
      <Rect x={255} y={310} width={240} height={440} rx={36} fill={BRAND_BLUE} />
      <Rect x={275} y={350} width={200} height={360} rx={12} fill="#ffffff" />
      <Rect x={345} y={326} width={60} height={8} rx={4} fill="#ffffff" opacity={0.6} />
      <Path d="M300 380 H450 V500 H300 Z" fill={LIGHT} />
      <Path d="M300 450 L350 420 L400 460 L450 430" stroke="#b9d9f3" strokeWidth={8} fill="none" />
      <Path d="M375 470 C350 440 345 425 345 410 A30 30 0 0 1 405 410 C405 425 400 440 375 470 Z" fill={ACCENT} />
      <Circle cx={375} cy={410} r={11} fill="#ffffff" />
      <G>
        <Rect x={295} y={520} width={160} height={72} rx={10} fill={LIGHT} />
        <Rect x={310} y={536} width={90} height={12} rx={6} fill={BRAND_BLUE} />
        <Rect x={310} y={562} width={120} height={10} rx={5} fill="#b9d9f3" />
        <Rect x={295} y={610} width={160} height={72} rx={10} fill={LIGHT} />
        <Rect x={310} y={626} width={70} height={12} rx={6} fill={BRAND_BLUE} />
        <Rect x={310} y={652} width={110} height={10} rx={5} fill="#b9d9f3" />
      </G>
      <Circle cx={530} cy={400} r={44} fill={ACCENT} />
      <SvgText x={530} y={414} fill="#ffffff" fontSize={40} fontWeight="bold" textAnchor="middle">
        +3
      </SvgText>
    </GuidePage>
  );
}

/** Bidding: a quotation sheet with a price and a raised hand of approval. */
export function GuidePictureTwo(props: PictureProps) {
  // The sheet's blue header is two shapes: a rounded one from y 330 to 414 and a square strip from
  // 390 to 414 that fills in its lower rounded corners, so the header meets the white sheet in a
  // straight edge. Move or resize both together.
  return (
    <GuidePage {...props} title="在线竞标，报价透明" line="一口价、报价单、招大工小工，凭手艺接活">
      <Rect x={225} y={330} width={300} height={400} rx={20} fill="#ffffff" stroke={BRAND_BLUE} strokeWidth={6} />
      <Rect x={225} y={330} width={300} height={84} rx={20} fill={BRAND_BLUE} />
      <Rect x={225} y={390} width={300} height={24} fill={BRAND_BLUE} />
      <SvgText x={375} y={386} fill="#ffffff" fontSize={38} fontWeight="bold" textAnchor="middle">
        报价单
      </SvgText>
      <Rect x={260} y={450} width={230} height={14} rx={7} fill={LIGHT} />
      <Rect x={260} y={490} width={180} height={14} rx={7} fill={LIGHT} />
      <Rect x={260} y={530} width={210} height={14} rx={7} fill={LIGHT} />
      <SvgText x={375} y={650} fill={ACCENT} fontSize={72} fontWeight="bold" textAnchor="middle">
        ￥
      </SvgText>
      <Path d="M300 600 H450" stroke={LIGHT} strokeWidth={4} />
      <Circle cx={540} cy={720} r={70} fill={ACCENT} />
      <Path d="M508 722 L532 746 L574 698" stroke="#ffffff" strokeWidth={14} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </GuidePage>
  );
}

/** Finished work gets paid: a shield over a wallet, and the way in. */
export function GuidePictureThree(props: PictureProps) {
  // The shield comes after the wallet and so covers part of it. The button in the footer is only a
  // picture, a pill because its radius of 44 is half its height of 88; it carries no press handler
  // of its own.
  return (
    <GuidePage
      {...props}
      title="完工验收，收款有保障"
      line="平台担保交易，收入随时提现到银行卡"
      footer={
        <G>
          <Rect x={225} y={1110} width={300} height={88} rx={44} fill={BRAND_BLUE} />
          <SvgText x={375} y={1166} fill="#ffffff" fontSize={34} fontWeight="bold" textAnchor="middle">
            立即体验
          </SvgText>
        </G>
      }
    >
      <Rect x={230} y={520} width={290} height={200} rx={24} fill={BRAND_BLUE} />
      <Rect x={420} y={580} width={120} height={80} rx={16} fill={DARK} />
      <Circle cx={456} cy={620} r={14} fill={ACCENT} />
      <Path d="M375 300 L500 350 V450 C500 530 445 580 375 610 C305 580 250 530 250 450 V350 Z" fill="#ffffff" stroke={BRAND_BLUE} strokeWidth={10} />
      <Path d="M322 450 L362 490 L432 412" stroke={ACCENT} strokeWidth={18} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </GuidePage>
  );
}
