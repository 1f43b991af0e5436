import type { ComponentType } from 'react';
import type { RouteName, TabName } from '../nav/routes';
import type { LazyArea } from '../nav/screenAreas';

type Name = RouteName | TabName;

/**
 * The navigator asks for each route's component at every render: this hands out one component per
 * route, made the first time it is asked for; a route that no area holds draws `none` (the placeholder).
 */
export function screenTable(areaOf: (name: Name) => LazyArea | undefined, make: (name: Name, area: LazyArea) => ComponentType, none: ComponentType) {
  const made = new Map<Name, ComponentType>();
  return (name: Name): ComponentType => {
    const area = areaOf(name);
    if (!area) return none;
    let screen = made.get(name);
    if (!screen) {
      screen = make(name, area);
      made.set(name, screen);
    }
    return screen;
  };
}
