import React, { forwardRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import Svg, { Path } from '../../platform/svg';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, TARGET_SIZE } from '../../ui/CommonStyles';
import { SwitchRow } from '../../ui/SwitchRow';
import { QuestionIcon } from './BidIcons';

/**
 * Names the row in callbacks, and also serves as the React key and the prefix of test ids such as
 * skilled-minus.
 */
export type CountKind = 'skilled' | 'worker';

export interface HiringSectionProps {
  /**
   * The job's need for each kind, shown in the row label and, outside split mode, in place of the
   * count. No limit is applied here; keeping a count within it is up to the handlers.
   */
  maxSkilledWorkerNeed: number;
  maxWorkerNeed: number;
  /**
   * May be a string because the field shows text in the middle of editing, including an empty one;
   * String() makes both forms fit the input.
   */
  skilledWorkerNeed: number | string;
  workerNeed: number | string;
  /**
   * Selects the row form, while workerSwitchAll sets just the position of the switch. Nothing here
   * ties the two together, so the owner must change them in step.
   */
  isSplit: boolean;
  workerSwitchAll: boolean;
  /** The job takes only bids for its whole need. */
  wholeOnly: boolean;
  onExplain(): void;
  /**
   * Cannot fire from the switch while wholeOnly is set, since that disables it.
   */
  onSwitch(value: boolean): void;
  onMinus(kind: CountKind): void;
  onPlus(kind: CountKind): void;
  /**
   * Gets the raw text at every edit. The number pad is a keyboard hint and does not filter, so
   * pasted text may hold other characters.
   */
  onChangeCount(kind: CountKind, text: string): void;
  /**
   * Called on blur, the point at which a half-typed count can be settled.
   */
  onEndCount(kind: CountKind): void;
  /**
   * Attached to an input only while isSplit is true; in whole mode no field is mounted and current
   * is null, so check it before use.
   */
  skilledRef: React.RefObject<TextInput | null>;
  workerRef: React.RefObject<TextInput | null>;
}

/** "师傅报名": how many 大工 and 小工 the worker offers, or the whole need. */
export function HiringSection(p: HiringSectionProps) {
  const rows: { kind: CountKind; label: string; need: number; count: number | string; placeholder?: string; ref: HiringSectionProps['skilledRef'] }[] = [
    { kind: 'skilled', label: '竞标大工', need: p.maxSkilledWorkerNeed, count: p.skilledWorkerNeed, ref: p.skilledRef },
    { kind: 'worker', label: '竞标小工', need: p.maxWorkerNeed, count: p.workerNeed, placeholder: '0', ref: p.workerRef },
  ];
  return (
    <View style={styles.box} testID="hiring-section">
      <View style={styles.head}>
        <View style={styles.headLeft}>
          <Text style={styles.headTitle}>师傅报名</Text>
          <Pressable testID="hiring-explain" accessibilityRole="button" accessibilityLabel="全包用工说明" onPress={p.onExplain} style={styles.mark}>
            <QuestionIcon />
          </Pressable>
        </View>
        <SwitchRow testID="hiring-switch" label={p.wholeOnly ? '仅可全包' : '我要全包'} value={p.workerSwitchAll} disabled={p.wholeOnly} onValueChange={p.onSwitch}>
          <Text style={styles.switchLabel} testID="hiring-switch-label">
            {p.wholeOnly ? '仅可全包' : '我要全包'}
          </Text>
        </SwitchRow>
      </View>
      {rows.map((r) => (
        <View key={r.kind} style={styles.row} testID={`hiring-row-${r.kind}`}>
          <Text style={styles.rowLabel}>
            {`${r.label}（需求`}
            <Text style={styles.need}>{r.need}</Text>
            名）
          </Text>
          {p.isSplit ? (
            <View style={styles.stepper}>
              <StepButton testID={`${r.kind}-minus`} sign="minus" onPress={() => p.onMinus(r.kind)} />
              <CountField
                ref={r.ref}
                testID={`${r.kind}-count`}
                value={String(r.count)}
                placeholder={r.placeholder}
                onChangeText={(t) => p.onChangeCount(r.kind, t)}
                onEndEditing={() => p.onEndCount(r.kind)}
              />
              <StepButton testID={`${r.kind}-plus`} sign="plus" onPress={() => p.onPlus(r.kind)} />
            </View>
          ) : (
            <View style={styles.stepper} testID={`${r.kind}-whole`}>
              <StepMark sign="minus" />
              <Text style={[styles.field, styles.fieldGrey]} testID={`${r.kind}-need`}>
                {r.need}
              </Text>
              <StepMark sign="plus" />
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * forwardRef passes the owner's ref on to the real TextInput. The component is defined at module
 * level so its identity is stable; created inside HiringSection it would be remounted at each
 * render and lose focus while typing.
 */
const CountField = forwardRef<
  TextInput,
  { testID: string; value: string; placeholder?: string; onChangeText(t: string): void; onEndEditing(): void }
>(function CountField(props, ref) {
  return (
    <TextInput
      ref={ref}
      testID={props.testID}
      style={styles.field}
      value={props.value}
      placeholder={props.placeholder}
      placeholderTextColor={Colors.lightGray}
      keyboardType="number-pad"
      numberOfLines={1}
      onChangeText={props.onChangeText}
      // Blur is where editing ends on the phone and in the browser alike.
      onBlur={props.onEndEditing}
    />
  );
});

function StepButton({ testID, sign, onPress }: { testID: string; sign: 'minus' | 'plus'; onPress(): void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={sign === 'minus' ? '减少' : '增加'} onPress={onPress} style={styles.mark}>
      <StepMark sign={sign} active />
    </Pressable>
  );
}

/**
 * Used alone, without active, it is a grey mark that takes no presses, which is how the whole-need
 * rows show their steppers as switched off.
 */
function StepMark({ sign, active }: { sign: 'minus' | 'plus'; active?: boolean }) {
  const s = scaleSize(48);
  const c = active ? Colors.blue : Colors.lightGray;
  // The ring is two half arcs: from (3,12) across 18 units to (21,12) and back, a circle of radius
  // 9 around (12,12). Plus is the minus bar with an upright added.
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M3 12 a9 9 0 1 0 18 0 a9 9 0 1 0 -18 0" stroke={c} strokeWidth={1.6} fill="none" />
      <Path d={sign === 'minus' ? 'M8 12 H16' : 'M8 12 H16 M12 8 V16'} stroke={c} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(10) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: scaleSize(16) },
  headLeft: { flexDirection: 'row', alignItems: 'center' },
  mark: { minWidth: TARGET_SIZE, minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  headTitle: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text, marginRight: scaleSize(10) },
  switchLabel: { fontSize: setSpText2(26), color: Colors.text, marginRight: scaleSize(12) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: scaleSize(16) },
  rowLabel: { fontSize: setSpText2(28), color: Colors.text },
  need: { color: Colors.red },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  field: {
    width: scaleSize(110),
    height: scaleSize(56),
    marginHorizontal: scaleSize(12),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.line,
    borderRadius: scaleSize(8),
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: scaleSize(56),
    fontSize: setSpText2(28),
    color: Colors.text,
    padding: 0,
  },
  fieldGrey: { backgroundColor: Colors.page, color: Colors.gray, overflow: 'hidden' },
});
