import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '../../platform/svg';
import { useParams } from '../../nav/navigation';
import type { RouteName } from '../../nav/routes';
import { useDraft, type DraftFields, type DraftHandle } from '../../core/drafts';
import { isAnswered, type GatewayResult, type RouteContext } from '../../core/gateway';
import { asText } from '../../core/read';
import { keepStepForLater, useSitePlace, type PlaceFix, type StepPhoto, type StepVars } from '../../data/orders';
import { OUTBOX_TEXTS } from '../../data/outbox';
import { Network } from '../../platform/network';
import { Toast } from '../../platform/toast';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors } from '../../ui/CommonStyles';
import { useStillShown } from '../../ui/useStillShown';
import { useSitePhotos } from '../../ui/SitePhotoUploader';
import { readSavedUploads, type UploadItem, type UploadQueue } from '../../ui/uploadQueue';

export const WAITING_FOR_PLACE = '正在获取当前地理位置......';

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
    .filter((it) => it.state !== 'failed' || it.offline)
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
  if (res.kind === 'offline') Toast.center(OUTBOX_TEXTS.offline);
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
  if (!Network.online() && queue.items.every((it) => it.state === 'done' || it.offline || it.state === 'waiting')) return false;
  const why = queue.blocker();
  if (why) Toast.center(why);
  return why !== null;
}

/**
 * Reads the position once, when the screen opens, and names it through the geocoder. Only an
 * answer with an address counts: then the address and the position arrive together. A refused or
 * failed reading keeps the waiting text for as long as the screen is open.
 */
export function useSiteAddress(onPlace: (place: PlaceFix) => void, route?: RouteContext): void {
  const place = useSitePlace(useRoute().key, route).data;
  const onPlaceRef = useRef(onPlace);
  onPlaceRef.current = onPlace;
  useEffect(() => {
    if (place) onPlaceRef.current(place);
  }, [place]);
}

/** The wide button at the foot of a workflow form. */
export function WideButton({ title, onPress, testID, waiting }: { title: string; onPress: () => void; testID: string; waiting?: boolean }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ busy: Boolean(waiting) }} onPress={onPress} style={[styles.wide, waiting && styles.waiting]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 10">
        <Defs>
          <LinearGradient id="wideButton" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#4fb0f7" />
            <Stop offset="1" stopColor={Colors.blue} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={100} height={10} fill="url(#wideButton)" />
      </Svg>
      <Text style={styles.wideText}>{title}</Text>
    </Pressable>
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
  placeLabel: { fontSize: setSpText2(28), color: Colors.text },
  placeText: { fontSize: setSpText2(28), color: Colors.gray, flex: 1 },
});

const styles = StyleSheet.create({
  wide: {
    height: scaleSize(88),
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(60),
    borderRadius: scaleSize(44),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.blue,
  },
  wideText: { color: Colors.white, fontSize: setSpText2(32) },
  waiting: { opacity: 0.6 },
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
  fieldInput: { flex: 1, fontSize: setSpText2(28), color: Colors.text, paddingVertical: scaleSize(16) },
  tip: { flexDirection: 'row', paddingHorizontal: scaleSize(30), paddingTop: scaleSize(20) },
  tipStar: { color: Colors.red, fontSize: setSpText2(26), marginRight: scaleSize(8) },
  tipText: { color: Colors.gray, fontSize: setSpText2(26), flex: 1 },
});
