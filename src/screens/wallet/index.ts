import type { AreaScreens } from '../../nav/screenTypes';
import { AddcardScreen } from './AddcardScreen';
import { CardlistScreen } from './CardlistScreen';
import { ChargeScreen } from './ChargeScreen';
import { CountlistScreen } from './CountlistScreen';
import { DepositScreen } from './DepositScreen';
import { GetmoneyScreen } from './GetmoneyScreen';
import { MoneyScreen } from './MoneyScreen';
import { SetpayScreen } from './SetpayScreen';

// Screens of this area, by the route name they are registered under.
export const screens: AreaScreens<'wallet'> = {
  Money: MoneyScreen,
  Countlist: CountlistScreen,
  Getmoney: GetmoneyScreen,
  Cardlist: CardlistScreen,
  Addcard: AddcardScreen,
  Setpay: SetpayScreen,
  Deposit: DepositScreen,
  Charge: ChargeScreen,
};
