/*
 * Drives Nav against a rendered stack and compares the route names, and in places the top params,
 * after each step. Every call that changes navigation sits in act, so the new state is rendered
 * before it is read.
 */
import { act, screen } from '@testing-library/react-native';
import { Nav } from '../navigation';
import { renderStack } from '../../../test/renderApp';

describe('stack operations', () => {
  // At goTo the stack has four entries and the lowest Orderdetail is at index 1, so 4 - 1 - 1 = 2
  // entries are popped. The new params are merged into the entry that stays, which is why oid is 1
  // and not 2.
  it('opens twice, then goes back to the lowest screen of the route with merged params', async () => {
    const app = await renderStack(['Index']);
    act(() => Nav.open('Orderdetail', { oid: 1 }));
    act(() => Nav.open('Orderdetail', { oid: 2 }));
    act(() => Nav.open('Help'));
    expect(app.stack()).toEqual(['TabStack/Index', 'Orderdetail', 'Orderdetail', 'Help']);
    act(() => Nav.goTo('Orderdetail', { from: 'help' }));
    await app.flush(10);
    expect(app.stack()).toEqual(['TabStack/Index', 'Orderdetail']);
    expect(app.topParams()).toEqual({ oid: 1, from: 'help' });
  });

  // Myorder is both a tab and a stack route. With a tab stack on top it is selected there; under
  // About it is looked up as a stack route, not found, and pushed under its own name. Index has no
  // such route, so it brings a second TabStack.
  it('selects a tab when the tab stack is on top, and opens a new tab stack otherwise', async () => {
    const app = await renderStack(['Index']);
    act(() => Nav.goTo('Notice'));
    expect(app.stack()).toEqual(['TabStack/Notice']);
    act(() => Nav.goTo('Myorder'));
    expect(app.stack()).toEqual(['TabStack/Myorder']);
    act(() => Nav.open('Help'));
    act(() => Nav.goTo('Index'));
    expect(app.stack()).toEqual(['TabStack/Myorder', 'Help', 'TabStack/Index']);
    act(() => Nav.open('About'));
    act(() => Nav.goTo('Myorder'));
    expect(app.stack()).toEqual(['TabStack/Myorder', 'Help', 'TabStack/Index', 'About', 'Myorder']);
  });

  it('back on the tab stack first selects the home tab, and there the app has nothing left to close', async () => {
    const { navigationRef } = jest.requireActual('../navigation') as typeof import('../navigation');
    const app = await renderStack(['Index']);
    act(() => Nav.goTo('My'));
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
    expect(app.stack()).toEqual(['Suggest']);
    expect(screen.getByTestId('screen-Suggest')).toBeTruthy();
    expect(app.topParams()).toEqual({ a: 1 });
  });

  // The flag starts as true so that false can only come from the call.
  it('ignores route names the gateway sends that the app does not know', async () => {
    const app = await renderStack(['Index']);
    let ok = true;
    act(() => {
      ok = Nav.goToServerRoute('NoSuchScreen', { a: 1 });
    });
    expect(ok).toBe(false);
    // Without a third argument the call acts as goTo; no Orderdetail is in the stack yet, so one
    // is pushed.
    act(() => {
      Nav.goToServerRoute('Orderdetail', { oid: 'x' });
    });
    expect(app.stack()).toEqual(['TabStack/Index', 'Orderdetail']);
    expect(app.topParams()).toEqual({ oid: 'x' });
  });
});
