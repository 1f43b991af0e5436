import React, { useCallback, useEffect, useRef } from 'react';
import { saidOffline } from '../../ui/saidOffline';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useParams } from '../../nav/navigation';
import type { RouteName } from '../../nav/routes';
import { useDraft, type DraftFields, type DraftHandle } from '../../core/drafts';
import { isAnswered, type GatewayResult, type RouteContext } from '../../core/gateway';
import { asText } from '../../core/read';
import { keepStepForLater, type StepPhoto, type StepVars } from '../../data/orders';
import { useSitePlace } from '../../data/sitePlace';
import { Device } from '../../platform/device';
import { Dialogs } from '../../platform/dialogs';
import { SystemSettings } from '../../platform/systemSettings';
import { OUTBOX_TEXTS } from '../../data/outbox';
import { Network } from '../../platform/network';
import { Toast } from '../../platform/toast';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, TARGET_SIZE } from '../../ui/CommonStyles';
import { useStillShown } from '../../ui/useStillShown';
import { useSitePhotos } from '../../ui/SitePhotoUploader';
import { readSavedUploads, type UploadItem, type UploadQueue } from '../../ui/uploadQueue';

export const WAITING_FOR_PLACE = '正在获取当前地理位置......';

export const PLACE_TEXTS = {
  failed: '无法获取当前位置，请检查定位权限和定位开关',
  unnamed: '已获取当前位置，暂时无法显示地址',
  retry: '重试',
  settings: '去设置',
  askFailed: '未能获取当前位置，是否不带位置提交？',
  askWaiting: '正在获取当前位置，是否不带位置提交？',
  cancel: '取消',
  sendWithout: '不带位置提交',
  browserSettings: '请在浏览器地址栏左侧的网站设置中允许获取位置信息，然后点“重试”。',
  noSettings: '无法打开设置，请在手机设置中开启定位并允许本应用获取位置',
};

/** What every workflow screen is opened with, and the route context its requests carry. */
export function useStepParams(route: RouteName): { oid: string | number; action: string; context: RouteContext } {
  const params = useParams<typeof route>() as Record<string, unknown>;
  const oid = typeof params.oid === 'number' ? params.oid : asText(params.oid);
  const pre = asText(params.pre_path);
  return { oid, action: asText(params.action), context: pre === '' ? { name: route } : { name: route, pre_path: pre } };
}

/**
 * This screen as a place in the stack. `close` takes this screen away and nothing else: an answer
 * that comes after the worker has gone back (arrow or back key), or while a notification has put
 * another screen on top, must not close whatever is showing then.
 */
export function useThisScreen(): { close: () => void } {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const mounted = useStillShown();
  const close = useCallback(() => {
    if (!mounted.current) return;
    navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: navigation.getState()?.key });
  }, [navigation, routeKey]);
  return { close };
}

/** A site step that may be taken with no network: kept on the phone and sent once the gateway can be reached. */
export interface LaterStep {
  step: RouteName;
  /** What the order's list of waiting steps calls it. */
  title: string;
  /** The step's photos: those stored go by their ids, the others from the phone. */
  queue?: UploadQueue;
}

function photosOf(queue: UploadQueue | undefined): StepPhoto[] | null {
  if (!queue) return null;
  return queue
    .items
    .filter((it) => !it.removed && (it.state !== 'failed' || it.offline))
    .map((it): StepPhoto =>
      it.state === 'done' && it.id
        ? { id: it.id }
        : { uri: it.image.uri || it.image.path, image: { fileName: it.image.fileName, mime: it.image.mime, size: it.image.size, width: it.image.width, height: it.image.height } },
    );
}

