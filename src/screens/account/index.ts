import type { AreaScreens } from '../../nav/screenTypes';
import { AgreementScreen } from './AgreementScreen';
import { GuideScreen } from './GuideScreen';
import { LoginfourtScreen } from './LoginfourtScreen';
import { LoginoneScreen } from './LoginoneScreen';
import { LogintheScreen } from './LogintheScreen';
import { LogintwoScreen } from './LogintwoScreen';
import { SetpwsScreen } from './SetpwsScreen';
import { WebpageScreen } from './WebpageScreen';

// Screens of this area, by the route name they are registered under.
export const screens: AreaScreens<'account'> = {
  Loginone: LoginoneScreen,
  Loginthe: LogintheScreen,
  Logintwo: LogintwoScreen,
  Loginfourt: LoginfourtScreen,
  Setpws: SetpwsScreen,
  Guide: GuideScreen,
  Agreement: AgreementScreen,
  Webpage: WebpageScreen,
};
