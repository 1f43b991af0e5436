/*
 * Drives the picture viewer through the rendered navigation stack and calls savePhoto directly,
 * with fakes standing in for the album, files, permissions and alerts. Viewer tests call open,
 * replay raw responder events through fire, let the app settle, and then check the picture, its
 * scale or the stack of screens. Saving tests look at what the fakes recorded. The last block
 * covers the notification sound page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { albumSaves, mediaFiles, mediaState, mediaWrites, permissionRequests, shownAlerts } from '../../../../test/fakes';
import { savePhoto } from '../savePhoto';

const THREE = [{ url: 'http://h/p0.png' }, { url: 'http://h/p1.png' }, { url: 'http://h/f0.png' }];

async function open(images: unknown[], imageIndex: number): Promise<AppHarness> {
  const app = await renderStack(['Index', { name: 'Imageshow', params: { images, imageIndex } }]);
  // Nothing is measured in the test renderer, so the viewer is told its size by hand: 300 by 600.
  // The touch coordinates below are chosen for that area.
  fireEvent(screen.getByTestId('screen-Imageshow'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } } });
  await settle(app);
  return app;
}

type Touch = [number, number];
/**
 * Each touch gets its position in the array as identifier, so a finger keeps its identity between
 * events only while the order of the list stays the same. An empty list, as on the final release,
 * reports 0 for the outer coordinates.
 */
const touchEvent = (touches: Touch[]) => ({
  nativeEvent: { touches: touches.map(([pageX, pageY], identifier) => ({ pageX, pageY, identifier })), pageX: touches[0]?.[0] ?? 0, pageY: touches[0]?.[1] ?? 0 },
});
const viewer = () => screen.getByTestId('screen-Imageshow');
const fire = (name: string, touches: Touch[]) => act(() => fireEvent(viewer(), name, touchEvent(touches)));
const currentSource = () => screen.getByTestId('imageshow-current').props.source;
const currentScale = () => {
  // Styles may be nested arrays with empty entries, so they are flattened before the search. A
  // picture without a scale transform counts as scale 1.
  const style = [screen.getByTestId('imageshow-current').props.style].flat(3).filter(Boolean);
  const t = style.find((s) => s.transform)?.transform as Record<string, number>[] | undefined;
  return t?.find((x) => 'scale' in x)?.scale ?? 1;
};

