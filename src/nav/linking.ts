import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Session } from '../core/session';
import { reloadStack } from './reloadStack';
import { ROUTE_NAMES, type RootStackParamList } from './routes';

/**
 * The viewer's pictures in its address, so the browser's back and forward can show them again:
 * network pictures as a JSON list of their addresses. A picture packaged with the app has no address
 * worth carrying (its data would fill the bar), so a list with one is left out; "undefined" is how
 * a stringified param asks to be dropped.
 */
function imagesToAddress(images: unknown): string {
  if (!Array.isArray(images) || images.length === 0) return 'undefined';
  const urls = images.map((entry: unknown) =>
    typeof entry === 'object' && entry !== null && typeof (entry as { url?: unknown }).url === 'string' ? (entry as { url: string }).url : '',
  );
  return urls.every((u) => u !== '') ? JSON.stringify(urls.map((url) => ({ url }))) : 'undefined';
}

/** The pictures an address names, or none when it names them in any other way. */
function imagesFromAddress(text: string): { url: string }[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const images = value.flatMap((entry: unknown) => {
    const url = typeof entry === 'object' && entry !== null ? (entry as { url?: unknown }).url : undefined;
    return typeof url === 'string' && url !== '' ? [{ url }] : [];
  });
  return images.length > 0 ? images : undefined;
}

type PathState = Parameters<typeof getPathFromState>[0];
type PathRoute = PathState['routes'][number];

/**
 * Only texts and numbers (and flags) go into an address: a record a screen hands the next one (the
 * wallet's figures, a chosen card) would read "[object Object]" there, and coming back by the
 * browser's history would give the screen that text in its place. Params the config turns into
 * text themselves (the viewer's pictures) stay.
 */
export function withPlainParams(state: PathState, ownText: Readonly<Record<string, ReadonlySet<string>>>): PathState {
  const routes = state.routes.map((route): PathRoute => {
    const inner = route.state ? withPlainParams(route.state as PathState, ownText) : undefined;
    let params = route.params as Record<string, unknown> | undefined;
    if (params && route.name !== 'TabStack') {
      const keep = ownText[route.name];
      const entries = Object.entries(params).filter(
        ([k, v]) => keep?.has(k) || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean',
      );
      params = entries.length === Object.keys(params).length ? params : Object.fromEntries(entries);
    }
    return { ...route, params, ...(inner ? { state: inner } : null) } as PathRoute;
  });
  return { ...state, routes } as PathState;
}

/** Paths in the browser, so its address bar and back button follow the stack. */
export function buildLinking(): LinkingOptions<RootStackParamList> {
  const screens: Record<string, unknown> = {};
  for (const name of ROUTE_NAMES) {
    if (name === 'TabStack') continue;
    screens[name] = name.toLowerCase();
  }
  // The stack route of the order list must not share the orders tab's path.
  screens.Myorder = 'myorder';
  screens.Imageshow = {
    path: 'imageshow',
    stringify: { images: imagesToAddress, imageIndex: (i: unknown) => String(Number(i) || 0) },
    parse: { images: imagesFromAddress, imageIndex: (i: string) => Number(i) || 0 },
  };
  screens.TabStack = { path: '', screens: { Index: '', Myorder: 'orders', Notice: 'messages', My: 'my' } };
  // The first screen is the login gate's decision: signed out, the phone entry whatever the address
  // says; signed in, a reload opens the screen its address names (with what lies beneath it, see
  // addressStack), or the tabs for a route that is not this session's. Later readings (the
  // browser's back and forward) count as they are.
  let initialRead = true;
  const ownText: Record<string, ReadonlySet<string>> = { Imageshow: new Set(['images', 'imageIndex']) };
  // The navigator writes the first screen's address as it mounts, before the first frame. Building
  // the mapping of every route for that would hold up the first screen, and the gate's first screen
  // is one route with nothing in it, whose path is its own entry: the mapping waits for a real move.
  let firstWrite = true;
  return {
    prefixes: [],
    config: { screens: screens as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] },
    getStateFromPath: (path, options) => {
      if (initialRead) {
        initialRead = false;
        if (Session.signedIn() !== true || path === '' || path === '/') return undefined;
        return reloadStack(getStateFromPath(path, options), true) as ReturnType<typeof getStateFromPath>;
      }
      return getStateFromPath(path, options);
    },
    getPathFromState: (state, options) => {
      if (firstWrite) {
        firstWrite = false;
        const only = state.routes.length === 1 ? state.routes[0] : undefined;
        const own = only && only.params === undefined && only.state === undefined ? screens[only.name] : undefined;
        if (typeof own === 'string') return `/${own}`;
        if (only?.name === 'TabStack' && only.params === undefined && only.state === undefined) return '/';
      }
      return getPathFromState(withPlainParams(state as PathState, ownText), options);
    },
  };
}

/**
 * Builds the mapping of every route, both ways, ahead of the first move: the first press into
 * another screen writes its address and the first return by the browser's history reads one, and
 * building the mapping then (and running its code for the first time) held up that press. Meant
 * for a quiet moment after the first screen; the mapping is kept for the options' screens.
 */
export function warmAddresses(linking: LinkingOptions<RootStackParamList>): void {
  const options = linking.config as Parameters<typeof getPathFromState>[1];
  const sample = { routes: [{ name: 'TabStack', state: { routes: [{ name: 'Index' }] } }, { name: 'Orderdetail', params: { oid: '1' } }] };
  getPathFromState(sample as PathState, options);
  getStateFromPath('/orderdetail?oid=1', options);
}

