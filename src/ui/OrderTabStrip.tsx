import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { drawnSizeAtMost, Text, useLargeText } from '../platform/text/index';
import { scaleSize, setSpText2 } from '../platform/scale';
import { chosenProps } from '../platform/a11yProps';

export interface OrderTabStripProps {
  /** From the pager. */
  tabs: string[];
  activeTab: number;
  goToPage(index: number): void;
  /** The pager's continuous position: 0 on the first tab, 1 on the second, fractions between. */
  scrollValue: Animated.Value | Animated.AnimatedInterpolation<number>;
  /** The strip's width; measured here when the pager does not know it yet. */
  containerWidth?: number;
  /** From the screen. */
  backgroundColor?: string;
  activeTextColor?: string;
  inactiveTextColor?: string;
  /** Design units; half a tab's width when not given. */
  underlineWidth?: number;
  /** How many times its width the underline is half-way between two tabs (3 when not given). */
  scaleValue?: number;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * The stretch points: settled on a tab the underline has its own width, half-way between two it
 * is `stretch` times as wide. Five tabs at least, and as many as there are.
 */
export function stretchPoints(tabCount: number, stretch: number): { inputRange: number[]; outputRange: number[] } {
  const points = Math.max(5, tabCount) * 2;
  const inputRange = Array.from({ length: points }, (_x, i) => i * 0.5);
  const outputRange = inputRange.map((_x, i) => (i % 2 === 0 ? 1 : stretch));
  return { inputRange, outputRange };
}

/** Tabs sharing the width, with an underline that follows the pager and stretches between tabs. */
export function OrderTabStrip(props: OrderTabStripProps) {
  const {
    tabs,
    activeTab,
    goToPage,
    scrollValue,
    backgroundColor = '#ffffff',
    activeTextColor = '#2089dc',
    inactiveTextColor = '#333333',
    scaleValue = 3,
  } = props;
  const [measured, setMeasured] = useState(0);
  const width = props.containerWidth && props.containerWidth > 0 ? props.containerWidth : measured;
  const count = Math.max(tabs.length, 1);
  // Large text can make a title wider than its share of the strip: the tabs then keep the width
  // of the widest title and the strip scrolls, the chosen tab kept in view.
  const large = useLargeText();
  // `large` is read by the sizing through the text layer: switching it measures again.
  const needed = useMemo(() => neededTabWidth(tabs, props.textStyle), [tabs, props.textStyle, large]);
  const scrolls = width > 0 && needed > width / count;
  const tabWidth = scrolls ? needed : width / count;
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    if (scrolls) scrollRef.current?.scrollTo({ x: Math.max(0, activeTab * tabWidth - (width - tabWidth) / 2), animated: true });
  }, [scrolls, activeTab, tabWidth, width]);
  const lineWidth = props.underlineWidth !== undefined ? scaleSize(props.underlineWidth) : tabWidth / 2;

  const transform = useMemo(() => {
    const last = Math.max(count - 1, 1);
    const translateX = scrollValue.interpolate({ inputRange: [0, last], outputRange: [0, last * tabWidth], extrapolate: 'clamp' });
    const scaleX = scrollValue.interpolate({ ...stretchPoints(count, scaleValue), extrapolate: 'clamp' });
    return [{ translateX }, { scaleX }];
  }, [scrollValue, count, tabWidth, scaleValue]);

  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);

  const row = (
    <>
      {tabs.map((title, i) => {
        const active = i === activeTab;
        return (
          <Pressable
            key={`${i}:${title}`}
            testID={`myorder-tab-${i}`}
            accessibilityRole="button"
            accessibilityLabel={title}
            {...chosenProps(active)}
            style={[styles.tab, scrolls ? { width: tabWidth } : styles.share, props.tabStyle]}
            android_ripple={Platform.OS === 'android' ? { borderless: false } : undefined}
            unstable_pressDelay={0}
            onPress={() => goToPage(i)}
          >
            <Text style={[styles.label, { color: active ? activeTextColor : inactiveTextColor }, props.textStyle]} numberOfLines={1}>
              {title}
            </Text>
          </Pressable>
        );
      })}
      {width > 0 ? (
        <Animated.View
          testID="myorder-tab-underline"
          style={[styles.underline, { width: lineWidth, left: (tabWidth - lineWidth) / 2, backgroundColor: activeTextColor, transform }]}
        />
      ) : null}
    </>
  );

  return (
    <View style={[styles.strip, { backgroundColor }, props.style]} onLayout={onLayout} testID="myorder-tab-strip">
      {scrolls ? (
        <ScrollView ref={scrollRef} horizontal showsHorizontalScrollIndicator={false} style={styles.scroller} contentContainerStyle={[styles.scrolled, { width: tabWidth * count }]}>
          {row}
        </ScrollView>
      ) : (
        row
      )}
    </View>
  );
}

const TAB_PADDING = scaleSize(8);

/** The width a tab needs for its title on one line: a CJK character is an em wide, others less. */
function neededTabWidth(tabs: string[], textStyle: StyleProp<TextStyle>): number {
  const flat = StyleSheet.flatten([styles.label, textStyle]);
  const em = drawnSizeAtMost(typeof flat.fontSize === 'number' ? flat.fontSize : 14);
  const widest = Math.max(0, ...tabs.map((t) => [...t].reduce((w, ch) => w + (/[\u0000-\u00ff]/.test(ch) ? 0.6 : 1), 0)));
  return Math.ceil(widest * em + TAB_PADDING * 2);
}


const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    minHeight: scaleSize(98),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  tab: { alignItems: 'center', justifyContent: 'center' },
  share: { flex: 1 },
  scroller: { flex: 1 },
  scrolled: { flexDirection: 'row' },
  label: { fontSize: setSpText2(32), fontWeight: 'normal' },
  underline: { position: 'absolute', bottom: 0, height: 2, borderRadius: 1 },
});
