import type { ComponentType } from 'react';
import type { LazyArea, NamesIn, RouteName, TabName } from './routes';

export type ScreenMap = Partial<Record<RouteName | TabName, ComponentType>>;

/** An area's screens: exactly the routes and tabs the route table puts in that area. */
export type AreaScreens<A extends LazyArea> = Record<NamesIn<A>, ComponentType>;
