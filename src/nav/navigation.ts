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
import { Session } from '../core/session';
import {
  isRouteName,
  isTabName,
  routeAllowed,
  type Destination,
  type DestinationParams,
  type RootStackParamList,
  type RouteName,
} from './routes';
import { TRANSITION_MS, markReturnPastSeveral } from './transitions';
import { noteStackMoving, noteStackSettled } from '../core/stackMotion';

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

// One press rule for every control that moves the stack: while a move is under way (from its
// dispatch until the stack says its card has settled), the same move again (the same open, go-to
// or back, with the same parameters) does nothing, so a thumb that lands twice on a card, a
// confirm or the back arrow moves the stack once. Another move still goes: a screen that closes
// and opens the next one in one go is no double press. The cap frees the stack should a settle
// never be reported.
const SETTLE_CAP_MS = TRANSITION_MS + 250;
let underWay: { move: string; until: number } | null = null;

function stackKeys(): string {
  const state = rootState();
  return state ? state.routes.map((r) => r.key).join('|') : '';
}

function moveName(kind: string, name?: string, params?: DestinationParams): string {
  let p = '';
  try {
    p = params ? JSON.stringify(params) : '';
  } catch {
    p = String(Math.random()); // unprintable parameters: never taken for a repeat
  }
  return `${kind}:${name ?? ''}:${p}`;
}

function guarded(move: string, run: () => void): void {
  if (underWay && underWay.move === move && Date.now() < underWay.until) return;
  const before = stackKeys();
  run();
  if (stackKeys() !== before) {
    underWay = { move, until: Date.now() + SETTLE_CAP_MS };
    // Said at the dispatch: the stack tells the screens left in place of their focus or blur
    // before its card reports that it has started to move.
    if (stackSlides) noteStackMoving();
  }
}

let stackSlides = false;

/** The navigator says whether its cards slide (screen tests switch the animations off). */
export function noteStackSlides(on: boolean): void {
  stackSlides = on;
}

/**
 * The stack reports that a card started coming in or going out, whoever moved it (the browser's
 * back too, whose screens have then already been told; a move through Nav is noted at its
 * dispatch). A move without a slide starts and ends at once.
 */
export function noteTransitionStart(): void {
  noteStackMoving();
}

/** The stack reports that a card finished coming in or going out. */
export function noteTransitionEnd(): void {
  underWay = null;
  noteStackSettled();
}

// Parameters for a screen that a go-to returns to. They are handed over only once that screen is
// on top: a screen above it that asks before closing (unsaved input) may keep the stack as it was,
// and then the screen below keeps showing what it showed.
let pendingParams: { key: string; params: Record<string, unknown> } | null = null;

function handPendingParams(): void {
  const pending = pendingParams;
  const top = topRoute(rootState());
  if (!pending || !top || top.key !== pending.key) return;
  pendingParams = null;
  dispatch({ ...CommonActions.setParams(pending.params), source: pending.key });
}

function openNow(name: Destination, params?: DestinationParams): void {
  if (isTabName(name) && name !== 'Myorder') {
    dispatch(StackActions.push('TabStack', tabStackParams(name, params)));
    return;
  }
  dispatch(StackActions.push(name, params));
}

// The parameters that say which record a screen shows: the detail of order B is another screen
// than the detail of order A, never the same screen with new parameters.
const RECORD_PARAMS = ['oid', 'msg_id'] as const;

function recordOf(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return null;
  const p = params as Record<string, unknown>;
  for (const name of RECORD_PARAMS) {
    const v = p[name];
    if (typeof v === 'string' || typeof v === 'number') return `${name}=${String(v)}`;
  }
  return null;
}

function goToNow(name: Destination, params?: DestinationParams, sameRecordOnly = false): void {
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
  const record = sameRecordOnly ? recordOf(params) : null;
  const lowest = state.routes.findIndex((r) => r.name === name && (record === null || recordOf(r.params) === record));
  if (lowest < 0) {
    dispatch(StackActions.push(name, params));
    return;
  }
  const target = state.routes[lowest];
  const closing = state.routes.length - 1 - lowest;
  pendingParams = params && Object.keys(params).length > 0 ? { key: target.key, params } : null;
  if (closing > 0) {
    if (closing > 1) markReturnPastSeveral(state.routes.map((r) => r.key), state.routes.length - 1, lowest);
    dispatch(StackActions.pop(closing));
  }
  handPendingParams();
}

/**
 * Back to the tabs already in the stack, closing everything above them, and that tab selected:
 * "返回首页" after a bid must not put a second home tab over the bid form it came from.
 */
