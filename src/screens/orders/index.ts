import type { AreaScreens } from '../../nav/screenTypes';
import { CommentScreen } from './CommentScreen';
import { DoorScreen } from './DoorScreen';
import { EndorderScreen } from './EndorderScreen';
import { ExitorderScreen } from './ExitorderScreen';
import { ImageshowScreen } from './ImageshowScreen';
import { IncomeConfirmScreen } from './IncomeConfirmScreen';
import { MyorderScreen } from './MyorderScreen';
import { NowofferScreen } from './NowofferScreen';
import { OrderdetailScreen } from './OrderdetailScreen';
import { OrderdetailtwoScreen } from './OrderdetailtwoScreen';
import { SoundlistScreen } from './SoundlistScreen';
import { StartworkerScreen } from './StartworkerScreen';

// Screens of this area, by the route name they are registered under.
export const screens: AreaScreens<'orders'> = {
  Myorder: MyorderScreen,
  Orderdetail: OrderdetailScreen,
  Orderdetailtwo: OrderdetailtwoScreen,
  Imageshow: ImageshowScreen,
  Soundlist: SoundlistScreen,
  Startworker: StartworkerScreen,
  Door: DoorScreen,
  Nowoffer: NowofferScreen,
  Endorder: EndorderScreen,
  Exitorder: ExitorderScreen,
  Comment: CommentScreen,
  IncomeConfirm: IncomeConfirmScreen,
};
