import type { ScreenMap } from '../../app/screenTypes';
import { OrderdetailScreen } from './OrderdetailScreen';
import { OrderdetailtwoScreen } from './OrderdetailtwoScreen';

// Screens of this area, by the route name they are registered under.
export const screens: ScreenMap = {
  Orderdetail: OrderdetailScreen,
  Orderdetailtwo: OrderdetailtwoScreen,
};
