import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { ROUTE_NAMES, type RootStackParamList } from './routes';

/** Paths in the browser, so its address bar and back button follow the stack. */
export function buildLinking(): LinkingOptions<RootStackParamList> {
  const screens: Record<string, unknown> = {};
  for (const name of ROUTE_NAMES) {
    if (name === 'TabStack') continue;
    screens[name] = name.toLowerCase();
  }
  // The stack route of the order list must not share the orders tab's path.
  screens.Myorder = 'myorder';
  screens.TabStack = { path: '', screens: { Index: '', Myorder: 'orders', Notice: 'messages', My: 'my' } };
  // The first screen is the login gate's decision, never the address the page was loaded with:
  // the first reading of the address is ignored; later ones (the browser's back and forward) count.
  let initialRead = true;
  return {
    prefixes: [],
    config: { screens: screens as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] },
    getStateFromPath: (path, options) => {
      if (initialRead) {
        initialRead = false;
        return undefined;
      }
      return getStateFromPath(path, options);
    },
  };
}
