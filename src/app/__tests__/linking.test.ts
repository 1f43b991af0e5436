/*
 * Takes the picture viewer's route to a path and back through the library's own converters, which
 * share nothing but the config from buildLinking.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { buildLinking } from '../linking';

/**
 * Only the config is used: the getStateFromPath that buildLinking returns answers undefined on its
 * first call, which would spoil the first path read here.
 */
const config = buildLinking().config!;
type State = Parameters<typeof getPathFromState>[0];

function viewerPath(params: object): string {
  return getPathFromState({ routes: [{ name: 'Imageshow', params }] } as State, config);
}

/**
 * Checks the route name before the params, so a path that matches another screen fails here and
 * not as a puzzling difference in params.
 */
function viewerParams(path: string): unknown {
  const state = getStateFromPath(path, config);
  const route = state?.routes.at(-1);
  expect(route?.name).toBe('Imageshow');
  return route?.params;
}

describe('the picture viewer in the address', () => {
  it('carries network pictures and the position, and gives them back as they went in', () => {
    const images = [{ url: 'http://h/p0.png?a=1&b=2' }, { url: 'http://h/p1.png' }];
    const path = viewerPath({ images, imageIndex: 1 });
    expect(path).not.toMatch(/object/);
    expect(viewerParams(path)).toEqual({ images, imageIndex: 1 });
  });

  it('leaves out a list with a packaged picture, whose data does not belong in an address', () => {
    const qr = { props: { source: { uri: `data:image/png;base64,${'A'.repeat(5000)}` } } };
    const path = viewerPath({ images: [qr], imageIndex: 0 });
    expect(path).toBe('/imageshow?imageIndex=0');
    expect(viewerParams(path)).toEqual({ imageIndex: 0 });
  });

  // The second list holds a number and an empty url; the third is an object, not an array, and its
  // position x is expected to read as 0.
  it.each([
    ['an address from before', '/imageshow?images=%5Bobject%20Object%5D&imageIndex=0'],
    ['a list of no pictures', `/imageshow?images=${encodeURIComponent('[1,{"url":""}]')}&imageIndex=0`],
    ['no list', `/imageshow?images=${encodeURIComponent('{"url":"http://h/p.png"}')}&imageIndex=x`],
  ])('reads no pictures from %s', (_n, path) => {
    expect(viewerParams(path)).toEqual({ imageIndex: 0 });
  });
});
