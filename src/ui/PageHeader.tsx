import React from 'react';
import { Pressable, View } from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { Text } from '../platform/text/index';
import Svg, { Path } from '../platform/svg';
import { Nav } from '../nav/navigation';
import { useOfflineNotice } from '../data/offlineNotice';
import type { Destination } from '../nav/routes';
import type { CityInfo } from '../core/types';
import { AppStatusBar } from '../platform/statusBar';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors, HEADER_HEIGHT, TARGET_SIZE } from './CommonStyles';
import { lazyStyles } from '../platform/lazyStyles';

// The buttons' blue: white words on it (the city's name among them) read at 4.5:1.
export const HEADER_BLUE = Colors.blue;

/** How far the device's font scale may take the header's words (its bar has one fixed-height line). */
const HEADER_FONT_SCALE = 1.5;

export interface BackPage {
  name: Destination;
  /**
   * Only the value 1 makes the arrow use this target; with any other value, or none, it takes a
   * plain step back.
   */
  status?: number;
  level?: number;
  isJumpIndex?: boolean;
}

export interface PageHeaderProps {
  pageTitle: string;
  isBack?: boolean;
  /**
   * Read only when the arrow is pressed; without isBack no arrow is drawn and this has no effect.
   */
  isBackPage?: BackPage | null;
  iscityInfo?: boolean;
  /**
   * While this is null or absent, the city button shows the locating text but can still be
   * pressed.
   */
  cityInfo?: CityInfo | null;
}

/** What the back arrow does for a back target. */
export function pressBack(isBackPage: BackPage | null | undefined, screenKey?: string): void {
  if (isBackPage && isBackPage.status === 1) {
    Nav.resetTo(isBackPage.name, { level: isBackPage.level || 0 });
  } else {
    Nav.backFrom(screenKey);
  }
}

export function PageHeader(props: PageHeaderProps) {
  const offline = useOfflineNotice();
  if (offline === null) return <HeaderBar {...props} />;
  // Below the bar, in the flow of the page: it pushes the screen down a line and covers nothing.
  return (
    <>
      <HeaderBar {...props} />
      <Text testID="offline-notice" accessibilityRole="alert" style={styles.offline} numberOfLines={2}>
        {offline}
      </Text>
    </>
  );
}

function HeaderBar({ pageTitle, isBack, isBackPage, iscityInfo, cityInfo }: PageHeaderProps) {
  // The screen this header stands on, so its arrow moves the stack only while that screen is on top.
  const screen = React.useContext(NavigationRouteContext);
  return (
    <View style={styles.bar}>
      <AppStatusBar icons="light" backgroundColor={HEADER_BLUE} translucent={false} />
      {/* The bar is one line of a fixed height that the title shares with the city or the back
          arrow: its words grow half again at most, and shorten with an ellipsis past that. */}
      <Text style={[styles.title, iscityInfo ? styles.titleBesideCity : null]} numberOfLines={1} maxFontSizeMultiplier={HEADER_FONT_SCALE} testID="page-title">
        {pageTitle}
      </Text>
      {isBack ? (
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.left}
          onPress={() => pressBack(isBackPage, screen?.key)}
        >
          <BackArrow />
        </Pressable>
      ) : null}
      {iscityInfo ? (
        <Pressable
          testID="header-city"
          accessibilityRole="button"
          style={styles.left}
          onPress={() => Nav.open('Locationaddress')}
        >
          <Text style={styles.city} numberOfLines={1} maxFontSizeMultiplier={HEADER_FONT_SCALE} testID="page-city">
            {cityInfo ? cityInfo.city_name : '正在努力定位中...'}
          </Text>
          <Caret />
        </Pressable>
      ) : null}
    </View>
  );
}

function BackArrow() {
  // Only the drawn size scales; the path keeps its coordinates in the 24 by 24 viewBox.
  const s = scaleSize(44);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M15 4 L7 12 L15 20" stroke="#ffffff" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function Caret() {
  const s = scaleSize(22);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M5 8 L12 16 L19 8 Z" fill="#ffffff" />
    </Svg>
  );
}

// Loaded with the sign-in screen, which has no header: compiled when a header first draws.
const styles = lazyStyles({
  bar: {
    height: HEADER_HEIGHT,
    backgroundColor: HEADER_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  title: {
    color: '#ffffff',
    fontWeight: 'bold',
    fontSize: setSpText2(36),
    maxWidth: '70%',
  },
  // Centred between the city (at most 30 % at the left) and the same room at the right.
  titleBesideCity: { maxWidth: '40%' },
  left: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: scaleSize(24),
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '30%',
    minWidth: TARGET_SIZE,
  },
  city: { color: '#ffffff', fontSize: setSpText2(28), marginRight: scaleSize(6), flexShrink: 1 },
  offline: {
    backgroundColor: '#fff4e0',
    color: '#7a4b00',
    fontSize: setSpText2(26),
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleSize(10),
    textAlign: 'center',
  },
});
