import type { ComponentType } from 'react';
import { LoginoneScreen } from '../screens/account/LoginoneScreen';
import { whenIdle } from '../platform/whenIdle';
import { lazyArea } from './lazyArea';
import type { RouteName, TabName } from '../nav/routes';
import { SCREEN_AREA, type LazyArea } from '../nav/screenAreas';
import { sharedCodeReady } from './sharedCode.web';
import type { ScreenMap } from '../nav/screenTypes';
import { screenTable } from './screenTable';

type Loaders = Record<LazyArea, () => Promise<{ screens: ScreenMap }>>;

// Each area is its own file of the production build; the bundler splits at these imports. A
// development build cannot split (its chunks come out empty), so there the areas are in the one
// bundle and only the loading is deferred; the production branch is all that remains after the
// bundler folds `__DEV__`. An area's file runs only once the code the areas share is on the page.
const LOADERS: Loaders = __DEV__
  ? {
      account: async () => require('../screens/account'),
      home: async () => require('../screens/home'),
      orders: async () => require('../screens/orders'),
      bidding: async () => require('../screens/bidding'),
      messages: async () => require('../screens/messages'),
      wallet: async () => require('../screens/wallet'),
      profile: async () => require('../screens/profile'),
      identity: async () => require('../screens/identity'),
      help: async () => require('../screens/help'),
    }
  : {
      account: () => sharedCodeReady().then(() => import('../screens/account')),
      home: () => sharedCodeReady().then(() => import('../screens/home')),
      orders: () => sharedCodeReady().then(() => import('../screens/orders')),
      bidding: () => sharedCodeReady().then(() => import('../screens/bidding')),
      messages: () => sharedCodeReady().then(() => import('../screens/messages')),
      wallet: () => sharedCodeReady().then(() => import('../screens/wallet')),
      profile: () => sharedCodeReady().then(() => import('../screens/profile')),
      identity: () => sharedCodeReady().then(() => import('../screens/identity')),
      help: () => sharedCodeReady().then(() => import('../screens/help')),
    };

// The first bundle carries only what the signed-out start draws (see FIRST_ROAD).
const firstRoad: ScreenMap = { Loginone: LoginoneScreen };

// The areas whose files have arrived and run: their screens draw at once from then on.
const loaded: Partial<Record<LazyArea, ScreenMap>> = {};

// What a route without a screen shows: its header pulls in the header's own pieces, which the phone
// entry does not draw, so it comes with the first area rather than in the first file.
let Placeholder: ComponentType | null = null;
const loadPlaceholder = __DEV__
  ? async () => require('./PlaceholderScreen') as typeof import('./PlaceholderScreen')
  : () => sharedCodeReady().then(() => import('./PlaceholderScreen'));

function loadArea(area: LazyArea): Promise<{ screens: ScreenMap }> {
  return Promise.all([LOADERS[area](), Placeholder ? null : loadPlaceholder()]).then(([m, p]) => {
    if (p) Placeholder = p.PlaceholderScreen;
    loaded[area] = m.screens;
    return m;
  });
}

// Set by loadArea before any area counts as loaded.
const placeholder = (): ComponentType => Placeholder as ComponentType;

/**
 * Starts fetching an area before one of its screens is drawn (the bundler fetches each file once);
 * settles when the area is in or its file failed (its screen then shows the retry).
 */
export function preloadArea(area: LazyArea): Promise<void> {
  return loadArea(area).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Fetches and runs `areas` one at a time whenever the page is idle, so that a press into one of them
 * draws its screen without first waiting for the file. One area per idle moment: a worker who starts
 * scrolling meanwhile meets at most one area's start-up work.
 */
export function preloadAreasWhenIdle(areas: readonly LazyArea[]): void {
  const next = (i: number) => {
    if (i >= areas.length) return;
    whenIdle(() => {
      const area = areas[i];
      const done = () => next(i + 1);
      if (loaded[area]) done();
      else loadArea(area).then(done, done);
    });
  };
  next(0);
}

function lazyScreen(name: RouteName | TabName, area: LazyArea): ComponentType {
  return lazyArea(
    () => loadArea(area).then((m) => ({ default: m.screens[name] ?? placeholder() })),
    name,
    () => {
      const screens = loaded[area];
      return screens ? (screens[name] ?? placeholder()) : undefined;
    },
  );
}

const lazyPlaceholder = lazyArea(
  () => loadPlaceholder().then((p) => ({ default: (Placeholder = p.PlaceholderScreen) })),
  'Placeholder',
  () => Placeholder ?? undefined,
);

const lazyScreens = screenTable((name) => SCREEN_AREA[name], lazyScreen, lazyPlaceholder);

export function screenFor(name: RouteName | TabName): ComponentType {
  return firstRoad[name] ?? lazyScreens(name);
}
