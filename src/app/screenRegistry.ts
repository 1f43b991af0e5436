/*
 * Merges the screen maps of the areas into one table, from which the stack and the tabs take their
 * components by route name.
 */
import type { ComponentType } from 'react';
import { screens as account } from '../screens/account';
import { screens as home } from '../screens/home';
import { screens as orders } from '../screens/orders';
import { screens as bidding } from '../screens/bidding';
import { screens as messages } from '../screens/messages';
import { screens as wallet } from '../screens/wallet';
import { screens as profile } from '../screens/profile';
import { screens as help } from '../screens/help';
import { screens as identity } from '../screens/identity';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName, TabName } from './routes';
import type { ScreenMap } from './screenTypes';

/**
 * Where two areas name the same screen, the one spread later wins.
 */
const all: ScreenMap = { ...account, ...home, ...orders, ...bidding, ...messages, ...wallet, ...profile, ...identity, ...help };

/**
 * A name without an entry gets the placeholder, so a navigator is never handed undefined. Repeated
 * calls return the same component, so rendering again does not remount a screen.
 */
export function screenFor(name: RouteName | TabName): ComponentType {
  return all[name] ?? PlaceholderScreen;
}