function backToTab(tab: 'Index' | 'Notice' | 'My' | 'Myorder'): void {
  const state = rootState();
  if (!state) return;
  let at = -1;
  for (let i = state.routes.length - 1; i >= 0; i -= 1) {
    if (state.routes[i].name === 'TabStack') {
      at = i;
      break;
    }
  }
  if (at < 0) {
    goToNow(tab);
    return;
  }
  const closing = state.routes.length - 1 - at;
  if (closing > 1) markReturnPastSeveral(state.routes.map((r) => r.key), state.routes.length - 1, at);
  if (closing > 0) dispatch(StackActions.pop(closing));
  const after = rootState();
  const top = topRoute(after);
  if (top?.key !== state.routes[at].key) return; // a screen above asked first and stays
  goToNow(tab);
}

function resetTo(name: Destination, params?: DestinationParams): void {
  // A reset (sign-in, sign-out, an expired login, an onboarding step) always goes through.
  underWay = null;
  pendingParams = null;
  const route =
    isTabName(name) && name !== 'Myorder'
      ? { name: 'TabStack' as const, params: tabStackParams(name, params) }
      : { name, params };
  dispatch(CommonActions.reset({ index: 0, routes: [route] }));
}

function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * The back arrow of the screen `key`. A second thumb on the arrow of a card already closing finds
 * its screen gone from the stack and is held by the press rule; a press on the arrow of the card now
 * on top is a new press, however soon after the last move it comes (the settle of that move is not
 * always reported, and the cap would swallow it).
 */
function backFrom(key: string | undefined): void {
  const state = rootState();
  if (key && state && topRoute(state)?.key === key) underWay = null;
  guarded('back', goBack);
}

/** Where a session of this kind starts. */
function sessionHome(signedIn: boolean) {
  return signedIn ? { name: 'TabStack' as const, params: tabStackParams('Index', undefined) } : { name: 'Loginone' as const, params: undefined };
}

/**
 * Keeps the stack to the screens of the current session: the browser's back and forward can bring
 * back a stack recorded before a sign-out (the signed-in tabs) or before a sign-in (the password
 * screen), and a sign-in leaves its screens under the tabs it opens. The other session's screens
 * are taken out (those of this session stay as they are, mounted); when none is left, the
 * session's first screen stands alone. Meanwhile they draw nothing (see the navigator), so none of
 * them sends a request.
 */
function keepToSession(): void {
  const signedIn = Session.signedIn();
  const state = rootState();
  if (signedIn === null || !state) return;
  if (state.routes.every((r) => routeAllowed(r.name, signedIn))) return;
  pendingParams = null;
  underWay = null;
  const kept = state.routes.filter((r) => routeAllowed(r.name, signedIn));
  const routes = kept.length > 0 ? kept : [sessionHome(signedIn)];
  // A partial state: the routes kept keep their keys (and their mounted screens), a new one gets its own.
  dispatch(CommonActions.reset({ index: routes.length - 1, routes } as Parameters<typeof CommonActions.reset>[0]));
}

navigationRef.addListener('state', () => {
  keepToSession();
  handPendingParams();
});

/** For tests: no move under way, nothing waiting to be handed over. */
export function resetNavigationGuards(): void {
  underWay = null;
  pendingParams = null;
}

/** Routes named by the gateway (banners, push messages): unknown names are ignored. */
function goToServerRoute(name: unknown, params: unknown, how: 'open' | 'goTo' = 'goTo'): boolean {
  if (!isRouteName(name) && !isTabName(name)) return false;
  const p = typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Record<string, unknown>) : undefined;
  // Not a press on a control: a notification or banner the worker tapped is never dropped as a repeat.
  // One about another order (or message) than the screen of that route in the stack opens over
  // what the worker was on, so back returns there; one about the same record goes back to it.
  if (how === 'open') openNow(name, p);
  else goToNow(name, p, true);
  return true;
}

export const Nav = {
  open: (name: Destination, params?: DestinationParams) => guarded(moveName('open', name, params), () => openNow(name, params)),
  goTo: (name: Destination, params?: DestinationParams) => guarded(moveName('goTo', name, params), () => goToNow(name, params)),
  backToTab: (tab: 'Index' | 'Notice' | 'My' | 'Myorder') => guarded(moveName('backToTab', tab), () => backToTab(tab)),
  resetTo,
  goBack: () => guarded('back', goBack),
  backFrom,
  goToServerRoute,
};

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
