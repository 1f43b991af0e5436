import React, { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { setExpiredHandler } from '../core/gateway';
import { Session } from '../core/session';
import { configurePush } from '../platform/push/settings';
import { forgetPushBinding } from './laterShell';
import { LocalStore } from '../core/localStore';
import { AppConfig } from '../core/config';
import { Nav, navigationRef, noteStackSlides, noteTransitionEnd, noteTransitionStart } from '../nav/navigation';
import { ROUTE_NAMES, routeAllowed, type RootStackParamList, type RouteName } from '../nav/routes';
import { screenFor } from './screenRegistry';
import { TabStackScreen } from './tabStack';
import { buildLinking, warmAddresses } from '../nav/linking';
import { whenIdle } from '../platform/whenIdle';
import { TRANSITION_SPEC, cardInterpolator, noteCard } from '../nav/transitions';

const Stack = createStackNavigator<RootStackParamList>();

function optionsFor(route: { key: string; params?: unknown }, index: number, animated: boolean): StackNavigationOptions {
  if (index >= 0) noteCard(index, route.key, route.params);
  return {
    headerShown: false,
    cardShadowEnabled: false,
    cardOverlayEnabled: false,
    gestureEnabled: false,
    // The stack turns animation off in the browser unless asked.
    animation: animated ? 'default' : 'none',
    transitionSpec: { open: TRANSITION_SPEC, close: TRANSITION_SPEC },
    cardStyleInterpolator: cardInterpolator,
    // In the browser the stack lets the top card grow past the window so the page itself scrolls;
    // the app's column clips it, so a list inside would grow to its whole content and never
    // scroll (nor page on scroll). Each card is held to the window and its lists scroll inside.
    ...(Platform.OS === 'web' ? { cardStyle: WEB_CARD } : null),
  };
}

const WEB_CARD = { flex: 1, overflow: 'hidden' as const };

/** A card's place in the stack, or -1 for a route that is no longer in it. */
function stackIndexOf(state: { routes: readonly { key: string }[] } | undefined, key: string): number {
  return state?.routes.findIndex((r) => r.key === key) ?? -1;
}

// A screen of the other session (brought back by the browser's history) draws nothing, so it
// sends nothing, until the navigation layer has replaced the stack with this session's first screen.
const gatedScreens = new Map<string, ComponentType<object>>();
function gated(name: RouteName, Screen: ComponentType<object>): ComponentType<object> {
  const known = gatedScreens.get(name);
  if (known) return known;
  function SessionScreen(props: object) {
    return routeAllowed(name, Session.signedIn()) ? <Screen {...props} /> : null;
  }
  SessionScreen.displayName = `Session(${name})`;
  gatedScreens.set(name, SessionScreen);
  return SessionScreen;
}

// An expired login, whichever read or action found it, sends the worker to the phone entry with
// their number filled in.
setExpiredHandler((phone) => Nav.resetTo('Loginone', phone ? { phone } : undefined));
configurePush({
  url: AppConfig.pushChannelUrl,
  token: async () => {
    const token = await LocalStore.read('authorization');
    return typeof token === 'string' && token !== '' ? token : null;
  },
});
// A device bound by a session that has ended shows none of that worker's notifications.
Session.onEnd(forgetPushBinding);

const STACK_LISTENERS = { transitionStart: () => noteTransitionStart(), transitionEnd: () => noteTransitionEnd() };

export interface AppNavigatorProps {
  isLogin: 0 | 1;
  /** Tests start from a given stack instead of the gate's first route. */
  initialState?: InitialState;
  onReady?: () => void;
  /** Screen tests switch the card animations off. */
  animated?: boolean;
}

/** The one stack of the app, built once per process. */
export function AppNavigator({ isLogin, initialState, onReady, animated = true }: AppNavigatorProps) {
  const first: RouteName = isLogin === 1 ? 'TabStack' : 'Loginone';
  noteStackSlides(animated);
  const [linking] = useState(() => (Platform.OS === 'web' ? buildLinking() : undefined));
  // After the first frame has gone out, so that the first screen never waits for it.
  useEffect(() => {
    if (!linking) return undefined;
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      cancel = whenIdle(() => warmAddresses(linking));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [linking]);
  // The data layer's hooks name their one cache themselves: no provider, so the phone entry's first
  // file carries none of the cache's code.
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={onReady}
      linking={linking}
      documentTitle={{ formatter: () => 'Tandio安装师傅端' }}
    >
      <Stack.Navigator
        initialRouteName={first}
        screenListeners={STACK_LISTENERS}
        screenOptions={({ route, navigation }) => optionsFor(route, stackIndexOf(navigation.getState(), route.key), animated)}>
        {ROUTE_NAMES.map((name) =>
          name === 'TabStack' ? (
            <Stack.Screen key={name} name="TabStack" component={gated('TabStack', TabStackScreen)} />
          ) : (
            <Stack.Screen key={name} name={name} component={gated(name, screenFor(name) as ComponentType<object>)} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