describe('the picture viewer', () => {
  it('starts at the given position and a tap closes it', async () => {
    const app = await open(THREE, 2);
    expect(currentSource()).toEqual({ uri: 'http://h/f0.png' });
    expect(screen.getByText('3/3')).toBeTruthy();
    fire('responderGrant', [[150, 300]]);
    fire('responderRelease', []);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  // The second case mixes an empty address with a bare string; neither counts as a picture, so the
  // list is treated like a missing one.
  it.each([
    ['no list', undefined],
    ['a list of nothing it can show', [{ url: '' }, 'p.png']],
  ])('closes at once when handed %s', async (_n, images) => {
    const app = await renderStack(['Index', { name: 'Imageshow', params: { images, imageIndex: 0 } }]);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  // With no screen underneath there is nothing to go back to, so closing has to land on the home
  // tab.
  it('gives way to the home tab when it has nothing to show and nothing below', async () => {
    const app = await renderStack([{ name: 'Imageshow', params: { imageIndex: 0 } }]);
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index']);
  });

  // A bundled image is a number in React Native and not an address, so the viewer must pass 7
  // through unchanged. With a single picture the position indicator is left out.
  it('shows one packaged picture alone', async () => {
    await open([{ props: { source: 7 } }], 0);
    expect(currentSource()).toBe(7);
    expect(screen.queryByTestId('imageshow-indicator')).toBeNull();
  });

  // The finger travels 100 to the left on a width of 300, enough to turn the page. The release
  // must then not be taken for a tap, which would close the viewer.
  it('a swipe moves to the next picture and does not close', async () => {
    const app = await open(THREE, 0);
    fire('responderGrant', [[200, 300]]);
    fire('responderMove', [[150, 300]]);
    fire('responderMove', [[100, 300]]);
    fire('responderRelease', []);
    await settle(app);
    expect(currentSource()).toEqual({ uri: 'http://h/p1.png' });
    expect(app.stack().at(-1)).toBe('Imageshow');
  });

  it('two fingers zoom the picture, and lifting them does not close', async () => {
    const app = await open(THREE, 1);
    fire('responderGrant', [[100, 300]]);
    // The fingers start 100 apart and end 200 apart, and the ratio gives the expected scale of 2.
    fire('responderStart', [[100, 300], [200, 300]]);
    fire('responderMove', [[50, 300], [250, 300]]);
    expect(currentScale()).toBeCloseTo(2);
    // The fingers leave one after the other. Neither step may reset the zoom or count as a closing
    // tap.
    fire('responderEnd', [[50, 300]]);
    fire('responderRelease', []);
    await settle(app);
    expect(currentScale()).toBeCloseTo(2);
    expect(app.stack().at(-1)).toBe('Imageshow');
  });

  it('a long press offers to save the picture; "保存图片" saves it into the album', async () => {
    // The long press depends on a timer, so time is faked and moved forward by 700 ms while the
    // finger is still down.
    jest.useFakeTimers();
    try {
      const app = await open(THREE, 0);
      // The touch system reports the granting touch as a start as well, as a phone does.
      fire('responderGrant', [[150, 300]]);
      fire('responderStart', [[150, 300]]);
      await app.flush(700);
      expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual(['保存图片', '取消']);
      fire('responderRelease', []);
      expect(app.stack().at(-1)).toBe('Imageshow');
      act(() => shownAlerts[0].press('保存图片'));
      await settle(app);
      expect(albumSaves).toHaveLength(1);
      // The fake file store maps a written path to the address it came from, which shows that the
      // saved file is the picture on display.
      expect(mediaFiles.get(albumSaves[0])).toBe('http://h/p0.png');
      expect(shownAlerts.map((a) => a.title)).toEqual(['已保存到相册']);
    } finally {
      // Real timers come back even when an expectation fails, so the tests that follow are not
      // left with a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('saving a picture', () => {
  it('never writes over an earlier saved picture, even with the same clock and random draw', async () => {
    // Clock and random draw are pinned to the values behind the file already in place,
    // 1700000000000 and 500000 from 0.5, so the obvious name is taken. Two saves run at once and a
    // third follows, which covers clashes between parallel saves as well as with existing files.
    // Three distinct paths must result.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      mediaFiles.set('file:///docs/1700000000000_500000.jpg', 'an earlier picture');
      await Promise.all([savePhoto('http://h/a.png'), savePhoto('http://h/b.png')]);
      await savePhoto('http://h/c.png');
    } finally {
      now.mockRestore();
      random.mockRestore();
    }
    expect(new Set(mediaWrites).size).toBe(3);
    expect(mediaWrites).not.toContain('file:///docs/1700000000000_500000.jpg');
    expect(mediaFiles.get('file:///docs/1700000000000_500000.jpg')).toBe('an earlier picture');
    expect(mediaWrites.every((f) => f.startsWith('file:///docs/') && f.endsWith('.jpg'))).toBe(true);
  });

  it('asks for storage access once the file is there, then saves whatever the answer', async () => {
    await savePhoto('http://h/a.png');
    expect(permissionRequests).toEqual([['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']]);
    expect(albumSaves).toHaveLength(1);
  });

  // Together the rows fix the order of steps: a failed download ends before permission is
  // requested, while a refused album save happens after the request and is the one that raises an
  // alert.
  it.each([
    ['a failed download says nothing and asks nothing', { downloadFails: true }, [], []],
    ['a refused album save says so', { albumFails: true }, ['未授权保存图片'], [['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']]],
  ])('%s', async (_n, state, alerts, asked) => {
    Object.assign(mediaState, state);
    await savePhoto('http://h/a.png');
    expect(shownAlerts.map((a) => a.title)).toEqual(alerts);
    expect(permissionRequests).toEqual(asked);
    expect(albumSaves).toEqual([]);
  });
});

describe('the notification sound page', () => {
  it('names the sound under its title', async () => {
    await renderStack(['Index', 'Soundlist']);
    expect(screen.getByText('通知提示音设置')).toBeTruthy();
    expect(screen.getByText('Tandio安装喊你接单了')).toBeTruthy();
  });
});
