/*
 * Checks how navigation state becomes a web address and how an address becomes screens again. The
 * early groups compare addresses, some made by the navigation library with the app's mapping and
 * some by the linking object's own functions. The later groups open addresses through the linking
 * object, whose first read is answered differently from those after it, so a test that depends on
 * the first read or write builds a fresh object. What a first read gives also depends on the
 * session, which is shared by the whole module and has to be set before the address is read.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { buildLinking, warmAddresses } from '../linking';

const config = buildLinking().config!;
type State = Parameters<typeof getPathFromState>[0];

function viewerPath(params: object): string {
  return getPathFromState({ routes: [{ name: 'Imageshow', params }] } as State, config);
}

/**
 * Looks at the top route only. The name is checked here, so an address that resolves to another
 * screen fails before its params are compared.
 */
function viewerParams(path: string): unknown {
  const state = getStateFromPath(path, config);
  const route = state?.routes.at(-1);
  expect(route?.name).toBe('Imageshow');
  return route?.params;
}

describe('the picture viewer in the address', () => {
  it('carries network pictures and the position, and gives them back as they went in', () => {
    // The first url has its own ?, & and =, which would split the outer query if they were not
    // escaped.
    const images = [{ url: 'http://h/p0.png?a=1&b=2' }, { url: 'http://h/p1.png' }];
    const path = viewerPath({ images, imageIndex: 1 });
    expect(path).not.toMatch(/object/);
    expect(viewerParams(path)).toEqual({ images, imageIndex: 1 });
  });

  it('leaves out a list with a packaged picture, whose data does not belong in an address', () => {
    // This entry has no url of its own, only a data URI of over 5000 characters. The whole list is
    // dropped, while imageIndex stays although it is 0.
    const qr = { props: { source: { uri: `data:image/png;base64,${'A'.repeat(5000)}` } } };
    const path = viewerPath({ images: [qr], imageIndex: 0 });
    expect(path).toBe('/imageshow?imageIndex=0');
    expect(viewerParams(path)).toEqual({ imageIndex: 0 });
  });

  // Three ways to end with no pictures: text that is not JSON, an array whose entries are a number
  // and a blank url, and valid JSON that is not an array. The last also has the index x, which
  // must come back as 0.
  it.each([
    ['an address from before', '/imageshow?images=%5Bobject%20Object%5D&imageIndex=0'],
    ['a list of no pictures', `/imageshow?images=${encodeURIComponent('[1,{"url":""}]')}&imageIndex=0`],
    ['no list', `/imageshow?images=${encodeURIComponent('{"url":"http://h/p.png"}')}&imageIndex=x`],
  ])('reads no pictures from %s', (_n, path) => {
    // toEqual treats an undefined key as absent, so images may be missing or undefined here.
    expect(viewerParams(path)).toEqual({ imageIndex: 0 });
  });
});

describe('params in the address', () => {
  const linking = buildLinking();
  // Places the screen above the tabs with index 1, so the address comes from the upper route.
  const pathOf = (name: string, params: object) =>
    linking.getPathFromState!({ index: 1, routes: [{ name: 'TabStack' }, { name, params }] } as State, linking.config);

  // Objects and arrays go out whole, even an array of plain numbers, while the boolean isBack is
  // kept and written as true.
  it.each([
    ['a record handed to the next screen', 'Getmoney', { moneyDetail: { balance: 100 }, pre_path: 'Money' }, '/getmoney?pre_path=Money'],
    ['a list of ids', 'Stepthe', { level: 2, ids: [1, 2] }, '/stepthe?level=2'],
    ['texts, numbers and flags', 'Orderdetail', { oid: 'A1', n: 3, isBack: true }, '/orderdetail?oid=A1&n=3&isBack=true'],
  ])('keeps only text and number params: %s', (_n, name, params, path) => {
    const made = pathOf(name, params);
    expect(made).toBe(path);
    expect(made).not.toMatch(/object/i);
  });

  it('still carries the viewer pictures, which turn themselves into text', () => {
    expect(pathOf('Imageshow', { images: [{ url: 'http://h/p.png' }], imageIndex: 0 })).toContain('images=');
  });
});

describe("the first screen's address, written before the mapping is built", () => {
  it.each([
    ['the sign-in gate', { routes: [{ name: 'Loginone' }] }],
    ['the tabs', { routes: [{ name: 'TabStack' }] }],
    ['a first screen with parameters', { routes: [{ name: 'Loginthe', params: { phone: '13800138000' } }] }],
    ['a first stack of two', { index: 1, routes: [{ name: 'Loginone' }, { name: 'Logintwo' }] }],
  ])('is the one the mapping gives for %s, and so is every later one', (_n, first) => {
    // Built anew for each row, because the first write of a linking object is what is compared;
    // the second write must use the same object.
    const linking = buildLinking();
    const write = linking.getPathFromState!;
    expect(write(first as State, linking.config)).toBe(getPathFromState(first as State, config));
    const later = { routes: [{ name: 'Loginone' }, { name: 'Imageshow', params: { imageIndex: 2 } }] } as State;
    expect(write(later, linking.config)).toBe(getPathFromState(later, config));
  });
});

