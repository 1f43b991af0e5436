import type { ScreenMap } from '../../app/screenTypes';
import { MyorderScreen } from './MyorderScreen';

// Screens of this area, by the route name they are registered under.
export const screens: ScreenMap = {
  Myorder: MyorderScreen,
};
