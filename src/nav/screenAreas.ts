import { ROUTE_NAMES, TAB_NAMES, areaOfRoute, type LazyArea, type RouteName, type TabName } from './routes';

export type { LazyArea } from './routes';

/** The one screen the browser's first bundle carries: a worker who is not signed in starts on it. */
export const FIRST_ROAD: readonly (RouteName | TabName)[] = ['Loginone'];

/**
 * Where each screen off the first road lives (from the route table). The browser loads an area the
 * first time one of its screens opens; the tabs and the home area are asked for together (a
 * signed-in worker starts there).
 */
export const SCREEN_AREA: Partial<Record<RouteName | TabName, LazyArea>> = Object.fromEntries(
  [...ROUTE_NAMES, ...TAB_NAMES].flatMap((name) => {
    const area = areaOfRoute(name);
    return area && !FIRST_ROAD.includes(name) ? [[name, area]] : [];
  }),
);
