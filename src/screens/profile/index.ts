import type { AreaScreens } from '../../nav/screenTypes';
import { CitylistScreen } from './CitylistScreen';
import { MyScreen } from './MyScreen';
import { ProfileScreen } from './ProfileScreen';
import { ServiceIndexScreen } from './ServiceIndexScreen';
import { SetCityScreen } from './SetCityScreen';
import { SteponeScreen } from './SteponeScreen';
import { SteptheScreen } from './SteptheScreen';
import { SteptwoScreen } from './SteptwoScreen';
import { UserinfoScreen } from './UserinfoScreen';

// Screens of this area, by the route name they are registered under.
export const screens: AreaScreens<'profile'> = {
  My: MyScreen,
  Profile: ProfileScreen,
  Userinfo: UserinfoScreen,
  ServiceIndex: ServiceIndexScreen,
  Stepone: SteponeScreen,
  Steptwo: SteptwoScreen,
  Stepthe: SteptheScreen,
  Citylist: CitylistScreen,
  SetCity: SetCityScreen,
};
