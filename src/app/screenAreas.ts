import type { RouteName, TabName } from './routes';

export type LazyArea = 'orders' | 'bidding' | 'messages' | 'wallet' | 'profile' | 'identity' | 'help';

/**
 * Where each screen off the first road lives. The sign-in screens and the home tab are in the first
 * bundle; the browser loads every other area the first time one of its screens opens.
 */
export const SCREEN_AREA: Partial<Record<RouteName | TabName, LazyArea>> = {
  Myorder: 'orders', Orderdetail: 'orders', Orderdetailtwo: 'orders', Imageshow: 'orders', Soundlist: 'orders',
  Startworker: 'orders', Door: 'orders', Nowoffer: 'orders', Endorder: 'orders', Exitorder: 'orders',
  Comment: 'orders', IncomeConfirm: 'orders',
  Record: 'bidding', Biddingprice: 'bidding', BidResult: 'bidding', BidDetail: 'bidding',
  Notice: 'messages', Infodetail: 'messages', Noticedetail: 'messages',
  Money: 'wallet', Countlist: 'wallet', Getmoney: 'wallet', Cardlist: 'wallet', Addcard: 'wallet',
  Setpay: 'wallet', Deposit: 'wallet', Charge: 'wallet',
  My: 'profile', Profile: 'profile', Userinfo: 'profile', ServiceIndex: 'profile', Stepone: 'profile',
  Steptwo: 'profile', Stepthe: 'profile', Citylist: 'profile', SetCity: 'profile',
  Identity: 'identity', Identityone: 'identity', Identitytwo: 'identity', Certificatelist: 'identity',
  Skill: 'identity', Service: 'identity', XiaomiNotice: 'identity',
  Help: 'help', Suggest: 'help', About: 'help',
};
