import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../platform/text/index';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from '../platform/svg';
import { Dialer } from '../platform/dialer';
import { scaleSize, setSpText2 } from '../platform/scale';
import { AfterFirstFrame } from './AfterFirstFrame';
import { Colors, TARGET_SIZE } from './CommonStyles';

export interface OrderAction {
  /**
   * Only a strict true shows the button; a 1 or "true" from the gateway would leave it out.
   */
  able: boolean;
  title: string;
}

/**
 * In design units, not yet scaled. The bar is positioned absolutely and takes no space in the
 * layout, so content above it has to leave this much room, passed through scaleSize.
 */
export const ACTION_BAR_HEIGHT = 100;

const GRADIENT_FROM = '#0077d7';
const BUTTON_W = 150;
const BUTTON_H = 58;
const BUTTON_GAP = 14;
/**
 * The floor for a button's width; below it the row scrolls instead of squeezing titles further.
 */
const MIN_BUTTON_W = 112;
// What the buttons have of the 750-unit width beside the service line and its divider.
const BUTTONS_ROOM = 750 - 120 - 2 - 20;

/** Full width while they fit; narrower when many, down to a floor, past which the row scrolls. */
function actionButtonWidth(count: number): number {
  if (count <= 0) return BUTTON_W;
  // The room is 608 units and each button also costs its 14-unit gap. Three buttons could have 188
  // each and are capped at 150; four get 152 - 14 = 138 and fill the room exactly; five would get
  // 107, are raised to 112, and need 630, so the row scrolls.
  return Math.max(MIN_BUTTON_W, Math.min(BUTTON_W, Math.floor(BUTTONS_ROOM / count) - BUTTON_GAP));
}

/**
 * The order's footer: the customer-service line at the left, then one button per action the
 * gateway enables, in the order it sent them. What a button does is the screen's dispatch.
 */
export function OrderActionBar(props: {
  actionKeys: string[];
  action: Record<string, OrderAction>;
  phone: string;
  onAction: (code: string) => void;
}) {
  const { actionKeys, action, phone, onAction } = props;
  // A key without an entry in action is dropped here, which is why the rendering below can read
  // action[code].title unchecked. The codes also serve as React keys, so they must not repeat.
  const enabled = actionKeys.filter((code) => action[code]?.able === true);
  return (
    <View style={styles.bar} testID="order-action-bar">
      <Pressable
        testID="order-action-service"
        accessibilityRole="button"
        style={styles.service}
        onPress={() => Dialer.call(phone)}
      >
        <ServiceIcon />
        <Text style={styles.serviceText}>客服</Text>
      </Pressable>
      <View style={styles.serviceDivider} />
      {/* Four or more buttons are wider than a phone: they scroll rather than overlap the service line. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.buttonsScroll} contentContainerStyle={styles.buttons}>
        {enabled.map((code) => (
          <ActionButton
            key={code}
            code={code}
            title={action[code].title}
            width={actionButtonWidth(enabled.length)}
            onPress={() => onAction(code)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function ActionButton({ code, title, width, onPress }: { code: string; title: string; width: number; onPress: () => void }) {
  const outlined = code === 'workerCancel';
  return (
    <Pressable
      testID={`order-action-${code}`}
      accessibilityRole="button"
      style={[styles.target, { minWidth: scaleSize(width) }]}
      onPress={onPress}
    >
      <View style={[styles.button, outlined ? styles.buttonOutlined : styles.buttonFilled]}>
        {/* The pill's own blue is the gradient's first colour: the gradient's shapes follow a frame later. */}
        {outlined ? null : (
          <AfterFirstFrame>
            <ButtonGradient />
          </AfterFirstFrame>
        )}
        <Text style={[styles.buttonText, outlined ? styles.buttonTextOutlined : null]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

function ButtonGradient() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox={`0 0 ${BUTTON_W} ${BUTTON_H}`} preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="orderActionFill" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={GRADIENT_FROM} />
            <Stop offset="1" stopColor="#1565c0" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={BUTTON_W} height={BUTTON_H} fill="url(#orderActionFill)" />
      </Svg>
    </View>
  );
}

function ServiceIcon() {
  const s = scaleSize(40);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M4 13 a8 8 0 0 1 16 0" stroke={Colors.blue} strokeWidth={2} fill="none" />
      <Rect x={2.5} y={12} width={4} height={7} rx={1.5} fill={Colors.blue} />
      <Rect x={17.5} y={12} width={4} height={7} rx={1.5} fill={Colors.blue} />
      <Path d="M19.5 19 q0 3 -6 3" stroke={Colors.blue} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  // Below the screen's scrolling part, in the flow: it grows with large text and covers nothing.
  bar: {
    minHeight: scaleSize(ACTION_BAR_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    ...Platform.select({
      web: { boxShadow: '0 -2px 8px rgba(0,0,0,0.08)' },
      default: { elevation: 8, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 6, shadowOffset: { width: 0, height: -2 } },
    }),
  },
  service: { minWidth: scaleSize(120), paddingHorizontal: scaleSize(8), alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  serviceText: { fontSize: setSpText2(22), color: Colors.text, marginTop: scaleSize(4) },
  serviceDivider: { width: StyleSheet.hairlineWidth * 2, height: scaleSize(60), backgroundColor: Colors.line },
  buttonsScroll: { flex: 1 },
  buttons: { flexGrow: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: scaleSize(20) },
  // The pill keeps its height; the control around it is a finger high.
  target: { minHeight: TARGET_SIZE, marginLeft: scaleSize(BUTTON_GAP), justifyContent: 'center' },
  // A pill that grows with its title (large text), never cutting it: the row scrolls instead.
  button: {
    minHeight: scaleSize(BUTTON_H),
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(6),
    borderRadius: scaleSize(BUTTON_H / 2),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonFilled: { backgroundColor: GRADIENT_FROM },
  buttonOutlined: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: Colors.gray, backgroundColor: Colors.white },
  buttonText: { fontSize: setSpText2(26), color: Colors.white },
  buttonTextOutlined: { color: Colors.gray },
});
