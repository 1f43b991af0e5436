import { useEffect, useRef } from 'react';
import { CommonActions, useRoute, type NavigationHelpers, type ParamListBase, type TabNavigationState } from '@react-navigation/native';
import { navigationRef } from '../nav/navigation';
import { whenIdle } from '../platform/whenIdle';
import { TAB_NAMES } from '../nav/routes';

type TabsState = TabNavigationState<ParamListBase>;

const AWAY_RETRY_MS = 1000;

/**
 * Draws the tabs not yet shown, hidden, one per quiet moment of the thread, so that a worker's
 * first press on a tab only reveals a screen already made instead of making it while the worker
 * waits. A hidden tab is not focused: whatever a tab loads on focus it still loads when shown,
 * so what it shows is as fresh as if it were made then. Only the tabs at the bottom of the stack,
 * the worker's home (a set of tabs opened over other screens is made as it is used), and only while
 * they are on top.
 */
export function usePreloadTabs(state: TabsState, navigation: NavigationHelpers<ParamListBase>): void {
  const latest = useRef(state);
  latest.current = state;
  const ownKey = useRoute().key;
  useEffect(() => {
    // One thing is pending at a time (an idle moment or a wait while away); unmounting cancels it.
    let cancel = () => {};
    const next = (i: number) => {
      if (i >= TAB_NAMES.length) return;
      cancel = whenIdle(() => {
        // Asked when the stack is up (it is not yet while the tabs first mount).
        const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        if (!root || root.routes[0]?.key !== ownKey) return;
        // While a screen stands over the tabs no tab can be pressed, and the worker's work there
        // (photos on their way, a form) comes first: the rest waits until the tabs are back on top.
        if (root.routes[root.index]?.key !== ownKey) {
          const timer = setTimeout(() => next(i), AWAY_RETRY_MS);
          cancel = () => clearTimeout(timer);
          return;
        }
        const now = latest.current;
        const route = now.routes.find((r) => r.name === TAB_NAMES[i]);
        const shown = route && (now.routes[now.index]?.key === route.key || now.preloadedRouteKeys.includes(route.key) || now.history.some((h) => h.type === 'route' && h.key === route.key));
        if (route && !shown) navigation.dispatch({ ...CommonActions.preload(route.name), target: now.key });
        next(i + 1);
      });
    };
    next(0);
    return () => cancel();
  }, [navigation, ownKey]);
}
