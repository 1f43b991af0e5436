/*
 * Runs the navigation commands against mounted stacks and compares the route names and params that
 * result. The first and last groups mount the app with renderStack and read it through
 * app.stack(); the middle group mounts a small navigator of its own on navigationRef, so that one
 * of its screens can refuse to be removed. Commands run inside act, and a flush, settle or empty
 * async act follows where later work has to finish before the stack is read. The groups build on
 * each other: plain moves, then moves a screen holds up, then stacks that must change with the
 * session.
 */
import { act, screen } from '@testing-library/react-native';
import { Nav } from '../navigation';
import { renderStack, settle } from '../../../test/renderApp';

describe('stack operations', () => {
  it('opens twice, then goes back to the lowest screen of the route with merged params', async () => {
    const app = await renderStack(['Index']);
    act(() => Nav.open('Orderdetail', { oid: 1 }));
    act(() => Nav.open('Orderdetail', { oid: 2 }));
    act(() => Nav.open('Help'));
    expect(app.stack()).toEqual(['TabStack/Index', 'Orderdetail', 'Orderdetail', 'Help']);
    // Orderdetail lies at index 1 with oid 1 and at index 2 with oid 2. Landing on the lower one
    // drops indexes 2 and 3, and the new key joins the params already there, so { oid: 1 } becomes
    // { oid: 1, from: 'help' }. An oid of 2 would mean the nearer copy was chosen.
    act(() => Nav.goTo('Orderdetail', { from: 'help' }));
    await app.flush(10);
    expect(app.stack()).toEqual(['TabStack/Index', 'Orderdetail']);
    expect(app.topParams()).toEqual({ oid: 1, from: 'help' });
  });

  it('selects a tab when the tab stack is on top, and opens a new tab stack otherwise', async () => {
    const app = await renderStack(['Index']);
    act(() => Nav.goTo('Notice'));
    expect(app.stack()).toEqual(['TabStack/Notice']);
    act(() => Nav.goTo('Myorder'));
    expect(app.stack()).toEqual(['TabStack/Myorder']);
    act(() => Nav.open('Help'));
    // Help covers the tabs, so the tab name adds a second TabStack at index 2 instead of returning
    // to the one at index 0, which keeps its Myorder tab.
    act(() => Nav.goTo('Index'));
    expect(app.stack()).toEqual(['TabStack/Myorder', 'Help', 'TabStack/Index']);
    act(() => Nav.open('About'));
    act(() => Nav.goTo('Myorder'));
    await settle(app);
    // Myorder is a tab and also a stack route. Opened over About it appears as the plain route,
    // without the TabStack prefix.
    expect(app.stack()).toEqual(['TabStack/Myorder', 'Help', 'TabStack/Index', 'About', 'Myorder']);
  });

  it('back on the tab stack first selects the home tab, and there the app has nothing left to close', async () => {
    const { navigationRef } = jest.requireActual('../navigation') as typeof import('../navigation');
    const app = await renderStack(['Index']);
    act(() => Nav.goTo('My'));
    // The root stack has a single route here, so the true comes from the tabs inside it, which can
    // still step from My to the home tab.
    expect(navigationRef.canGoBack()).toBe(true);
    act(() => navigationRef.goBack());
    expect(app.stack()).toEqual(['TabStack/Index']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('resets the stack to one route', async () => {
    const app = await renderStack(['Index', 'Help', 'About']);
    act(() => Nav.resetTo('Guide'));
    expect(app.stack()).toEqual(['Guide']);
    act(() => Nav.resetTo('Suggest', { a: 1 }));
    // The form looks for a draft of itself as it opens.
    await settle(app);
    expect(app.stack()).toEqual(['Suggest']);
    expect(screen.getByTestId('screen-Suggest')).toBeTruthy();
    expect(app.topParams()).toEqual({ a: 1 });
  });

  it('ignores route names the gateway sends that the app does not know', async () => {
    const app = await renderStack(['Index']);
    // Starting from true means the false expected below can only come from goToServerRoute.
    let ok = true;
    act(() => {
      ok = Nav.goToServerRoute('NoSuchScreen', { a: 1 });
    });
    expect(ok).toBe(false);
    act(() => {
      Nav.goToServerRoute('Orderdetail', { oid: 'x' });
    });
    expect(app.stack()).toEqual(['TabStack/Index', 'Orderdetail']);
    expect(app.topParams()).toEqual({ oid: 'x' });
  });
});

describe('going to a screen already in the stack with new parameters', () => {
  const { NavigationContainer, useNavigation, useRoute } = jest.requireActual('@react-navigation/native') as typeof import('@react-navigation/native');
  const { createStackNavigator } = jest.requireActual('@react-navigation/stack') as typeof import('@react-navigation/stack');
  const { navigationRef } = jest.requireActual('../navigation') as typeof import('../navigation');
  const React = jest.requireActual('react') as typeof import('react');
  const { Text } = jest.requireActual('react-native') as typeof import('react-native');

  // A workflow screen with unsaved input: it keeps the stack until the worker answers.
  let held: (() => void) | null = null;
  // The cast allows for a route without params: About is mounted with none and shows the text
  // "undefined".
  function Detail() {
    const route = useRoute();
    return <Text testID="detail-oid">{String((route.params as { oid?: string } | undefined)?.oid)}</Text>;
  }
  // Help uses this component as well, but it stays at index 0 in both tests, so only Startworker's
  // listener gets to hold a removal.
  function Workflow() {
    const navigation = useNavigation();
    React.useEffect(
      () =>
        navigation.addListener('beforeRemove', (e) => {
          e.preventDefault();
          // React Navigation notes on an action which screens it has already asked, so dispatching
          // this same object again gets through, where a newly made action would be stopped once
          // more.
          held = () => navigation.dispatch(e.data.action);
        }),
      [navigation],
    );
    return <Text>workflow</Text>;
  }
  const Stack = createStackNavigator();
  async function mount(guarded: boolean) {
    const { render } = jest.requireActual('@testing-library/react-native') as typeof import('@testing-library/react-native');
    // held outlives a single test; clearing it keeps an action from an earlier mount from being
    // replayed into this one.
    held = null;
    const top = guarded ? 'Startworker' : 'About';
    render(
      <NavigationContainer ref={navigationRef} initialState={{ index: 2, routes: [{ name: 'Help' }, { name: 'Orderdetail', params: { oid: 'A' } }, { name: top }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Help" component={Workflow} />
          <Stack.Screen name="About" component={Detail} />
          <Stack.Screen name="Orderdetail" component={Detail} />
          <Stack.Screen name="Startworker" component={Workflow} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
  }
  const names = () => navigationRef.getRootState()!.routes.map((r) => r.name);

  it('a notification for order B opens it over what the worker was on, and back returns there', async () => {
    await mount(false);
    // The stack already has an Orderdetail at index 1, but for oid A. A different oid must add a
    // fourth route and leave index 1 as it was, which the checks after the step back confirm.
    act(() => void Nav.goToServerRoute('Orderdetail', { oid: 'B' }));
    await act(async () => undefined);
    expect(names()).toEqual(['Help', 'Orderdetail', 'About', 'Orderdetail']);
    expect(navigationRef.getRootState()!.routes[3].params).toEqual({ oid: 'B' });
    act(() => Nav.goBack());
    await act(async () => undefined);
    expect(names()).toEqual(['Help', 'Orderdetail', 'About']);
    expect(navigationRef.getRootState()!.routes[1].params).toEqual({ oid: 'A' });
  });

  it('a notification for order A goes back to it; a workflow screen that asks first keeps the stack until the worker lets it close', async () => {
    await mount(true);
    act(() => void Nav.goToServerRoute('Orderdetail', { oid: 'A', tab: 2 }));
    await act(async () => undefined);
    expect(names()).toEqual(['Help', 'Orderdetail', 'Startworker']);
    // The params wait together with the routes: tab: 2 must not show up on order A while
    // Startworker still holds the stack.
    expect(navigationRef.getRootState()!.routes[1].params).toEqual({ oid: 'A' });
    // Had no removal been stopped, held would still be null and this call would do nothing,
    // leaving three routes for the next check to reject.
    act(() => held?.());
    await act(async () => undefined);
    expect(names()).toEqual(['Help', 'Orderdetail']);
    expect(navigationRef.getRootState()!.routes[1].params).toEqual({ oid: 'A', tab: 2 });
  });
});

describe('the stack keeps to the session', () => {
  const { navigationRef } = jest.requireActual('../navigation') as typeof import('../navigation');
  const { Session } = jest.requireActual('../../core/session') as typeof import('../../core/session');
  const { FakeGateway } = jest.requireActual('../../../test/fakeGateway') as typeof import('../../../test/fakeGateway');

  it.each<[string, boolean, unknown, string[]]>([
    ['after a sign-out, a recorded stack of the tabs (the browser\'s back)', false, { index: 1, routes: [{ name: 'TabStack' }, { name: 'Profile' }] }, ['Loginone']],
    ['after a sign-in, the password screen with its number (the browser\'s back)', true, { index: 1, routes: [{ name: 'Loginone' }, { name: 'Loginthe', params: { phone: '13800138000' } }] }, ['TabStack/Index']],
  ])('%s gives way to the session\'s first screen, and none of its screens sends anything', async (_n, signedIn, recorded, stack) => {
    const gw = new FakeGateway();
    const app = await renderStack(signedIn ? ['Loginone'] : ['Help']);
    if (signedIn) Session.begin();
    else await act(async () => Session.end());
    // Drops what mounting and the session change sent, so that only requests made after the
    // recorded stack comes back are counted.
    gw.requests.length = 0;
    // The recorded state is put in place directly, not by a Nav command, so the expected stack
    // cannot depend on checks inside those commands.
    act(() => navigationRef.resetRoot(recorded as Parameters<typeof navigationRef.resetRoot>[0]));
    await app.flush(10);
    expect(app.stack()).toEqual(stack);
    if (!signedIn) expect(gw.requests).toEqual([]);
    expect(screen.queryByTestId('password-input')).toBeNull();
    gw.uninstall();
  });

  it('a sign-in leaves the tabs it opened as they are: only the sign-in screens below them go', async () => {
    const app = await renderStack(['Loginone', 'Loginthe']);
    act(() => Nav.goTo('Index'));
    // The tabs are the last route now, above the two sign-in screens, and should be at index 0
    // once those are gone. The key identifies this one instance, which the route name could not.
    const tabs = navigationRef.getRootState()!.routes.at(-1)!.key;
    act(() => Session.begin());
    act(() => Nav.open('Help'));
    await app.flush(10);
    expect(app.stack()).toEqual(['TabStack/Index', 'Help']);
    // The same tab stack, not a new one: the home tab is not made (and its questions asked) twice.
    expect(navigationRef.getRootState()!.routes[0].key).toBe(tabs);
  });
});

