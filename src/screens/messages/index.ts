import type { ScreenMap } from '../../app/screenTypes';
import { InfodetailScreen } from './InfodetailScreen';

// Screens of this area, by the route name they are registered under.
export const screens: ScreenMap = {
  Infodetail: InfodetailScreen,
};
