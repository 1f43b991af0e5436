import React, { useRef, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, View } from 'react-native';
import { Text } from '../platform/text/index';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors, TARGET_SIZE } from './CommonStyles';
import { lazyStyles } from '../platform/lazyStyles';

/** How long a banner stays when nobody touches it. */
export const BANNER_MS = 5000;

export interface BannerContent {
  title: string;
  /** The first line of the notification's text. */
  text: string;
  /** A tap on the banner: where the notification leads. */
  onPress: () => void;
}

interface Shown extends BannerContent {
  id: number;
}

let shown: Shown | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: Shown | null): void {
  shown = next;
  for (const l of [...listeners]) l();
}

function hide(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  set(null);
}

/**
 * The in-app banner: a notification that arrives while the worker is using the app shows at the
 * top for a few seconds instead of taking the worker away from what is on screen. A newer one
 * takes the place of the one shown.
 */
export const InAppBanner = {
  show(content: BannerContent): void {
    if (timer) clearTimeout(timer);
    const id = nextId++;
    set({ ...content, id });
    timer = setTimeout(() => {
      if (shown?.id === id) hide();
    }, BANNER_MS);
  },
  hide,
  current: (): BannerContent | null => shown,
};

/** The first line of a notification's text, for the banner's one line. */
export function firstLine(text: string): string {
  return text.split(/\r?\n/)[0] ?? '';
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const SWIPE_AWAY = 24;

/** Mounted once above the navigator; draws the banner while one is shown. */
export function InAppBannerHost() {
  const banner = useSyncExternalStore(subscribe, () => shown, () => shown);
  const swiped = useRef(false);
  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 || Math.abs(g.dx) > 8,
      onPanResponderGrant: () => {
        swiped.current = false;
      },
      onPanResponderRelease: (_e, g) => {
        // A flick up or to either side puts it away, as a system banner would go.
        if (g.dy < -SWIPE_AWAY || Math.abs(g.dx) > SWIPE_AWAY * 2) {
          swiped.current = true;
          hide();
        }
      },
    }),
  ).current;
  if (!banner) return null;
  const press = () => {
    if (swiped.current) return;
    hide();
    banner.onPress();
  };
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View {...pan.panHandlers} style={styles.card} testID="inapp-banner" accessibilityRole="alert">
        <Pressable onPress={press} accessibilityRole="button" accessibilityLabel={banner.title} testID="inapp-banner-open" style={styles.body}>
          <Text style={styles.title} numberOfLines={1} testID="inapp-banner-title">
            {banner.title}
          </Text>
          {banner.text !== '' ? (
            <Text style={styles.text} numberOfLines={1} testID="inapp-banner-text">
              {banner.text}
            </Text>
          ) : null}
        </Pressable>
        <Pressable onPress={hide} accessibilityRole="button" accessibilityLabel="关闭" testID="inapp-banner-close" style={styles.close}>
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = lazyStyles({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: scaleSize(16), paddingHorizontal: scaleSize(20), zIndex: 200000, elevation: 200000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: scaleSize(16),
    paddingVertical: scaleSize(20),
    paddingLeft: scaleSize(28),
    paddingRight: scaleSize(12),
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  body: { flex: 1, minHeight: TARGET_SIZE, justifyContent: 'center' },
  title: { fontSize: setSpText2(28), fontWeight: 'bold', color: Colors.text },
  text: { marginTop: scaleSize(6), fontSize: setSpText2(26), color: Colors.gray },
  close: { paddingHorizontal: scaleSize(16), minWidth: TARGET_SIZE, minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: setSpText2(36), color: Colors.gray },
});
