import React, { memo, useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { MyBannerPicture } from '../../assets/profile/ProfilePictures';
import { scaleSize } from '../../platform/scale';

const SLIDES = 3;
// What the banner picture says.
const MY_BANNER_WORDS = 'Tandio安装 · 师傅之家：准时上门 · 规范施工 · 好评多多收入多';
const HEIGHT = scaleSize(200);
// The browser's scroll view sends no momentum events; a pause in scrolling stands for them.
const WEB_SETTLE_MS = 160;

/**
 * Three slides of the same banner, swiped sideways and looping, without page dots; pressing does
 * nothing. A copy of the last slide before the first and of the first after the last make the loop.
 * It takes nothing from the screen, so the screen's own redraws (its figures landing) leave its five
 * pictures alone.
 */
export const MyBannerStrip = memo(function MyBannerStrip() {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const scroller = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const jumpTo = (slide: number) => scroller.current?.scrollTo({ x: slide * width, y: 0, animated: false });

  const settle = (x: number) => {
    if (width <= 0) return;
    const slide = Math.round(x / width);
    if (slide <= 0) jumpTo(SLIDES);
    else if (slide >= SLIDES + 1) jumpTo(1);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const x = e.nativeEvent.contentOffset.x;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(x), WEB_SETTLE_MS);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) {
      setWidth(w);
      scroller.current?.scrollTo({ x: w, y: 0, animated: false });
    }
  };

  return (
    // One picture to a screen reader, however many copies the loop draws; it takes no press.
    <View style={styles.box} onLayout={onLayout} testID="my-banner" accessible accessibilityRole="image" accessibilityLabel={MY_BANNER_WORDS}>
      <ScrollView
        aria-hidden
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
        contentOffset={{ x: width, y: 0 }}
      >
        {Array.from({ length: SLIDES + 2 }, (_x, i) => (
          <View key={i} style={[styles.slide, { width }]}>
            <MyBannerPicture width={Math.max(0, width - scaleSize(60))} height={HEIGHT} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: HEIGHT, marginTop: scaleSize(20) },
  slide: { height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
