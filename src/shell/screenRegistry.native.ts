import React, { type ComponentType } from 'react';
import { PlaceholderScreen } from './PlaceholderScreen';
import { areaOfRoute, type LazyArea, type RouteName, type TabName } from '../nav/routes';
import type { ScreenMap } from '../nav/screenTypes';
import { screenTable } from './screenTable';

type AreaModule = { screens: ScreenMap };

// On the phone every area is in the one bundle, but a module's body runs only when it is first
// required. Each area is required when one of its screens first draws, so a cold start runs the
// modules (and creates the styles) of the screens it shows, not those of every route.
const AREAS: Record<LazyArea, () => AreaModule> = {
  account: () => require('../screens/account') as AreaModule,
  home: () => require('../screens/home') as AreaModule,
  orders: () => require('../screens/orders') as AreaModule,
  bidding: () => require('../screens/bidding') as AreaModule,
  messages: () => require('../screens/messages') as AreaModule,
  wallet: () => require('../screens/wallet') as AreaModule,
  profile: () => require('../screens/profile') as AreaModule,
  identity: () => require('../screens/identity') as AreaModule,
  help: () => require('../screens/help') as AreaModule,
};

// The first road's screens too are required with their area: the phone has no first bundle.
const areaOf = (name: RouteName | TabName): LazyArea | undefined => areaOfRoute(name) ?? undefined;

function lazyScreen(name: RouteName | TabName, area: LazyArea): ComponentType {
  let Screen: ComponentType<object> | null = null;
  function LazyScreen(props: object) {
    Screen ??= (AREAS[area]().screens[name] ?? PlaceholderScreen) as ComponentType<object>;
    return React.createElement(Screen, props);
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

export const screenFor = screenTable(areaOf, lazyScreen, PlaceholderScreen);
