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

/** The areas of screens: each is one file of the browser's production build (see src/shell/screenRegistry). */
export type LazyArea = 'account' | 'home' | 'orders' | 'bidding' | 'messages' | 'wallet' | 'profile' | 'identity' | 'help';

/** One route of the table: the area that holds its screen and (as a type only) its params. */
export interface RouteEntry<P, A extends LazyArea | null = LazyArea | null> {
  area: A;
  /** Never set: carries the params' type. */
  params?: P;
}
type ParamsOf<E> = E extends RouteEntry<infer P> ? P : never;
/** Names a route's params in the table: `route('orders', params<OrderParams>())`. */
interface ParamsType<P> {
  readonly params?: P;
}
const params = <P>(): ParamsType<P> => ({});

function route<A extends LazyArea | null, P = Params>(area: A, _params?: ParamsType<P>): RouteEntry<P, A> {
  return { area };
}

/** The tabs, with the area of each tab's screen. */
const TABS = {
  Index: route('home'),
  Myorder: route('orders'),
  Notice: route('messages'),
  My: route('profile'),
};
export type TabParamList = { [K in keyof typeof TABS]: ParamsOf<(typeof TABS)[K]> };
export type TabName = keyof TabParamList;
export const TAB_NAMES = Object.keys(TABS) as readonly TabName[];

/**
 * Every route, in the order the stack registers them: a new screen is one line here (its area and
 * params) and one entry in its area's `screens` (src/screens/<area>/index.ts, checked against this
 * table by the compiler). The names, the params' types and the areas all come from here.
 */
const ROUTES = {
  TabStack: route(null, params<(NavigatorScreenParams<TabParamList> & TransitionParams) | undefined>()),
  Guide: route('account'),
  Orderdetail: route('orders', params<OrderParams>()),
  Certificatelist: route('identity'),
  Money: route('wallet'),
  Countlist: route('wallet'),
  Getmoney: route('wallet', params<Params<{ moneyDetail?: Record<string, unknown> | null }>>()),
  Cardlist: route('wallet'),
  Orderdetailtwo: route('orders', params<OrderParams>()),
  Locationaddress: route('home'),
  Setpws: route('account', params<Params<{ phone?: string }>>()),
  Skill: route('identity'),
  Userinfo: route('profile'),
  Infodetail: route('messages', params<MessageParams>()),
  Setpay: route('wallet'),
  Noticedetail: route('messages', params<MessageParams>()),
  Help: route('help'),
  Startworker: route('orders', params<OrderParams>()),
  Nowoffer: route('orders', params<OrderParams>()),
  Door: route('orders', params<OrderParams>()),
  Endorder: route('orders', params<OrderParams>()),
  Exitorder: route('orders', params<OrderParams>()),
  Comment: route('orders', params<OrderParams>()),
  About: route('help'),
  Imageshow: route('orders', params<Params<{ images?: unknown[]; imageIndex?: number }>>()),
  Suggest: route('help'),
  Addcard: route('wallet'),
  Soundlist: route('orders'),
  Myorder: route('orders'),
  Deposit: route('wallet'),
  Charge: route('wallet'),
  Stepone: route('profile', params<OnboardingParams>()),
  Steptwo: route('profile', params<OnboardingParams>()),
  Stepthe: route('profile', params<OnboardingParams>()),
  Agreement: route('account', params<Params<{ statusType?: number; helpId?: string | number }>>()),
  Webpage: route('account', params<Params<{ webUrl?: string }>>()),
  Citylist: route('profile', params<Params<{ cityList?: Record<string, unknown> | null }>>()),
  Service: route('identity'),
  Identity: route('identity', params<OnboardingParams>()),
  Identityone: route('identity', params<IdentityParams>()),
  Identitytwo: route('identity', params<IdentityParams>()),
  Loginone: route('account'),
  Logintwo: route('account', params<Params<{ phone?: string }>>()),
  Loginthe: route('account', params<Params<{ phone?: string }>>()),
  Loginfourt: route('account', params<Params<{ phone?: string }>>()),
  Record: route('bidding'),
  Biddingprice: route('bidding', params<OrderParams>()),
  BidResult: route('bidding', params<OrderParams>()),
  BidDetail: route('bidding', params<OrderParams>()),
  IncomeConfirm: route('orders', params<OrderParams>()),
  ServiceIndex: route('profile'),
  Profile: route('profile'),
  XiaomiNotice: route('identity'),
  SetCity: route('profile'),
};
export type RootStackParamList = { [K in keyof typeof ROUTES]: ParamsOf<(typeof ROUTES)[K]> };
export type RouteName = keyof RootStackParamList;

/** The routes in the order they are registered. */
export const ROUTE_NAMES = Object.keys(ROUTES) as readonly RouteName[];

const ENTRIES: ReadonlyMap<string, RouteEntry<unknown>> = new Map([...Object.entries(ROUTES), ...Object.entries(TABS)]);

/** The area that holds the screen of a route or a tab (none for the tab stack itself or a name of no route). */
export function areaOfRoute(name: RouteName | TabName): LazyArea | null {
  return ENTRIES.get(name)?.area ?? null;
}

type NamesOf<T, A extends LazyArea> = { [K in keyof T]: T[K] extends RouteEntry<unknown, A> ? K : never }[keyof T];
/** The routes and tabs whose screens live in `area`. */
export type NamesIn<A extends LazyArea> = NamesOf<typeof ROUTES, A> | NamesOf<typeof TABS, A>;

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
