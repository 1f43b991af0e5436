import React, { memo } from 'react';
import { Image } from 'react-native';
import Svg, { Circle, G, Path, Rect } from '../../platform/svg';

export type BankKind = 'icbc' | 'ccb' | 'cmb' | 'abc' | 'other';

// Banks are told apart by the words of their names, as the gateway gives them ("中国工商银行", "工商银行", …).
const BY_NAME: [RegExp, BankKind][] = [
  [/工商/, 'icbc'],
  [/建设/, 'ccb'],
  [/招商/, 'cmb'],
  [/农业/, 'abc'],
];

export function bankKind(name: string): BankKind {
  return BY_NAME.find(([words]) => words.test(name))?.[1] ?? 'other';
}

/** Each bank's own colour, for the marks drawn here. */
const COLOUR: Record<Exclude<BankKind, 'other'>, string> = {
  icbc: '#c7000b',
  ccb: '#0f4c97',
  cmb: '#d4001a',
  abc: '#007a5e',
};

function Mark({ kind }: { kind: BankKind }) {
  switch (kind) {
    case 'icbc':
      // A seal of 工 in a ring.
      return (
        <G>
          <Circle cx={24} cy={24} r={21} fill="#ffffff" stroke={COLOUR.icbc} strokeWidth={5} />
          <Rect x={14} y={14} width={20} height={20} fill="none" stroke={COLOUR.icbc} strokeWidth={3.5} />
          <Path d="M17 19 H31 M17 29 H31 M24 19 V29" stroke={COLOUR.icbc} strokeWidth={3.5} fill="none" />
        </G>
      );
    case 'ccb':
      // A coin with its square hole, cut through on one side.
      return (
        <G>
          <Circle cx={24} cy={24} r={23} fill={COLOUR.ccb} />
          <Rect x={17} y={17} width={14} height={14} fill="#ffffff" />
          <Path d="M5 37 L19 27 L21 29 L9 41 Z" fill="#ffffff" />
        </G>
      );
    case 'cmb':
      // The M of its name under a round red seal.
      return (
        <G>
          <Circle cx={24} cy={24} r={23} fill={COLOUR.cmb} />
          <Path d="M12 34 V15 L24 27 L36 15 V34" stroke="#ffffff" strokeWidth={5} fill="none" strokeLinejoin="round" strokeLinecap="round" />
          <Path d="M14 38 H34" stroke="#ffffff" strokeWidth={3} strokeLinecap="round" />
        </G>
      );
    case 'abc':
      // An ear of wheat on a green field.
      return (
        <G>
          <Circle cx={24} cy={24} r={23} fill={COLOUR.abc} />
          <Path d="M24 10 V38 M14 36 H34" stroke="#ffffff" strokeWidth={3} strokeLinecap="round" fill="none" />
          <Path d="M24 16 C19 15 17 12 17 10 C21 10 24 12 24 16 Z M24 16 C29 15 31 12 31 10 C27 10 24 12 24 16 Z" fill="#ffffff" />
          <Path d="M24 23 C19 22 16 19 16 16 C21 16 24 19 24 23 Z M24 23 C29 22 32 19 32 16 C27 16 24 19 24 23 Z" fill="#ffffff" />
          <Path d="M24 30 C19 29 16 26 16 23 C21 23 24 26 24 30 Z M24 30 C29 29 32 26 32 23 C27 23 24 26 24 30 Z" fill="#ffffff" />
        </G>
      );
    default:
      // No bank of ours: a plain card with its chip.
      return (
        <G>
          <Circle cx={24} cy={24} r={23} fill="#eef1f5" />
          <Rect x={9} y={14} width={30} height={20} rx={3} fill="#8c9bb0" />
          <Rect x={9} y={18} width={30} height={4} fill="#5f6f85" />
          <Rect x={13} y={25} width={7} height={5} rx={1} fill="#f2c94c" />
        </G>
      );
  }
}

/**
 * A bank's mark: drawn here for the banks the app knows; for another bank the gateway's picture of
 * it where it gives one, else a plain card.
 */
export const BankMark = memo(function BankMark({ name, icon, size, testID }: { name: string; icon?: string; size: number; testID?: string }) {
  const kind = bankKind(name);
  if (kind === 'other' && icon) {
    return <Image testID={testID} source={{ uri: icon }} style={{ width: size, height: size, borderRadius: size / 2 }} />;
  }
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 48 48">
      <Mark kind={kind} />
    </Svg>
  );
});
