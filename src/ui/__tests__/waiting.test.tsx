/*
 * Opens the message detail over the notice tab with its request left hanging, failed once or
 * answered late, and checks what the worker sees and can do. Timers are faked, so the
 * still-waiting text is reached by flushing STILL_WAITING_MS. Each test gets a new gateway and
 * must set the answer for DETAIL before it calls open, because opening the screen sends the
 * request.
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
  // Comes before the gateway and the screen are made, so the timers they start belong to the fake
  // clock.
  jest.useFakeTimers();
  gw = new FakeGateway();
});
afterEach(() => {
  gw.uninstall();
  jest.useRealTimers();
});

async function open() {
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
    expect(screen.queryByTestId('noticedetail-waiting-still')).toBeNull();
    await app.flush(STILL_WAITING_MS);
    expect(screen.getByTestId('noticedetail-waiting-still')).toHaveTextContent(WAITING_TEXTS.still);
    fireEvent.press(screen.getByTestId('header-back'));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Notice']);
  });

  it('a failed answer: "加载失败，点击重试", and the retry brings the message', async () => {
    // The first request uses up the once answer and later ones get the message, so the retry
    // succeeds and two requests are sent in all.
    gw.once(DETAIL, 'fail');
    gw.on(DETAIL, MESSAGE);
    const app = await open();
    // If the failure raised an alert it is closed here; the header and the retry must be there
    // either way.
    act(() => shownAlerts[0]?.press('确定'));
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByTestId('noticedetail-retry')).toHaveTextContent('加载失败，点击重试');
    fireEvent.press(screen.getByTestId('noticedetail-retry'));
    await settle(app);
    expect(gw.sent(DETAIL)).toHaveLength(2);
    expect(screen.getByTestId('noticedetail-title')).toHaveTextContent('平台维护');
  });

  it('an answer that comes after the worker left changes nothing on screen', async () => {
    // The gateway handler puts its resolve in here when the request arrives, so the test can
    // answer after the screen is gone.
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    gw.on(DETAIL, () => new Promise((r) => (answer = r)));
    const app = await open();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle(app);
    act(() => answer(MESSAGE));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Notice']);
    expect(screen.queryByTestId('noticedetail-title')).toBeNull();
    // A late answer must not raise an alert over the notice tab either.
    expect(shownAlerts).toHaveLength(0);
  });
});
