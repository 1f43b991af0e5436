import React, { type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationHelpers, ParamListBase, TabNavigationState } from '@react-navigation/native';
import Svg, { Path } from '../platform/svg';
import { withAppFont } from '../platform/text/index';
import { Colors } from '../ui/CommonStyles';
import { TAB_NAMES, type TabName, type TabParamList } from '../nav/routes';
import { screenFor } from './screenRegistry';
import { usePreloadTabs } from './usePreloadTabs';
import { unreadBadge, useUnreadCount } from '../data/messages';
import { OUTBOX_TEXTS, useOutbox } from '../data/outbox';

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_ACTIVE = Colors.blue;
export const TAB_ICON_IDLE = '#c2c2c2';
export const TAB_LABEL_IDLE = '#333333';

const LABELS: Record<TabName, string> = { Index: '首页', Myorder: '订单', Notice: '消息', My: '我的' };

// Line drawings of a house, a document, an envelope and a person.
const ICONS: Record<TabName, string> = {
  Index: 'M3 11 L12 3 L21 11 M5 9.5 V21 H10 V15 H14 V21 H19 V9.5',
  Myorder: 'M6 2.5 H14.5 L19 7 V21.5 H6 Z M14 2.5 V7.5 H19 M9 12 H16 M9 15.5 H16 M9 19 H13',
  Notice: 'M3 5.5 H21 V18.5 H3 Z M3 6 L12 13 L21 6',
  My: 'M12 12 A4.5 4.5 0 1 0 12 3 A4.5 4.5 0 1 0 12 12 Z M3.5 21.5 C4.5 16.5 8 14.5 12 14.5 C16 14.5 19.5 16.5 20.5 21.5',
};

// The chosen tab's drawing is bolder as well as blue: its colour is not the only sign of it. The bar
// draws every item on each press; only the two icons whose state changed draw again.
const TabIcon = React.memo(function TabIcon({ name, color, focused }: { name: TabName; color: string; focused: boolean }) {
  const size = 24;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`tab-icon-${name}`}>
      <Path d={ICONS[name]} stroke={color} strokeWidth={focused ? 2.6 : 1.8} fill="none" strokeLinejoin="round" strokeLinecap="round" />
    </Svg>
  );
});

interface TabsLayoutProps {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
}

function TabsLayout({ state, navigation, children }: TabsLayoutProps) {
  usePreloadTabs(state, navigation);
  return <>{children}</>;
}

const tabsLayout = (props: TabsLayoutProps) => <TabsLayout {...props} />;

/** The four tabs; the first one shown is made at once, the others while the thread is idle. */
export function MainTabs() {
  const unread = unreadBadge(useUnreadCount());
  const waiting = useOutbox().length;
  const badges: Partial<Record<TabName, { badge: string | number | undefined; label: string }>> = {
    Notice: { badge: unread, label: unread ? `消息，${unread}条未读` : LABELS.Notice },
    // Steps kept on the phone until the gateway can be reached: the worker sees how many wait.
    Myorder: { badge: waiting > 0 ? waiting : undefined, label: waiting > 0 ? `订单，${OUTBOX_TEXTS.badge(waiting)}` : LABELS.Myorder },
  };
  return (
    <Tab.Navigator
      initialRouteName="Index"
      backBehavior="firstRoute"
      layout={tabsLayout}
      screenOptions={({ route, navigation }) => ({
        headerShown: false,
        lazy: true,
        // In the browser a tab not shown stays beneath the one shown (it keeps its place and its
        // scroll); hidden, it is neither drawn nor read out, and the page skips its contents when it
        // lays out, so a back onto the tabs lays out the tab shown, not all four.
        ...(Platform.OS === 'web' && !navigation.isFocused() ? { sceneStyle: styles.hiddenTab } : null),
        tabBarActiveTintColor: TAB_ACTIVE,
        tabBarInactiveTintColor: TAB_LABEL_IDLE,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: LABEL_STYLE,
        tabBarBadgeStyle: BADGE_STYLE,
        tabBarIcon: ({ focused }) => <TabIcon name={route.name} color={focused ? TAB_ACTIVE : TAB_ICON_IDLE} focused={focused} />,
      })}
    >
      {TAB_NAMES.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screenFor(name)}
          options={{
            tabBarLabel: LABELS[name],
            title: LABELS[name],
            tabBarBadge: badges[name]?.badge,
            tabBarAccessibilityLabel: badges[name]?.label ?? LABELS[name],
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd', height: 56 },
  label: { fontSize: 12, lineHeight: 16, marginBottom: 2 },
  // The library's red gives white figures 3.5:1; this one, 4.5:1.
  badge: { backgroundColor: '#ed0d00' },
  hiddenTab: { visibility: 'hidden', contentVisibility: 'hidden' } as object,
});

// The tab bar draws its own texts: they take the app's face as every other text does.
const LABEL_STYLE = withAppFont(styles.label);
const BADGE_STYLE = withAppFont(styles.badge);
