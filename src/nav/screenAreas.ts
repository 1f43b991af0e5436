import type { RouteName, TabName } from './routes';

export type LazyArea = 'account' | 'home' | 'orders' | 'bidding' | 'messages' | 'wallet' | 'profile' | 'identity' | 'help';

/** The one screen the browser's first bundle carries: a worker who is not signed in starts on it. */
export const FIRST_ROAD: readonly (RouteName | TabName)[] = ['Loginone'];

/**
 * Where each screen off the first road lives. The browser loads an area the first time one of its
 * screens opens; the tabs and the home area are asked for together (a signed-in worker starts there).
 */
export const SCREEN_AREA: Partial<Record<RouteName | TabName, LazyArea>> = {
  Loginthe: 'account', Logintwo: 'account', Loginfourt: 'account', Setpws: 'account', Guide: 'account',
  Agreement: 'account', Webpage: 'account',
  Index: 'home', Locationaddress: 'home',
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