export async function keepForLater(vars: StepVars, later: LaterStep, close: () => void, draft?: DraftHandle): Promise<boolean> {
  try {
    await keepStepForLater(vars, later.step, later.title, photosOf(later.queue));
  } catch {
    // Nowhere to keep it: the step stays on the screen, with its draft, for another try.
    Toast.center(OUTBOX_TEXTS.offline);
    return false;
  }
  Toast.center(OUTBOX_TEXTS.saved);
  if (draft) void draft.clear();
  // The photos waiting for the network went with the step: the screen's question about leaving
  // them behind goes with its next render, which has to come before the close.
  if (later.queue) {
    later.queue.handOver();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  close();
  return true;
}

/**
 * Sends one workflow step (an order action's `run`) and shows the gateway's word on it. Once it is
 * accepted the draft goes and the screen closes; the action has marked the order changed, so the
 * detail below reads it when it is shown again. A site step (`later`) that finds no network is
 * kept on the phone instead and says so. True only when the step was accepted or kept.
 */
export async function postStep(
  send: (vars: StepVars) => Promise<GatewayResult>,
  vars: StepVars,
  close: () => void,
  draft?: DraftHandle,
  later?: LaterStep,
): Promise<boolean> {
  if (later && !Network.online()) return keepForLater(vars, later, close, draft);
  const res = await send(vars);
  if (later && res.kind === 'offline') return keepForLater(vars, later, close, draft);
  // Cancelling, rating and the like need the gateway there and then.
  saidOffline(res);
  if (!isAnswered(res)) return false;
  Toast.center(res.msg);
  if (res.kind !== 'ok') return false;
  // Dropped before the screen goes, so its last write on leaving does not bring the draft back.
  if (draft) void draft.clear();
  close();
  return true;
}

/**
 * What the worker typed and picked on a step of one order, kept until that step is accepted: back
 * and forth, a refusal and a reload of the page lose nothing.
 */
export function useStepDraft(route: RouteName, oid: string | number, fields: DraftFields, restore: (saved: DraftFields) => void): DraftHandle {
  return useDraft(`${route}:${oid}`, fields, Object.keys(fields), restore);
}

/**
 * The site photos of a step: their queue, and a question before leaving while any is on its way.
 * `draftFields`/`restoreDraft` carry the stored photos through the step's draft.
 */
export function useStepPhotos(): {
  queue: UploadQueue;
  items: readonly UploadItem[];
  draftFields: () => DraftFields;
  restoreDraft: (saved: DraftFields) => void;
} {
  const { queue, items } = useSitePhotos();
  return {
    queue,
    items,
    draftFields: () => ({ photos: queue.saved() }),
    restoreDraft: (saved) => queue.restore(readSavedUploads(saved.photos)),
  };
}

/**
 * A report that carries the photos goes only once every photo is stored: while some are on their
 * way, or one failed and was neither retried nor removed, it says so and sends nothing.
 */
export function photosBlock(queue: UploadQueue): boolean {
  // With no network the photos waiting for it go with the step, kept on the phone.
  if (!Network.online() && queue.items.every((it) => it.removed || it.state === 'done' || it.offline || it.state === 'waiting')) return false;
  const why = queue.blocker();
  if (why) Toast.center(why);
  return why !== null;
}

/** What a step screen keeps of where the worker stands. */
export interface PlaceFields {
  lat: number | '';
  lng: number | '';
  locationText: string;
}

export type PlaceStatus = 'waiting' | 'found' | 'failed';

export interface SiteAddress {
  status: PlaceStatus;
  retry: () => void;
}

/**
 * Reads the position once, when the screen opens, and names it through the geocoder (`named`).
 * A position read but not named (no network at the site) still counts, with its position. When
 * none can be read (refused, switched off, or not within the time limit) the screen says so and
 * offers another try and the settings; the step then goes without a position only when the worker
 * says so (`askToSendWithoutPlace`).
 */
export function useSiteAddress(onPlace: (place: PlaceFields) => void, route?: RouteContext, named = true): SiteAddress {
  const { place, retry } = useSitePlace(useRoute().key, route, named);
  const onPlaceRef = useRef(onPlace);
  onPlaceRef.current = onPlace;
  useEffect(() => {
    if (place === undefined) onPlaceRef.current({ lat: '', lng: '', locationText: WAITING_FOR_PLACE });
    else if (place.kind === 'failed') onPlaceRef.current({ lat: '', lng: '', locationText: PLACE_TEXTS.failed });
    else onPlaceRef.current({ lat: place.lat, lng: place.lng, locationText: place.kind === 'found' ? place.locationText : PLACE_TEXTS.unnamed });
  }, [place]);
  const status: PlaceStatus = place === undefined ? 'waiting' : place.kind === 'failed' ? 'failed' : 'found';
  return { status, retry };
}

/** The phone's (or the browser's) settings where the position is allowed and switched on. */
export async function openPlaceSettings(): Promise<void> {
  if (!SystemSettings.hasPhoneSettings) {
    Dialogs.alert('系统提示', PLACE_TEXTS.browserSettings, [{ text: '确定' }]);
    return;
  }
  if (!(await SystemSettings.open('location', Device.brand()))) Toast.center(PLACE_TEXTS.noSettings);
}

/**
 * A step sent while no position is known goes without one only on the worker's word: true when
 * they chose to send it so, false when they stay to wait or try again.
 */
export function askToSendWithoutPlace(status: PlaceStatus): Promise<boolean> {
  return new Promise((resolve) => {
    Dialogs.alert(
      '系统提示',
      status === 'waiting' ? PLACE_TEXTS.askWaiting : PLACE_TEXTS.askFailed,
      [
        { text: PLACE_TEXTS.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: PLACE_TEXTS.sendWithout, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

/** "当前位置：" and where the worker stands; when it could not be read, the ways to mend it. */
export function SitePlaceLine({ text, site }: { text: string; site: SiteAddress }) {
  return (
    <View style={kitStyles.placeBlock}>
      <View style={kitStyles.placeRow}>
        <Text style={kitStyles.placeLabel}>当前位置：</Text>
        <Text style={kitStyles.placeText} testID="location-text" figure>
          {text}
        </Text>
      </View>
      {site.status === 'failed' ? (
        <View style={styles.placeActions}>
          <Pressable testID="location-retry" accessibilityRole="button" onPress={site.retry} style={styles.placeAction}>
            <Text style={styles.placeActionText}>{PLACE_TEXTS.retry}</Text>
          </Pressable>
          <Pressable testID="location-settings" accessibilityRole="button" onPress={() => void openPlaceSettings()} style={styles.placeAction}>
            <Text style={styles.placeActionText}>{PLACE_TEXTS.settings}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** A labelled one-line field. */
export function FieldRow(props: {
  label: string;
  value: string;
  onChangeText: (v: string) => void;
  placeholder: string;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  bordered?: boolean;
}) {
  return (
    <View style={[styles.fieldRow, props.bordered && styles.bordered]}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        style={styles.fieldInput}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={Colors.lightGray}
        keyboardType={props.keyboardType}
      />
    </View>
  );
}

/** A red star before a line of advice. */
export function TipLine({ children }: { children: string }) {
  return (
    <View style={styles.tip}>
      <Text style={styles.tipStar}>*</Text>
      <Text style={styles.tipText}>{children}</Text>
    </View>
  );
}

export const kitStyles = StyleSheet.create({
  section: { fontSize: setSpText2(28), color: Colors.text, paddingHorizontal: scaleSize(30), paddingTop: scaleSize(30), paddingBottom: scaleSize(16) },
  place: { flexDirection: 'row', backgroundColor: Colors.white, paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(28) },
  placeBlock: { backgroundColor: Colors.white, paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(28) },
  placeRow: { flexDirection: 'row' },
  placeLabel: { fontSize: setSpText2(28), color: Colors.text },
  placeText: { fontSize: setSpText2(28), color: Colors.gray, flex: 1 },
});

const styles = StyleSheet.create({
  placeActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: scaleSize(16) },
  placeAction: {
    marginLeft: scaleSize(20),
    paddingHorizontal: scaleSize(28),
    minHeight: TARGET_SIZE,
    justifyContent: 'center',
    borderRadius: scaleSize(32),
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  placeActionText: { color: Colors.blue, fontSize: setSpText2(26) },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: scaleSize(30),
    minHeight: scaleSize(96),
    marginTop: scaleSize(20),
  },
  bordered: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.line },
  fieldLabel: { fontSize: setSpText2(28), color: Colors.text, marginRight: scaleSize(16) },
  // Takes what the label leaves: a field of the browser would keep its own width and leave the row.
  fieldInput: { flex: 1, minWidth: 0, fontSize: setSpText2(28), color: Colors.text, paddingVertical: scaleSize(16) },
  tip: { flexDirection: 'row', paddingHorizontal: scaleSize(30), paddingTop: scaleSize(20) },
  tipStar: { color: Colors.red, fontSize: setSpText2(26), marginRight: scaleSize(8) },
  tipText: { color: Colors.gray, fontSize: setSpText2(26), flex: 1 },
});
