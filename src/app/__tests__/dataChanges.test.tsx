/*
 * Publishes a topic through DataChanges and counts gateway requests to see which screens reload.
 * Each case draws a stack, lets it settle, takes the number of requests so far as its baseline,
 * publishes and counts again. A screen in front must ask again at once, a covered one must wait
 * until it is back in front, and a screen must ignore a topic that is not its own.
 */
import { act } from '@testing-library/react-native';
import { DataChanges, type DataTopic } from '../../core/dataChanges';
import { Nav } from '../navigation';
import { FakeGateway } from '../../../test/fakeGateway';
import { renderStack, settle, type StackEntry } from '../../../test/renderApp';
import { homeGateway } from '../../screens/home/__tests__/homeFixtures';
import { MSG_LIST_PATH } from '../../screens/messages/NoticeScreen';
import { WORKER_PROFILE_PATH } from '../../screens/profile/MyScreen';

/**
 * The query is cut off, so that the fake's answer and the counts below go by the bare path:
 * '/a/b?p=1' would become '/a/b'.
 */
const MSG_LIST = MSG_LIST_PATH.split('?')[0];

let gw: FakeGateway;
beforeEach(() => {
  gw = homeGateway()
    .on(MSG_LIST, { data: [] })
    .on(WORKER_PROFILE_PATH, { data: {} })
    .on('/worker/user/getUserInfo', { data: { nickname: '王师傅' } });
});
afterEach(() => gw.uninstall());

/** The road of a change: who changes what, and which screens show it without a pull. */
describe('a change reaches the screens that show it', () => {
  it.each<[string, StackEntry[], DataTopic, string]>([
    ['a deleted or read message: the message tab', ['Notice'], 'messages', MSG_LIST],
    ['a profile saved: the My tab', ['My'], 'profile', WORKER_PROFILE_PATH],
    ['a withdrawal or income: the My tab', ['My'], 'wallet', WORKER_PROFILE_PATH],
  ])('%s reloads at once while shown', async (_n, stack, topic, path) => {
    const app = await renderStack(stack);
    await settle(app);
    const before = gw.sent(path).length;
    // Proves that the screen loads through this path at all; otherwise a late first load could
    // pass for the reload.
    expect(before).toBeGreaterThan(0);
    act(() => DataChanges.changed(topic));
    await settle(app);
    // Exactly one more: the same count would mean the change was missed, two more that it was
    // loaded twice.
    expect(gw.sent(path).length).toBe(before + 1);
  });

  it.each<[string, StackEntry[], DataTopic, string]>([
    ['the message tab under a message detail', ['Notice', 'Help'], 'messages', MSG_LIST],
    ['the My tab under the wallet', ['My', 'Help'], 'wallet', WORKER_PROFILE_PATH],
  ])('%s waits for its next focus, then is current', async (_n, stack, topic, path) => {
    const app = await renderStack(stack);
    await settle(app);
    const before = gw.sent(path).length;
    // Two changes while covered, and neither may send a request.
    act(() => DataChanges.changed(topic));
    act(() => DataChanges.changed(topic));
    await settle(app);
    // Nothing reloads behind the worker's back.
    expect(gw.sent(path).length).toBe(before);
    act(() => Nav.goBack());
    await settle(app);
    // Only growth is required here; how many requests the return to the screen makes is left open.
    expect(gw.sent(path).length).toBeGreaterThan(before);
  });

  it('another topic changes nothing', async () => {
    const app = await renderStack(['Notice']);
    await settle(app);
    const before = gw.sent(MSG_LIST).length;
    act(() => DataChanges.changed('cards'));
    await settle(app);
    expect(gw.sent(MSG_LIST).length).toBe(before);
  });
});
