/*
 * Holds the drawings for the identity, certificate and notification guide screens, each a
 * component that turns its props into one SVG and keeps no state. Callers give one dimension, and
 * the height follows from the drawing's own canvas, so proportions hold at any size. Shapes are
 * painted in source order, which is why marks such as the camera come last. The words in the
 * pictures are fixed Chinese text.
 */
import React from 'react';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from '../../platform/svg';

// Pictures of the identity, certificate and guide screens, drawn for this app.

const CARD = { width: 343, height: 216 };

/** Where the photo of the card's front goes: a portrait on the right, lines of text on the left. */
export function CardFrontPicture({ width }: { width: number }) {
  // The height keeps the card's shape: a width of 171.5 gives 108. The frame is inset by 1 because
  // its stroke of 2 is centred on the edge and would otherwise be cut in half. The camera mark is
  // painted last, at the middle of the card, over whatever lies beneath it.
  return (
    <Svg width={width} height={(width * CARD.height) / CARD.width} viewBox={`0 0 ${CARD.width} ${CARD.height}`}>
      <Rect x={1} y={1} width={341} height={214} rx={14} fill="#eef5fc" stroke="#9cc7ee" strokeWidth={2} strokeDasharray="8 6" />
      {[52, 82, 112, 142].map((y, i) => (
        <Rect key={y} x={28} y={y} width={i === 3 ? 150 : 120} height={10} rx={5} fill="#c9def2" />
      ))}
      <Rect x={28} y={172} width={190} height={12} rx={6} fill="#b4d2ee" />
      <Rect x={232} y={44} width={84} height={104} rx={8} fill="#dbe9f7" />
      <Circle cx={274} cy={82} r={20} fill="#a9cbeb" />
      <Path d="M240 146c6-26 20-36 34-36s28 10 34 36z" fill="#a9cbeb" />
      <G opacity={0.9}>
        <Circle cx={171} cy={108} r={26} fill="#2089dc" />
        <Rect x={158} y={99} width={26} height={19} rx={3} fill="#ffffff" />
        <Circle cx={171} cy={108.5} r={5.5} fill="#2089dc" />
        <Rect x={164} y={95} width={10} height={5} rx={1.5} fill="#ffffff" />
      </G>
    </Svg>
  );
}

/** Where the photo of the card's back goes: the emblem and the validity lines. */
export function CardBackPicture({ width }: { width: number }) {
  // The frame and the camera mark repeat the shapes of CardFrontPicture at the same coordinates,
  // so the two cards line up when shown together; change them in both places.
  return (
    <Svg width={width} height={(width * CARD.height) / CARD.width} viewBox={`0 0 ${CARD.width} ${CARD.height}`}>
      <Rect x={1} y={1} width={341} height={214} rx={14} fill="#eef5fc" stroke="#9cc7ee" strokeWidth={2} strokeDasharray="8 6" />
      <Circle cx={62} cy={62} r={32} fill="#dbe9f7" stroke="#a9cbeb" strokeWidth={4} />
      <Path d="M62 40l6 14h15l-12 9 5 15-14-9-14 9 5-15-12-9h15z" fill="#a9cbeb" />
      <Rect x={112} y={44} width={200} height={14} rx={7} fill="#c9def2" />
      <Rect x={112} y={70} width={160} height={12} rx={6} fill="#c9def2" />
      <Rect x={28} y={152} width={260} height={10} rx={5} fill="#c9def2" />
      <Rect x={28} y={176} width={220} height={10} rx={5} fill="#c9def2" />
      <G opacity={0.9}>
        <Circle cx={171} cy={108} r={26} fill="#2089dc" />
        <Rect x={158} y={99} width={26} height={19} rx={3} fill="#ffffff" />
        <Circle cx={171} cy={108.5} r={5.5} fill="#2089dc" />
        <Rect x={164} y={95} width={10} height={5} rx={1.5} fill="#ffffff" />
      </G>
    </Svg>
  );
}

/**
 * The caller has to reduce its own status to one of these three; "other" is the kind whose stamp
 * reads 无效.
 */
export type BadgeKind = 'reviewing' | 'passed' | 'other';

/**
 * Being a Record over BadgeKind, the table fails to compile if a new kind is added without its
 * colour and text.
 */
const BADGE: Record<BadgeKind, { color: string; text: string }> = {
  reviewing: { color: '#fa8c16', text: '审核中' },
  passed: { color: '#52c41a', text: '已认证' },
  other: { color: '#999999', text: '无效' },
};

