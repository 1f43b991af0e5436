import type { ScreenMap } from '../../nav/screenTypes';
import { InfodetailScreen } from './InfodetailScreen';
import { NoticeScreen } from './NoticeScreen';
import { NoticedetailScreen } from './NoticedetailScreen';

// Screens of this area, by the route name they are registered under.
export const screens: ScreenMap = {
  Notice: NoticeScreen,
  Infodetail: InfodetailScreen,
  Noticedetail: NoticedetailScreen,
};
