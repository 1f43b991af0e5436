import { isRouteName, isTabName, routeAllowed, type TabName } from './routes';

/**
 * What a reload of the page opens: the screen its address names, with the screens a worker would
 * have come through beneath it, so back goes where they expect (a step back to its order's detail,
 * the detail back to the orders tab) instead of leaving the app.
 */

type Params = Record<string, unknown>;
export interface AddressEntry {
  name: string;
  params?: Params;
  state?: { routes: { name: string; params?: Params }[] };
}

const tab = (name: TabName, params?: Params): AddressEntry => ({ name: 'TabStack', state: { routes: [{ name, params }] } });

function only(params: Params | undefined, ...names: string[]): Params | undefined {
  if (!params) return undefined;
  const kept = Object.fromEntries(names.filter((n) => params[n] !== undefined).map((n) => [n, params[n]]));
  return Object.keys(kept).length ? kept : undefined;
}

const orderDetail = (p?: Params): AddressEntry => ({ name: 'Orderdetail', params: only(p, 'oid') });
const under = (...entries: ((p?: Params) => AddressEntry)[]) => (p?: Params) => entries.map((e) => e(p));
const fixed = (name: string) => () => ({ name });

const ordersTab = () => tab('Myorder');
const homeTab = () => tab('Index');
const myTab = () => tab('My');
const messagesTab = () => tab('Notice');

/** The screens beneath each route that may open from an address; none listed: the home tab. */
const BENEATH: Record<string, (p?: Params) => AddressEntry[]> = {
  Orderdetail: under(ordersTab),
  Orderdetailtwo: under(ordersTab),
  Startworker: under(ordersTab, orderDetail),
  Door: under(ordersTab, orderDetail),
  Nowoffer: under(ordersTab, orderDetail),
  Endorder: under(ordersTab, orderDetail),
  Exitorder: under(ordersTab, orderDetail),
  Comment: under(ordersTab, orderDetail),
  IncomeConfirm: under(ordersTab, orderDetail),
  Record: under(homeTab),
  BidDetail: under(homeTab, fixed('Record')),
  Noticedetail: under(messagesTab),
  Infodetail: under(messagesTab),
  Money: under(myTab),
  Countlist: under(myTab, fixed('Money')),
  Getmoney: under(myTab, fixed('Money')),
  Cardlist: under(myTab, fixed('Money')),
  Addcard: under(myTab, fixed('Money'), fixed('Cardlist')),
  Setpay: under(myTab, fixed('Money')),
  Deposit: under(myTab, fixed('Money')),
  Charge: under(myTab, fixed('Money')),
  Profile: under(myTab),
  Userinfo: under(myTab, fixed('Profile')),
  ServiceIndex: under(myTab),
  Service: under(myTab, fixed('ServiceIndex')),
  Stepone: under(myTab, fixed('ServiceIndex')),
  Steptwo: under(myTab, fixed('ServiceIndex')),
  Stepthe: under(myTab, fixed('ServiceIndex')),
  SetCity: under(myTab, fixed('ServiceIndex')),
  Identity: under(myTab, fixed('ServiceIndex')),
  Certificatelist: under(myTab),
  Skill: under(myTab, fixed('Certificatelist')),
  Help: under(myTab),
  Suggest: under(myTab, fixed('Help')),
  About: under(myTab),
  Agreement: under(myTab),
  Soundlist: under(myTab),
  XiaomiNotice: under(myTab),
};

/**
 * Screens an address does not open, and what it opens instead: a result is only what an action
 * answered (it has nothing to show on its own), the later identity steps need the card sides read
 * on the first one, the area choice the list its step handed it, the guide is for the first start,
 * and a web page would show whatever site a link put into the address inside the app's own frame.
 */
const INSTEAD: Record<string, (p?: Params) => AddressEntry> = {
  BidResult: (p) => ({ name: 'BidDetail', params: only(p, 'oid') }),
  Identityone: (p) => ({ name: 'Identity', params: only(p, 'status', 'level', 'isJumpIndex') }),
  Identitytwo: (p) => ({ name: 'Identity', params: only(p, 'status', 'level', 'isJumpIndex') }),
  Citylist: (p) => ({ name: 'Stepthe', params: only(p, 'status', 'level', 'isJumpIndex') }),
  Guide: homeTab,
  Webpage: homeTab,
};

// An address carries every value as text; the flags the screens test for `true` come back as flags.
const FLAGS = ['isJumpIndex', 'isBack'];

function plain(params: Params | undefined): Params | undefined {
  if (!params) return undefined;
  const out: Params = { ...params };
  for (const flag of FLAGS) if (out[flag] === 'true' || out[flag] === 'false') out[flag] = out[flag] === 'true';
  return out;
}

interface ParsedState {
  routes: { name: string; params?: object; state?: ParsedState }[];
}

/**
 * The stack a reload opens for the state the address reads as (`undefined`: the start-up gate's
 * own first screen). Only signed in, and only for a route of this session.
 */
export function stackForAddress(parsed: ParsedState | undefined, signedIn: boolean | null): { index: number; routes: AddressEntry[] } | undefined {
  if (signedIn !== true || !parsed || parsed.routes.length === 0) return undefined;
  const last = parsed.routes[parsed.routes.length - 1];
  if (last.name === 'TabStack') {
    const tabName = last.state?.routes[last.state.routes.length - 1]?.name;
    if (!isTabName(tabName)) return undefined;
    return { index: 0, routes: [tab(tabName, plain(last.state?.routes[last.state.routes.length - 1]?.params as Params | undefined))] };
  }
  if (!isRouteName(last.name) || !routeAllowed(last.name, true)) return undefined;
  const params = plain(last.params as Params | undefined);
  let top: AddressEntry = { name: last.name, params };
  const instead = INSTEAD[last.name];
  if (instead) top = instead(params);
  if (top.name === 'TabStack') return { index: 0, routes: [top] };
  const beneath = (BENEATH[top.name] ?? under(homeTab))(top.params);
  const routes = [...beneath, top];
  return { index: routes.length - 1, routes };
}
