import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route may be opened by the gateway (banners, push) with these and any other values. */
export interface TransitionParams {
  transition?: string;
  reverseTransition?: string;
}
type Params<T extends object = object> = (T & TransitionParams & { [key: string]: unknown }) | undefined;

export type OnboardingParams = Params<{ status?: number; level?: number; isJumpIndex?: boolean; isBack?: boolean }>;
/** The recognised sides of the ID card travel forward from screen to screen. */
export type IdentityParams = Params<{ status?: number; level?: number; isJumpIndex?: boolean; frontData?: Record<string, unknown>; backData?: Record<string, unknown> }>;
export type OrderParams = Params<{ oid?: string | number; pre_path?: string }>;
export type MessageParams = Params<{ msg_id?: string | number; pre_path?: string }>;

export type TabParamList = {
  Index: Params;
  Myorder: Params;
  Notice: Params;
  My: Params;
};
export type TabName = keyof TabParamList;
export const TAB_NAMES: readonly TabName[] = ['Index', 'Myorder', 'Notice', 'My'];

export type RootStackParamList = {
  TabStack: (NavigatorScreenParams<TabParamList> & TransitionParams) | undefined;
  Guide: Params;
  Orderdetail: OrderParams;
  Certificatelist: Params;
  Money: Params;
  Countlist: Params;
  Getmoney: Params<{ moneyDetail?: Record<string, unknown> | null }>;
  Cardlist: Params;
  Orderdetailtwo: OrderParams;
  Locationaddress: Params;
  Setpws: Params<{ phone?: string }>;
  Skill: Params;
  Userinfo: Params;
  Infodetail: MessageParams;
  Setpay: Params;
  Noticedetail: MessageParams;
  Help: Params;
  Startworker: OrderParams;
  Nowoffer: OrderParams;
  Door: OrderParams;
  Endorder: OrderParams;
  Exitorder: OrderParams;
  Comment: OrderParams;
  About: Params;
  Imageshow: Params<{ images?: unknown[]; imageIndex?: number }>;
  Suggest: Params;
  Addcard: Params;
  Soundlist: Params;
  Myorder: Params;
  Deposit: Params;
  Charge: Params;
  Stepone: OnboardingParams;
  Steptwo: OnboardingParams;
  Stepthe: OnboardingParams;
  Agreement: Params<{ statusType?: number; helpId?: string | number }>;
  Webpage: Params<{ webUrl?: string }>;
  Citylist: Params<{ cityList?: Record<string, unknown> | null }>;
  Service: Params;
  Identity: OnboardingParams;
  Identityone: IdentityParams;
  Identitytwo: IdentityParams;
  Loginone: Params;
  Logintwo: Params<{ phone?: string }>;
  Loginthe: Params<{ phone?: string }>;
  Loginfourt: Params<{ phone?: string }>;
  Record: Params;
  Biddingprice: OrderParams;
  BidResult: OrderParams;
  BidDetail: OrderParams;
  IncomeConfirm: OrderParams;
  ServiceIndex: Params;
  Profile: Params;
  XiaomiNotice: Params;
  SetCity: Params;
};
export type RouteName = keyof RootStackParamList;

/** The routes in the order they are registered. */
export const ROUTE_NAMES: readonly RouteName[] = [
  'TabStack', 'Guide', 'Orderdetail', 'Certificatelist', 'Money', 'Countlist', 'Getmoney', 'Cardlist',
  'Orderdetailtwo', 'Locationaddress', 'Setpws', 'Skill', 'Userinfo', 'Infodetail', 'Setpay', 'Noticedetail',
  'Help', 'Startworker', 'Nowoffer', 'Door', 'Endorder', 'Exitorder', 'Comment', 'About', 'Imageshow',
  'Suggest', 'Addcard', 'Soundlist', 'Myorder', 'Deposit', 'Charge', 'Stepone', 'Steptwo', 'Stepthe',
  'Agreement', 'Webpage', 'Citylist', 'Service', 'Identity', 'Identityone', 'Identitytwo', 'Loginone',
  'Logintwo', 'Loginthe', 'Loginfourt', 'Record', 'Biddingprice', 'BidResult', 'BidDetail', 'IncomeConfirm',
  'ServiceIndex', 'Profile', 'XiaomiNotice', 'SetCity',
];

const ROUTE_SET: ReadonlySet<string> = new Set(ROUTE_NAMES);
const TAB_SET: ReadonlySet<string> = new Set(TAB_NAMES);

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && ROUTE_SET.has(name);
}

export function isTabName(name: unknown): name is TabName {
  return typeof name === 'string' && TAB_SET.has(name);
}

/** What a stack operation may name: a route of the table or one of the tabs. */
export type Destination = RouteName | TabName;
export type DestinationParams = Record<string, unknown> | undefined;

/** The sign-in screens: a signed-in worker has nothing to do there. */
export const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set(['Loginone', 'Logintwo', 'Loginthe', 'Loginfourt']);
/** Reached signed in or not: the guide, the agreement, a web page and the password reset. */
export const EITHER_SESSION_ROUTES: ReadonlySet<string> = new Set(['Guide', 'Agreement', 'Webpage', 'Setpws']);

/** Whether a stack route may be shown in this session (`null`: not decided, everything may). */
export function routeAllowed(name: string, signedIn: boolean | null): boolean {
  if (signedIn === null || EITHER_SESSION_ROUTES.has(name)) return true;
  return SIGNED_OUT_ROUTES.has(name) ? !signedIn : signedIn;
}
