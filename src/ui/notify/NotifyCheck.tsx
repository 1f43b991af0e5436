/*
 * Draws a card that starts a notification check and shows its verdict with the settings to change.
 * Its state comes from useNotifyCheck: a press calls check, the hook moves state.phase, and the
 * phase picks the look of the button, the text with its colour and the steps below. On a phone the
 * steps go by brand, each with a button to its settings screen. In a browser they are plain text,
 * and the page's permission stands above them with a button to ask for it while it is undecided.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Device } from '../../platform/device';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { SystemSettings, type PagePermission, type SettingsScreen } from '../../platform/systemSettings';
import { Toast } from '../../platform/toast';
import { Colors, TARGET_SIZE } from '../CommonStyles';
import { BRAND_GUIDES, BROWSER_STEPS } from './notifyBrands';
import { useNotifyCheck, type CheckPhase } from './useNotifyCheck';

/**
 * The Record type makes a permission value without a text a compile error. A page can prompt the
 * user only while its permission is default; after a denial the change has to be made in the
 * browser's own site settings, which is where that text points.
 */
const PERMISSION_TEXT: Record<PagePermission, string> = {
  granted: '浏览器通知：已允许',
  denied: '浏览器通知：已拒绝，请在浏览器的网站设置中允许本站通知',
  default: '浏览器通知：尚未允许',
  unsupported: '浏览器通知：此浏览器不支持通知',
};

/**
 * Only arrived uses seconds and only refused uses msg; 4 seconds reads 通知正常，用时4秒. A phase without
 * a case here gives no text, and the card then leaves the result line out.
 */
function resultText(phase: CheckPhase, seconds: number, msg: string): string {
  if (phase === 'waiting') return '正在等待测试通知，最多30秒……';
  if (phase === 'arrived') return `通知正常，用时${seconds}秒`;
  // Differs from missed in that the notification did reach the page and only showing it is not
  // allowed, so the permission is what has to change.
  if (phase === 'blocked') return '测试通知已送到本页，但浏览器不允许本站显示通知：页面在后台或关闭时会错过新订单，请按下面的步骤设置';
  if (phase === 'missed') return '30秒内没有收到测试通知，请按下面的步骤设置后再检测一次';
  if (phase === 'refused') return msg;
  return '';
}

