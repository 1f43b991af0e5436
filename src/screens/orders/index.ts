import type { ScreenMap } from '../../app/screenTypes';
import { ImageshowScreen } from './ImageshowScreen';
import { OrderdetailScreen } from './OrderdetailScreen';
import { OrderdetailtwoScreen } from './OrderdetailtwoScreen';
import { SoundlistScreen } from './SoundlistScreen';

// Screens of this area, by the route name they are registered under.
export const screens: ScreenMap = {
  Orderdetail: OrderdetailScreen,
  Orderdetailtwo: OrderdetailtwoScreen,
  Imageshow: ImageshowScreen,
  Soundlist: SoundlistScreen,
};
