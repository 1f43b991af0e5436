import type { AreaScreens } from '../../nav/screenTypes';
import { BidDetailScreen } from './BidDetailScreen';
import { BiddingpriceScreen } from './BiddingpriceScreen';
import { BidResultScreen } from './BidResultScreen';
import { RecordScreen } from './RecordScreen';

// Screens of this area, by the route name they are registered under.
export const screens: AreaScreens<'bidding'> = {
  Record: RecordScreen,
  Biddingprice: BiddingpriceScreen,
  BidResult: BidResultScreen,
  BidDetail: BidDetailScreen,
};
