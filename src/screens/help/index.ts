import type { AreaScreens } from '../../nav/screenTypes';
import { AboutScreen } from './AboutScreen';
import { HelpScreen } from './HelpScreen';
import { SuggestScreen } from './SuggestScreen';

// Screens of this area, by the route name they are registered under.
export const screens: AreaScreens<'help'> = {
  Help: HelpScreen,
  Suggest: SuggestScreen,
  About: AboutScreen,
};
