import type { ScreenMap } from '../../app/screenTypes';
import { CommentScreen } from './CommentScreen';
import { DoorScreen } from './DoorScreen';
import { EndorderScreen } from './EndorderScreen';
import { ExitorderScreen } from './ExitorderScreen';
import { IncomeConfirmScreen } from './IncomeConfirmScreen';
import { NowofferScreen } from './NowofferScreen';
import { StartworkerScreen } from './StartworkerScreen';

// Screens of this area, by the route name they are registered under.
export const screens: ScreenMap = {
  Startworker: StartworkerScreen,
  Door: DoorScreen,
  Nowoffer: NowofferScreen,
  Endorder: EndorderScreen,
  Exitorder: ExitorderScreen,
  Comment: CommentScreen,
  IncomeConfirm: IncomeConfirmScreen,
};
