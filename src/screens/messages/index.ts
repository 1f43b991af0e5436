import type { AreaScreens } from '../../nav/screenTypes';
import { InfodetailScreen } from './InfodetailScreen';
import { NoticeScreen } from './NoticeScreen';
import { NoticedetailScreen } from './NoticedetailScreen';

// Screens of this area, by the route name they are registered under.
export const screens: AreaScreens<'messages'> = {
  Notice: NoticeScreen,
  Infodetail: InfodetailScreen,
  Noticedetail: NoticedetailScreen,
};
