import type { Banner } from '../../data/homeRecords';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';
import { scaleSize } from '../../platform/scale';
import { AddressPicture } from '../../platform/svg';
import { hiddenFromReaders } from '../../platform/a11yProps';

export type { Banner };

interface Props {
  banners: Banner[];
  onPressBanner(banner: Banner): void;
}

// The browser's scroll view sends no momentum events; a pause in scrolling stands for them.
const WEB_SETTLE_MS = 160;
// A pointer that moves farther than this between down and up was a drag, not a press.
const PRESS_SLOP = 8;
// A mouse drag past this share of a slide turns to the next slide.
const TURN_SHARE = 0.2;

interface Drag {
  startX: number;
  startScroll: number;
  /** Only a mouse moves the strip itself: touch scrolls it natively. */
  byMouse: boolean;
  moved: boolean;
}

/**
 * Swiped sideways, never turning by itself. Looping is done with a copy of the last slide before
 * the first and of the first after the last: landing on a copy jumps, unanimated, to the slide it
 * copies.
 */
export function BannerCarousel({ banners, onPressBanner }: Props) {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollX = useRef(0);
  const drag = useRef<Drag | null>(null);
  // Set by a drag, read by the press that the browser sends when the button is released.
  const dragged = useRef(false);
  const count = banners.length;
  const loops = count > 1;
  const slides = loops ? [banners[count - 1], ...banners, banners[0]] : banners;
  const offset = loops ? 1 : 0;

  const jumpTo = useCallback(
    (slide: number) => scroller.current?.scrollTo({ x: slide * width, y: 0, animated: false }),
    [width],
  );

  useEffect(() => {
    if (loops) jumpTo(offset + Math.min(current, count - 1));
    // Only a new width or a new list moves the strip; swiping moves it otherwise.
  }, [width, count]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (x: number) => {
    if (width <= 0) return;
    const slide = Math.round(x / width);
    if (!loops) {
      setCurrent(Math.max(0, Math.min(count - 1, slide)));
      return;
    }
    if (slide <= 0) {
      jumpTo(count);
      setCurrent(count - 1);
    } else if (slide >= count + 1) {
      jumpTo(1);
      setCurrent(0);
    } else {
      setCurrent(slide - 1);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    scrollX.current = x;
    if (width > 0) {
      const slide = Math.round(x / width) - offset;
      setCurrent(((slide % count) + count) % count);
    }
    if (Platform.OS === 'web') {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(x), WEB_SETTLE_MS);
    }
  };

  // A desktop browser does not scroll a strip that the mouse drags, so the drag is followed here;
  // any pointer that moves beyond the slop makes the release a drag instead of a press.
  const onPointerDown = (e: PointerEvent) => {
    dragged.current = false;
    drag.current = { startX: e.nativeEvent.clientX, startScroll: scrollX.current, byMouse: e.nativeEvent.pointerType === 'mouse', moved: false };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.nativeEvent.clientX - d.startX;
    if (!d.moved && Math.abs(dx) > PRESS_SLOP) {
      d.moved = true;
      dragged.current = true;
    }
    if (d.moved && d.byMouse) scroller.current?.scrollTo({ x: d.startScroll - dx, y: 0, animated: false });
  };

  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.moved || !d.byMouse || width <= 0) return;
    const dx = e.nativeEvent.clientX - d.startX;
    const from = Math.round(d.startScroll / width);
    const turn = Math.abs(dx) > width * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
    const last = slides.length - 1;
    const to = Math.max(0, Math.min(last, from + turn));
    scroller.current?.scrollTo({ x: to * width, y: 0, animated: true });
  };

  const onPointerCancel = () => {
    drag.current = null;
  };

  const pressBanner = (banner: Banner) => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    onPressBanner(banner);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      testID="banner-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
        contentOffset={{ x: offset * width, y: 0 }}
      >
        {slides.map((b, i) => {
          const real = loops ? (i - 1 + count) % count : i;
          const isCopy = loops && (i === 0 || i === slides.length - 1);
          return (
            <Pressable
              key={`${isCopy ? 'copy' : 'slide'}-${i}`}
              testID={isCopy ? undefined : `banner-${real}`}
              accessibilityRole="button"
              accessibilityLabel={`横幅${real + 1}/${count}`}
              // The copies that close the loop are the same banners again: neither read nor reached by the keyboard.
              {...hiddenFromReaders(isCopy)}
              style={{ width }}
              onPress={() => pressBanner(banners[real])}
            >
              <AddressPicture uri={b.banner_url} style={styles.picture} resizeMode="cover" />
            </Pressable>
          );
        })}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((_b, i) => (
            <View key={i} testID={i === current ? 'banner-dot-current' : undefined} style={i === current ? styles.dotCurrent : styles.dot} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: scaleSize(320), backgroundColor: '#e8e8e8' },
  picture: { width: '100%', height: scaleSize(320) },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: scaleSize(16),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: scaleSize(12),
    height: scaleSize(12),
    borderRadius: scaleSize(6),
    marginHorizontal: scaleSize(6),
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotCurrent: {
    width: scaleSize(36),
    height: scaleSize(12),
    borderRadius: scaleSize(6),
    marginHorizontal: scaleSize(6),
    backgroundColor: '#ffffff',
  },
});
