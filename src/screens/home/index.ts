import type { AreaScreens } from '../../nav/screenTypes';
import { IndexScreen } from './IndexScreen';
import { LocationaddressScreen } from './LocationaddressScreen';

// Screens of this area, by the route name they are registered under.
export const screens: AreaScreens<'home'> = {
  Index: IndexScreen,
  Locationaddress: LocationaddressScreen,
};
