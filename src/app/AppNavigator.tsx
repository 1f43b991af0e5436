import React, { useState } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { navigationRef } from './navigation';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
import { screenFor } from './screenRegistry';
import { TabStackScreen } from './tabStack';
import { buildLinking } from './linking';
import { TRANSITION_SPEC, cardInterpolator, noteCard } from './transitions';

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
  };
}

/** A card's place in the stack, or -1 for a route that is no longer in it. */
function stackIndexOf(state: { routes: readonly { key: string }[] } | undefined, key: string): number {
  return state?.routes.findIndex((r) => r.key === key) ?? -1;
}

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
  const [linking] = useState(() => (Platform.OS === 'web' ? buildLinking() : undefined));
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={onReady}
      linking={linking}
      documentTitle={{ formatter: () => 'Tandio安装师傅端' }}
    >
      <Stack.Navigator initialRouteName={first} screenOptions={({ route, navigation }) => optionsFor(route, stackIndexOf(navigation.getState(), route.key), animated)}>
        {ROUTE_NAMES.map((name) =>
          name === 'TabStack' ? (
            <Stack.Screen key={name} name="TabStack" component={TabStackScreen} />
          ) : (
            <Stack.Screen key={name} name={name} component={screenFor(name)} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
