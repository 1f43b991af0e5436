/*
 * Draws the bottom tab bar and fills it from the route table. MainTabs walks TAB_NAMES, takes the
 * component from screenFor and the label from LABELS, while TabIcon strokes the matching path of
 * ICONS. Both records are typed over TabName, so a new tab does not compile until it has a label
 * and a drawing.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import Svg, { Path } from '../platform/svg';
import { TAB_NAMES, type TabName, type TabParamList } from './routes';
import { screenFor } from './screenRegistry';

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_ACTIVE = '#2089dc';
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

function TabIcon({ name, color }: { name: TabName; color: string }) {
  const size = 24;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`tab-icon-${name}`}>
      <Path d={ICONS[name]} stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" strokeLinecap="round" />
    </Svg>
  );
}

/** The four tabs; each tab's screen is made when its tab is first selected. */
export function MainTabs() {
  // With firstRoute, going back from another tab selects the first tab before the stack around the
  // tabs is asked to close anything.
  return (
    <Tab.Navigator
      initialRouteName="Index"
      backBehavior="firstRoute"
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: TAB_ACTIVE,
        tabBarInactiveTintColor: TAB_LABEL_IDLE,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
        // The colour the navigator passes here is the label's tint, #333333 when idle; the icon
        // ignores it and picks from focused, so an idle icon can be the lighter #c2c2c2.
        tabBarIcon: ({ focused }) => <TabIcon name={route.name} color={focused ? TAB_ACTIVE : TAB_ICON_IDLE} />,
      })}
    >
      {TAB_NAMES.map((name) => (
        <Tab.Screen key={name} name={name} component={screenFor(name)} options={{ tabBarLabel: LABELS[name], title: LABELS[name] }} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd', height: 56 },
  label: { fontSize: 12, lineHeight: 16, marginBottom: 2 },
});
