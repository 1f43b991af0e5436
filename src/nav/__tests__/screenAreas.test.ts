/*
 * Compares the table that assigns screens to areas with the screens the areas register. It checks
 * both directions: each area's screens must be listed under that area, and the route and tab names
 * must have an entry. The names in FIRST_ROAD are the exception, since they belong to account and
 * must stay out of the table.
 */
import { screens as account } from '../../screens/account';
import { screens as home } from '../../screens/home';
import { screens as orders } from '../../screens/orders';
import { screens as bidding } from '../../screens/bidding';
import { screens as messages } from '../../screens/messages';
import { screens as wallet } from '../../screens/wallet';
import { screens as profile } from '../../screens/profile';
import { screens as identity } from '../../screens/identity';
import { screens as help } from '../../screens/help';
import { ROUTE_NAMES, TAB_NAMES } from '../routes';
import { FIRST_ROAD, SCREEN_AREA } from '../screenAreas';

// The browser finds a screen off the first road only through this table: a screen registered in
// another area than the table says would show as a placeholder there and nowhere else.
describe('the browser build loads each area where its screens are registered', () => {
  const lazyAreas = { account, home, orders, bidding, messages, wallet, profile, identity, help };
  const firstRoad = new Set<string>(FIRST_ROAD);

  it.each(Object.entries(lazyAreas))('every screen of %s off the first road is listed under it', (area, screens) => {
    for (const name of Object.keys(screens).filter((n) => !firstRoad.has(n))) {
      // Comparing pairs puts the screen's name into a failure, as one test covers a whole area.
      expect([name, SCREEN_AREA[name as keyof typeof SCREEN_AREA]]).toEqual([name, area]);
    }
  });

  it('the first road is registered, stays in the first bundle, and every other route has an area', () => {
    for (const name of FIRST_ROAD) expect(account).toHaveProperty(name);
    for (const name of FIRST_ROAD) expect(SCREEN_AREA).not.toHaveProperty(name);
    // TabStack is left out because it only holds the tabs, whose names are checked themselves.
    const routes = [...ROUTE_NAMES, ...TAB_NAMES].filter((r) => !firstRoad.has(r) && r !== 'TabStack');
    expect(routes.filter((r) => !SCREEN_AREA[r])).toEqual([]);
  });
});
