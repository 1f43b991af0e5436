/*
 * Checks what a screen shows while its first answer is outstanding, after it failed, and when it
 * comes too late. The first group opens the notice detail screen in a real stack over a fake
 * gateway, with fake timers so the long wait passes at once. The second group tries the hook
 * behind it in a small host component, whose loads the test resolves by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeGateway } from '../../../test/fakeGateway';
import { shownAlerts } from '../../../test/fakes';
import { renderStack, settle } from '../../../test/renderApp';
import { STILL_WAITING_MS, WAITING_TEXTS } from '../WaitingOrRetry';

const DETAIL = '/worker/message/msgDetail/';
const MESSAGE = { status: 1, data: { id: 9, msg_title: '平台维护', tag_text: '', create_time: 1717207200, detail: { msg_content: '<p>今晚维护</p>' } } };

let gw: FakeGateway;
beforeEach(() => {
  jest.useFakeTimers();
  gw = new FakeGateway();
});
afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

async function open() {
  // The notice list lies beneath the detail screen, so that back has somewhere to go.
  const app = await renderStack(['Notice', { name: 'Noticedetail', params: { msg_id: 9 } }]);
  await settle(app);
  return app;
}

/** A screen waiting for its first answer: never blank, never silent, never a trap. */
describe('waiting for a first answer', () => {
  it('a gateway that never answers: header and back at once, then word that it is still waiting, and back leaves', async () => {
    gw.on(DETAIL, 'hang');
    const app = await open();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByTestId('noticedetail-waiting-spinner')).toBeTruthy();
    // The text must be absent at first, otherwise finding it after the wait would prove nothing
    // about the delay.
    expect(screen.queryByTestId('noticedetail-waiting-still')).toBeNull();
    await app.flush(STILL_WAITING_MS);
    expect(screen.getByTestId('noticedetail-waiting-still')).toHaveTextContent(WAITING_TEXTS.still);
    fireEvent.press(screen.getByTestId('header-back'));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Notice']);
  });

  it('a failed answer: "加载失败，点击重试", and the retry brings the message', async () => {
    // The failure serves the first request only; the retry then meets the lasting answer set on
    // the next line.
    gw.once(DETAIL, 'fail');
    gw.on(DETAIL, MESSAGE);
    const app = await open();
    // Closes the failure's alert if one was shown, leaving the screen's own retry to be checked.
    act(() => shownAlerts[0]?.press('确定'));
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByTestId('noticedetail-retry')).toHaveTextContent('加载失败，点击重试');
    fireEvent.press(screen.getByTestId('noticedetail-retry'));
    await settle(app);
    expect(gw.sent(DETAIL)).toHaveLength(2);
    expect(screen.getByTestId('noticedetail-title')).toHaveTextContent('平台维护');
  });

  it('an answer that comes after the worker left changes nothing on screen', async () => {
    // Does nothing until the gateway handler runs and puts the request's own resolver in its
    // place.
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    gw.on(DETAIL, () => new Promise((r) => (answer = r)));
    const app = await open();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle(app);
    // The screen is already gone: the answer must neither bring it back nor raise an alert.
    act(() => answer(MESSAGE));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Notice']);
    expect(screen.queryByTestId('noticedetail-title')).toBeNull();
    expect(shownAlerts).toHaveLength(0);
  });
});

describe('useFirstAnswer', () => {
  // `requireActual` gives the real modules even where a mock is registered for them.
  const React = jest.requireActual('react') as typeof import('react');
  const { Text } = jest.requireActual('react-native') as typeof import('react-native');
  const { render } = jest.requireActual('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const { useFirstAnswer } = jest.requireActual('../useFirstAnswer') as typeof import('../useFirstAnswer');
  const { WaitingPage } = jest.requireActual('../WaitingOrRetry') as typeof import('../WaitingOrRetry');

  function Host({ load }: { load: () => Promise<string | null> }) {
    const answer = useFirstAnswer(load);
    // Null data covers both waiting and failed; `failed` decides which of the two the page shows.
    if (answer.data === null) return <WaitingPage pageTitle="钱包" failed={answer.failed} onRetry={answer.retry} testID="screen-X" prefix="x" />;
    return <Text testID="x-data">{answer.data}</Text>;
  }

  it('no answer offers the retry, and the retry\'s answer is drawn', async () => {
    // One resolver per load, in order: index 0 is the first ask and index 1 the retry.
    const settles: ((v: string | null) => void)[] = [];
    const load = () => new Promise<string | null>((r) => settles.push(r));
    const view = render(<Host load={load} />);
    // Resolving with null is how a load says there was no answer.
    await act(async () => settles[0](null));
    fireEvent.press(screen.getByTestId('x-retry'));
    // The spinner must be back as soon as retry is pressed, before the second load resolves.
    expect(screen.getByTestId('x-waiting-spinner')).toBeTruthy();
    await act(async () => settles[1]('¥100.00'));
    expect(screen.getByTestId('x-data')).toHaveTextContent('¥100.00');
    view.unmount();
  });

  it('an answer after the screen is gone is dropped', async () => {
    const settles: ((v: string | null) => void)[] = [];
    const view = render(<Host load={() => new Promise((r) => settles.push(r))} />);
    view.unmount();
    // Spied on only after the unmount, so the check covers just what the late answer causes; React
    // prints its warnings through `console.error`.
    const errors = jest.spyOn(console, 'error');
    await act(async () => settles[0]('late'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