describe('the mapping built ahead, in a quiet moment', () => {
  it("leaves the page's first address unread and the first screen's address written as it would be", () => {
    const linking = buildLinking();
    warmAddresses(linking);
    const first = { routes: [{ name: 'Loginone' }] } as State;
    // Warming must not use up the first read: this call still gets undefined, and only the repeat
    // of the same address below yields Orderdetail.
    expect(linking.getStateFromPath!('/orderdetail?oid=9', linking.config)).toBeUndefined();
    expect(linking.getPathFromState!(first, linking.config)).toBe('/loginone');
    expect(linking.getStateFromPath!('/orderdetail?oid=9', linking.config)?.routes.at(-1)).toMatchObject({ name: 'Orderdetail', params: { oid: '9' } });
  });
});

describe('a reload of the page', () => {
  const { Session } = jest.requireActual('../../core/session') as typeof import('../../core/session');
  type Parsed = { index?: number; routes: { name: string; params?: object; state?: Parsed }[] };

  /** The stack a reload of `path` opens, as "Route {params}" from the bottom; null for the gate's own first screen. */
  function reload(path: string): string[] | null {
    const linking = buildLinking();
    const state = linking.getStateFromPath!(path, linking.config) as Parsed | undefined;
    if (!state) return null;
    expect(state.index).toBe(state.routes.length - 1);
    return state.routes.map((r) => {
      // A tab is shown by its last nested route. Params are compared as JSON text, so key order
      // and type both count: level stays "0" while isJumpIndex becomes true.
      const name = r.name === 'TabStack' ? `TabStack/${r.state?.routes.at(-1)?.name}` : r.name;
      return r.params ? `${name} ${JSON.stringify(r.params)}` : name;
    });
  }

  // The session outlives a test, so a signed-in state would otherwise leak into the next one.
  afterEach(() => Session.reset());

  // Stacks are listed bottom first. Lower screens get only the params they need: for /endorder,
  // Orderdetail receives oid but neither pre_path nor action.
  it.each([
    ['a step of an order: over its detail, over the orders tab', '/endorder?oid=TD1&pre_path=Orderdetail&action=workerApply', [
      'TabStack/Myorder',
      'Orderdetail {"oid":"TD1"}',
      'Endorder {"oid":"TD1","pre_path":"Orderdetail","action":"workerApply"}',
    ]],
    ['an order detail', '/orderdetail?oid=TD1', ['TabStack/Myorder', 'Orderdetail {"oid":"TD1"}']],
    ['a tab', '/messages', ['TabStack/Notice']],
    ['a message', '/noticedetail?msg_id=7', ['TabStack/Notice', 'Noticedetail {"msg_id":"7"}']],
    ['a wallet screen', '/addcard', ['TabStack/My', 'Money', 'Cardlist', 'Addcard']],
    ['a screen with no place of its own', '/locationaddress', ['TabStack/Index', 'Locationaddress']],
    ['an onboarding step, its flag a flag again', '/steptwo?level=0&status=2&isJumpIndex=true', ['TabStack/My', 'ServiceIndex', 'Steptwo {"level":"0","status":"2","isJumpIndex":true}']],
    ['a bid result: the bid it answered instead', '/bidresult?oid=TD1', ['TabStack/Index', 'Record', 'BidDetail {"oid":"TD1"}']],
    ['a later identity step: the first one instead', '/identitytwo?status=1', ['TabStack/My', 'ServiceIndex', 'Identity {"status":"1"}']],
    ['a web page named by the address: the home tab instead', '/webpage?webUrl=https%3A%2F%2Felsewhere.example', ['TabStack/Index']],
    ['the first-run guide: the home tab instead', '/guide', ['TabStack/Index']],
    ['a sign-in screen: the gate\'s own', '/loginthe?phone=13800138000', null],
    ['an unknown address: the gate\'s own', '/nowhere', null],
    ['the root', '/', null],
  ])('signed in, %s', (_n, path, stack) => {
    Session.begin();
    expect(reload(path)).toEqual(stack);
  });

  // The session is set by a function run inside the test, since table rows are evaluated while
  // tests are still being collected.
  it.each([['signed out', () => Session.startSignedOut()], ['not decided', () => Session.reset()]])('%s, opens the gate\'s first screen whatever the address', (_n, arrange) => {
    arrange();
    expect(reload('/endorder?oid=TD1')).toBeNull();
  });

  it('reads the address so only once: back and forward read it as it is', () => {
    Session.begin();
    const linking = buildLinking();
    // Spends the first read. Even an address that opens no stack counts, so the next one yields a
    // single route instead of a step above its detail and tab.
    linking.getStateFromPath!('/', linking.config);
    const later = linking.getStateFromPath!('/endorder?oid=TD1', linking.config)?.routes;
    expect(later).toHaveLength(1);
    expect(later?.[0]).toMatchObject({ name: 'Endorder', params: { oid: 'TD1' } });
  });
});
