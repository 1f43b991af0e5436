/*
 * Builds the frame and form parts that sign-in screens are put together from. LoginLayout stacks
 * the picture, the card and the footer in one scrolling page, and the label, field and buttons are
 * meant as the card's children. None of them keeps form state: text and remaining seconds come in
 * as props, and edits and presses go out through callbacks. The wide button hands its callback's
 * result to OncePressable, which uses it to decide when the next press may start.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';
import { Text, TextInput } from '../platform/text/index';
import { LoginBackground } from '../assets/account/LoginBackground';
import { scaleSize, setSpText2 } from '../platform/scale';
import { AppStatusBar } from '../platform/statusBar';
import { Colors, CommonStyles, TARGET_SIZE } from './CommonStyles';
import { OncePressable } from './OncePressable';
import { lazyStyles } from '../platform/lazyStyles';

export const GREETING = '欢迎来到Tandio安装';

/**
 * Design units, scaled where used. It sets both the drawing's height and the box that clips it, so
 * the two stay equal. The card's negative margin of 140 pulls it up over the picture, leaving 560
 * - 140 = 420 units in view above it.
 */
const BACKGROUND_UNITS = 560;

/**
 * The sign-in screens' common frame: the picture with the greeting, a raised card and whatever
 * goes under it. The screen adds its own notice overlay after this, so that it lies on top.
 */
export function LoginLayout({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  const { width } = useWindowDimensions();
  // A width of 0 counts as unknown and becomes 375. The drawing stops growing at 480: a 360 window
  // gives 360, an 800 one gives 480, and the picture box's own blue fills the rest.
  const pictureWidth = Math.min(width || 375, 480);
  // With "handled", a tap on a button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard. The greeting comes after the drawing, so
  // it lies on top of it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false}>
      <AppStatusBar icons="light" translucent />
      <View style={styles.picture}>
        <LoginBackground width={pictureWidth} height={scaleSize(BACKGROUND_UNITS)} testID="login-background" />
        <Text style={styles.greeting}>{GREETING}</Text>
      </View>
      <View style={cardStyles.card}>{children}</View>
      {footer}
    </ScrollView>
  );
}

export function CardLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * A controlled field: the caller must store what onChangeText reports and pass it back as value,
 * or the typing does not stay.
 */
export function CardField(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /**
   * Drawn after the input in the same row, inside the underline, which suits a control such as
   * CodeButton.
   */
  right?: ReactNode;
  /** What a screen reader calls the field: the card label above it. */
  label?: string;
}) {
  // Capitalising and correction are off so that codes and passwords arrive as they were typed.
  return (
    <View style={styles.fieldRow}>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        style={[CommonStyles.fieldInRow, styles.input]}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={Colors.lightGray}
        keyboardType={props.keyboardType ?? 'default'}
        secureTextEntry={props.secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
      {props.right}
    </View>
  );
}

/**
 * The card's wide button, under the one-press rule: an `onPress` that returns the promise of what
 * it sends keeps the button shut until that settles.
 */
export function CardButton({ title, onPress, testID }: { title: string; onPress: () => unknown; testID: string }) {
  // The wrapper drops the press event but must go on returning what onPress returns: without that
  // promise OncePressable could not tell when the sending has settled.
  return (
    <OncePressable testID={testID} accessibilityRole="button" style={styles.button} onPress={() => onPress()}>
      <Text style={styles.buttonText}>{title}</Text>
    </OncePressable>
  );
}

/** "获取验证码" while no wait is running, otherwise the seconds left. */
export function CodeButton({ seconds, onPress }: { seconds: number; onPress: () => void }) {
  // The caller runs the countdown; this only reads it. 59 shows "59秒", and 0 or less brings the
  // button back.
  if (seconds > 0) {
    // Plain text instead of a disabled button, so no press can ask for another code during the
    // wait.
    return (
      <Text testID="code-seconds" style={[CommonStyles.buttonInRow, styles.codeSeconds]}>
        {`${seconds}秒`}
      </Text>
    );
  }
  // The outline is drawn on the inner View, so the pill can stay 60 units high whatever size the
  // pressable area around it has.
  return (
    <Pressable testID="code-button" accessibilityRole="button" style={[CommonStyles.buttonInRow, CommonStyles.target]} onPress={onPress}>
      <View style={styles.codeButton}>
        <Text style={styles.codeButtonText}>获取验证码</Text>
      </View>
    </Pressable>
  );
}

/**
 * The sizes are worked out when the module loads, because the object is evaluated before
 * lazyStyles is called. In the wide button, minHeight wins over height when 90 scaled units come
 * out smaller than TARGET_SIZE.
 */
const styles = lazyStyles({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { flexGrow: 1, paddingBottom: scaleSize(60) },
  picture: { height: scaleSize(BACKGROUND_UNITS), overflow: 'hidden', backgroundColor: Colors.blue },
  greeting: {
    position: 'absolute',
    left: scaleSize(60),
    right: scaleSize(60),
    top: scaleSize(120),
    color: Colors.white,
    fontSize: setSpText2(50),
    fontWeight: 'bold',
  },
  label: { fontSize: setSpText2(32), color: Colors.text, fontWeight: 'bold' },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(20),
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Colors.line,
  },
  input: { height: scaleSize(96), fontSize: setSpText2(32), color: Colors.text, paddingHorizontal: 0 },
  button: {
    marginTop: scaleSize(60),
    height: scaleSize(90),
    minHeight: TARGET_SIZE,
    borderRadius: scaleSize(45),
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: setSpText2(32), fontWeight: 'bold' },
  codeButton: {
    paddingHorizontal: scaleSize(20),
    height: scaleSize(60),
    borderRadius: scaleSize(30),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonText: { color: Colors.blue, fontSize: setSpText2(26) },
  codeSeconds: { color: Colors.gray, fontSize: setSpText2(26), paddingHorizontal: scaleSize(20) },
});

/** The raised white card over the login background; the password reset's form uses it too. */
export const cardStyles = lazyStyles({
  card: {
    marginTop: -scaleSize(140),
    marginHorizontal: scaleSize(40),
    paddingHorizontal: scaleSize(40),
    paddingTop: scaleSize(50),
    paddingBottom: scaleSize(60),
    borderRadius: scaleSize(20),
    backgroundColor: Colors.white,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
});