/** The review badge at a certificate card's corner: a tilted stamp. */
export function CertificateBadge({ kind, size }: { kind: BadgeKind; size: number }) {
  // There is no fallback: a value outside the three kinds at run time gives undefined, and reading
  // its colour below throws.
  const b = BADGE[kind];
  // The stamp turns about the canvas centre (50, 50), so its rings stay in place and only the text
  // tilts. The outer ring reaches 44 + 2.5 = 46.5 from the centre, inside the 50 available. The
  // inner ring leaves 68 units across for three characters of 22, so a longer text would run over
  // it.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <G transform="rotate(-18 50 50)">
        <Circle cx={50} cy={50} r={44} fill="none" stroke={b.color} strokeWidth={5} />
        <Circle cx={50} cy={50} r={35} fill="none" stroke={b.color} strokeWidth={2} />
        <SvgText x={50} y={58} fontSize={22} fontWeight="bold" fill={b.color} textAnchor="middle">
          {b.text}
        </SvgText>
      </G>
    </Svg>
  );
}

/** The wide "add a certificate" picture under the list. */
export function AddCertificatePicture({ width }: { width: number }) {
  // The factor 0.26 is 180 / 690 rounded down. A width of 690 gives a height of 179.4, and the SVG
  // default of fitting the whole canvas shrinks the drawing by that trace instead of cutting it.
  return (
    <Svg width={width} height={width * 0.26} viewBox="0 0 690 180">
      <Rect x={2} y={2} width={686} height={176} rx={16} fill="#ffffff" stroke="#9cc7ee" strokeWidth={3} strokeDasharray="12 8" />
      <Circle cx={250} cy={90} r={34} fill="#2089dc" />
      <Line x1={250} y1={70} x2={250} y2={110} stroke="#ffffff" strokeWidth={7} strokeLinecap="round" />
      <Line x1={230} y1={90} x2={270} y2={90} stroke="#ffffff" strokeWidth={7} strokeLinecap="round" />
      <SvgText x={305} y={101} fontSize={32} fill="#2089dc">
        添加技能证书
      </SvgText>
    </Svg>
  );
}

/** The add tile of a picture box. */
export function AddTile({ size }: { size: number }) {
  // The frame runs from 1.5 to 98.5 so that its stroke of 2 stays inside the canvas; the two lines
  // cross at its centre.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Rect x={1.5} y={1.5} width={97} height={97} rx={8} fill="#fafafa" stroke="#cccccc" strokeWidth={2} strokeDasharray="6 4" />
      <Line x1={50} y1={30} x2={50} y2={70} stroke="#bbbbbb" strokeWidth={5} strokeLinecap="round" />
      <Line x1={30} y1={50} x2={70} y2={50} stroke="#bbbbbb" strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

/** A phone's settings screens, as the Xiaomi notification guide shows them (690 by 1226). */
export function XiaomiGuidePicture({ width }: { width: number }) {
  // Draws a list of switches from y0 down, one every 62 units. Labels serve as React keys and must
  // differ within a call. The on array is matched by index, and a missing entry draws as off. The
  // knob sits 18 units from either end of its track (540 to 610): at 592 when on, at 558 when off.
  const rows = (y0: number, labels: string[], on: boolean[]) =>
    labels.map((label, i) => (
      <G key={label}>
        <SvgText x={70} y={y0 + i * 62 + 38} fontSize={26} fill="#333333">
          {label}
        </SvgText>
        <Rect x={540} y={y0 + i * 62 + 14} width={70} height={36} rx={18} fill={on[i] ? '#2089dc' : '#dddddd'} />
        <Circle cx={on[i] ? 592 : 558} cy={y0 + i * 62 + 32} r={14} fill="#ffffff" />
        <Line x1={60} y1={y0 + i * 62 + 60} x2={630} y2={y0 + i * 62 + 60} stroke="#eeeeee" strokeWidth={2} />
      </G>
    ));
  // The white panels have fixed heights, so they limit the rows. The lower one ends at y 1196; its
  // seven rows start at 690 and the last divider falls at 690 + 6 × 62 + 60 = 1122, leaving room
  // for one more. The upper one ends at 570 and is full with four.
  return (
    <Svg width={width} height={(width * 1226) / 690} viewBox="0 0 690 1226">
      <Rect x={0} y={0} width={690} height={1226} fill="#f4f4f4" />
      <Rect x={40} y={30} width={610} height={540} rx={24} fill="#ffffff" />
      <SvgText x={70} y={92} fontSize={32} fontWeight="bold" fill="#333333">
        设置 › 通知和状态栏 › 通知管理
      </SvgText>
      <SvgText x={70} y={150} fontSize={26} fill="#2089dc">
        Tandio安装师傅端
      </SvgText>
      <Rect x={70} y={180} width={550} height={70} rx={12} fill="#eef5fc" />
      <SvgText x={94} y={225} fontSize={26} fill="#333333">
        通知过滤规则：全部设为重要
      </SvgText>
      {rows(270, ['允许通知', '优先', '桌面图标角标', '悬浮通知'], [true, true, true, true])}
      <Rect x={40} y={600} width={610} height={596} rx={24} fill="#ffffff" />
      <SvgText x={70} y={662} fontSize={32} fontWeight="bold" fill="#333333">
        通知类别
      </SvgText>
      {rows(690, ['锁屏通知', '通知铃声', '振动', '新订单提醒', '订单动态', '平台消息', '系统通知'], [true, true, true, true, true, true, true])}
    </Svg>
  );
}