/** "通知检测": a test notification to this phone, the verdict, and the settings that let it through. */
export function NotifyCheck() {
  const { state, check, askPermission } = useNotifyCheck();
  // Stands after the hook call because React needs the same hooks in the same order at each
  // render; a hook added below this return would break that.
  if (state.hidden) return null;
  const waiting = state.phase === 'waiting';
  // The four phases in which a check has ended. The steps depend on this, so they appear neither
  // before the first check nor while one is running.
  const done = state.phase === 'arrived' || state.phase === 'blocked' || state.phase === 'missed' || state.phase === 'refused';
  const text = resultText(state.phase, state.seconds, state.msg);
  // A platform without phone settings is treated as a browser. This one flag chooses between the
  // brand steps and the permission row with the browser steps, so the two kinds are not shown
  // together.
  const inBrowser = !SystemSettings.hasPhoneSettings;

  // A false answer from open means no settings screen came up, and the toast then tells the user
  // to go there by hand.
  const openSettings = async (screen: SettingsScreen) => {
    if (!(await SystemSettings.open(screen, Device.brand()))) Toast.center('无法打开设置，请在手机设置中手动操作');
  };

  return (
    <View style={styles.box} testID="notify-check">
      <View style={styles.head}>
        <View style={styles.flex}>
          <Text style={styles.title}>通知检测</Text>
          <Text style={styles.subtitle}>看看新订单通知能不能及时送到这台手机</Text>
        </View>
        <Pressable
          testID="notify-check-start"
          accessibilityRole="button"
          accessibilityState={{ disabled: waiting, busy: waiting }}
          aria-disabled={waiting}
          aria-busy={waiting}
          style={[styles.button, waiting ? styles.buttonBusy : null]}
          onPress={() => void check()}
        >
          {waiting ? <ActivityIndicator size="small" color="#ffffff" accessibilityLabel="检测中" /> : <Text style={styles.buttonText}>通知检测</Text>}
        </Pressable>
      </View>
      {text !== '' ? (
        <Text testID="notify-result" style={[styles.result, state.phase === 'arrived' ? styles.good : state.phase === 'waiting' ? null : styles.bad]}>
          {text}
        </Text>
      ) : null}
      {state.note !== '' ? (
        <Text testID="notify-note" style={styles.note}>
          {state.note}
        </Text>
      ) : null}
      {done && !inBrowser ? <BrandSteps onOpen={(s) => void openSettings(s)} /> : null}
      {/* In the browser what the page may do stands at all times, so it can be allowed before a check. */}
      {inBrowser ? (
        <View style={styles.permission}>
          <Text testID="notify-permission" style={[styles.stepText, styles.flex]}>{PERMISSION_TEXT[state.permission]}</Text>
          {state.permission === 'default' ? (
            <Pressable testID="notify-permission-ask" accessibilityRole="button" style={styles.small} onPress={() => void askPermission()}>
              <Text style={styles.smallText}>允许通知</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {inBrowser && done && state.phase !== 'arrived' ? <BrowserSteps /> : null}
    </View>
  );
}

/** The steps for this phone's brand, each with the button to its settings screen. */
function BrandSteps({ onOpen }: { onOpen(screen: SettingsScreen): void }) {
  // BRAND_GUIDES needs an entry for whatever brand() can answer, because name and steps are read
  // straight from it. A step's screen serves as list key, as part of the test ids and as the
  // argument of onOpen, so a screen may stand only once in a guide.
  const guide = BRAND_GUIDES[Device.brand()];
  return (
    <View testID="notify-steps">
      <Text testID="notify-brand" style={styles.brand}>{`${guide.name}手机请完成以下设置：`}</Text>
      {guide.steps.map((s, i) => (
        <View key={s.screen} style={styles.step}>
          <View style={styles.flex}>
            <Text style={styles.stepTitle}>{`${i + 1}、${s.title}`}</Text>
            <Text testID={`notify-step-${s.screen}`} style={styles.stepText}>{s.text}</Text>
          </View>
          <Pressable testID={`notify-open-${s.screen}`} accessibilityRole="button" style={styles.small} onPress={() => onOpen(s.screen)}>
            <Text style={styles.smallText}>{s.button}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** What to do in the browser, which has no settings screen the app can open. */
function BrowserSteps() {
  // The title is the list key here, so the titles in BROWSER_STEPS must differ. The test id uses
  // the index from 0 while the number shown starts at 1, so the first step is
  // notify-browser-step-0 and reads 1、; moving a step changes its id.
  return (
    <View testID="notify-browser-steps">
      <Text style={styles.brand}>在浏览器中请完成以下设置：</Text>
      {BROWSER_STEPS.map((s, i) => (
        <View key={s.title} style={styles.step}>
          <View style={styles.flex}>
            <Text style={styles.stepTitle}>{`${i + 1}、${s.title}`}</Text>
            <Text testID={`notify-browser-step-${i}`} style={styles.stepText}>{s.text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Both buttons take TARGET_SIZE as their minimum height without scaling it here, so the small
 * paddings do not decide how tall the touch area is. good and bad set only a colour and rely on
 * standing after result in the style array, where the later entry wins; while waiting neither is
 * added and the gray of result stays.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#ffffff', paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(24), marginVertical: scaleSize(20) },
  head: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  title: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text },
  subtitle: { fontSize: setSpText2(24), color: Colors.gray, marginTop: scaleSize(8) },
  button: {
    minWidth: scaleSize(170),
    minHeight: TARGET_SIZE,
    paddingHorizontal: scaleSize(24),
    borderRadius: scaleSize(32),
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scaleSize(20),
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: '#ffffff', fontSize: setSpText2(26) },
  result: { fontSize: setSpText2(26), color: Colors.gray, marginTop: scaleSize(20) },
  good: { color: '#19a15f' },
  bad: { color: Colors.red },
  note: { fontSize: setSpText2(24), color: Colors.gray, marginTop: scaleSize(12) },
  brand: { fontSize: setSpText2(26), color: Colors.text, fontWeight: 'bold', marginTop: scaleSize(24) },
  step: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(16), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.line },
  stepTitle: { fontSize: setSpText2(26), color: Colors.text },
  stepText: { fontSize: setSpText2(24), color: Colors.gray, lineHeight: setSpText2(36), marginTop: scaleSize(6) },
  permission: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(16) },
  small: {
    marginLeft: scaleSize(20),
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleSize(10),
    minHeight: TARGET_SIZE,
    justifyContent: 'center',
    borderRadius: scaleSize(28),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.blue,
  },
  smallText: { color: Colors.blue, fontSize: setSpText2(24) },
});
