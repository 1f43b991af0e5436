import { useCallback, useRef } from 'react';
import {
  CommonActions,
  StackActions,
  TabActions,
  createNavigationContainerRef,
  useFocusEffect,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  isRouteName,
  isTabName,
  type Destination,
  type DestinationParams,
  type RootStackParamList,
  type RouteName,
} from './routes';
import { markReturnPastSeveral } from './transitions';

/** The one stack of the app; every operation below acts on it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? (navigationRef.getRootState() as NavigationState) : undefined;
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]) {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}

/** The route a stack entry stands for: a tab stack is named by its selected tab where asked. */
function topRoute(state: AnyState | undefined) {
  if (!state || !state.routes.length) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

function tabStackParams(tab: string, params: DestinationParams) {
  return { screen: tab, params };
}

function open(name: Destination, params?: DestinationParams): void {
  if (isTabName(name) && name !== 'Myorder') {
    dispatch(StackActions.push('TabStack', tabStackParams(name, params)));
    return;
  }
  dispatch(StackActions.push(name, params));
}

function goTo(name: Destination, params?: DestinationParams): void {
  const state = rootState();
  if (!state) return;
  const top = topRoute(state);
  if (isTabName(name)) {
    if (top?.name === 'TabStack') {
      // Selecting a tab: addressed to the tab navigator inside the top entry.
      const tabsKey = (top.state as AnyState | undefined)?.key;
      if (tabsKey) dispatch({ ...TabActions.jumpTo(name, params), target: tabsKey });
      else dispatch({ ...CommonActions.setParams(tabStackParams(name, params)), source: top.key });
      return;
    }
    if (name !== 'Myorder') {
      dispatch(StackActions.push('TabStack', tabStackParams(name, params)));
      return;
    }
  }
  const lowest = state.routes.findIndex((r) => r.name === name);
  if (lowest < 0) {
    dispatch(StackActions.push(name, params));
    return;
  }
  const target = state.routes[lowest];
  const closing = state.routes.length - 1 - lowest;
  const applyParams = () => {
    if (params && Object.keys(params).length > 0) {
      dispatch({ ...CommonActions.setParams(params), source: target.key });
    }
  };
  if (closing === 0) {
    applyParams();
    return;
  }
  if (closing > 1) markReturnPastSeveral(state.routes.map((r) => r.key), state.routes.length - 1, lowest);
  dispatch(StackActions.pop(closing));
  applyParams();
}

function resetTo(name: Destination, params?: DestinationParams): void {
  const route =
    isTabName(name) && name !== 'Myorder'
      ? { name: 'TabStack' as const, params: tabStackParams(name, params) }
      : { name, params };
  dispatch(CommonActions.reset({ index: 0, routes: [route] }));
}

function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Routes named by the gateway (banners, push messages): unknown names are ignored. */
function goToServerRoute(name: unknown, params: unknown, how: 'open' | 'goTo' = 'goTo'): boolean {
  if (!isRouteName(name) && !isTabName(name)) return false;
  const p = typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Record<string, unknown>) : undefined;
  if (how === 'open') open(name, p);
  else goTo(name, p);
  return true;
}

export const Nav = { open, goTo, resetTo, goBack, goToServerRoute };

/** The route names of the stack from bottom to top; a tab stack reads as "TabStack/<tab>". */
export function stackSummary(): string[] {
  const state = rootState();
  if (!state) return [];
  return state.routes.map((r) => {
    if (r.name !== 'TabStack') return r.name;
    const inner = r.state as AnyState | undefined;
    const tab = topRoute(inner)?.name ?? (r.params as { screen?: string } | undefined)?.screen ?? 'Index';
    return `TabStack/${tab}`;
  });
}

/** The parameters the screen's route was opened with (never undefined). */
export function useParams<R extends RouteName>(): NonNullable<RootStackParamList[R]> {
  const route = useRoute();
  return (route.params ?? {}) as NonNullable<RootStackParamList[R]>;
}


/** Runs on every focus of the screen, the first one included. */
export function useFocus(effect: () => void | (() => void)): void {
  const ref = useRef(effect);
  ref.current = effect;
  useFocusEffect(useCallback(() => ref.current(), []));
}

