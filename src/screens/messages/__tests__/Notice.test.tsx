/*
 * Exercises the messages tab from the outside: paging, category changes, returning to the tab,
 * pull to refresh, opening and deleting. Most tests fill the fake gateway through `serve`, act on
 * the tab, then compare `rows()`, what the list holds, with `asked()`, the requests in the order
 * they were sent. Comparing both catches a list that looks right but was read too often or for the
 * wrong category. A reply queued with `once` goes ahead of the standing one, which is how single
 * failures and late answers are staged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { navigationRef, Nav } from '../../../nav/navigation';
import { FakeGateway, type RecordedRequest } from '../../../../test/fakeGateway';
import { shownAlerts, shownToasts } from '../../../../test/fakes';
import { renderStack, settle, type AppHarness, type StackEntry } from '../../../../test/renderApp';
import { scrollListToEnd } from '../../../../test/scrollList';
import { answerAlert } from '../../account/__tests__/accountFixtures';
import { HELP_PATH } from '../../../data/help';
import { DEL_MSG_PATH, MSG_LIST_PATH } from '../../../data/messages';
import { invalidate } from '../../../data/query';
import { OFFLINE_SEND_TEXT } from '../../../data/account';

const LIST = '/worker/message/msgList/';
let gw: FakeGateway;

function query(req: RecordedRequest): { page: number; msgType: number } {
  const q = new URLSearchParams(req.path.split('?')[1]);
  return { page: Number(q.get('page')), msgType: Number(q.get('msgType')) };
}

/** A gateway holding `counts[msgType]` messages per category; ids say category and position. */
function serve(counts: Record<number, number>) {
  gw.on(LIST, (req) => {
    const { page, msgType } = query(req);
    // A category not named in `counts` is empty rather than an error.
    const total = counts[msgType] ?? 0;
    const rows = [];
    // Page 3 of 25 messages runs from 20 up to 25 and gives five rows. A page past the end never
    // enters the loop and answers with an empty list.
    for (let i = (page - 1) * 10; i < Math.min(total, page * 10); i += 1) {
      // Position 3 of category 2 gets id 2003, so an id alone tells which category a row came
      // from. Times fall by a second per row, newest first.
      rows.push({ id: msgType * 1000 + i, msg_type: [2, 1, 2, 3][msgType], msg_title: `消息${i}`, tag_text: '', create_time: 1717207200 - i });
    }
    return { data: rows };
  });
}

/**
 * Reads the list's data rather than its drawn cells, as a virtualized list may not have rendered
 * every row it holds.
 */
const rows = () => (screen.getByTestId('notice-list').props.data as { id: number }[]).map((m) => m.id);
/**
 * Pairs of category and page, in sending order: [2, 1] is the first page of category 2.
 */
const asked = () => gw.sent(LIST).map((r) => [query(r).msgType, query(r).page]);

/**
 * The extra 80 ms lets the list's own batching timer fire, so that the cells drawn after the
 * scroll are in before anything is checked.
 */
async function scrollToEnd(app: AppHarness) {
  scrollListToEnd('notice-list');
  await settle(app);
  await app.flush(80);
}

beforeEach(() => {
  gw = new FakeGateway();
});
// The list batches its cells on a timer after a scroll; let that land inside act.
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 80)));
  gw.uninstall();
});

async function openTab() {
  const app = await renderStack(['Notice']);
  await settle(app);
  return app;
}

describe('message list', () => {
  it.each([
    [25, [10, 20, 25], '没有更多了'],
    [10, [10], '没有更多了'],
    [3, [3], '没有更多了'],
    [0, [0], null],
  ])('%i messages: scrolled to the end page by page, holding %p, footer %p', async (count, lengths, footer) => {
    serve({ 0: count });
    const app = await openTab();
    const seen = [rows().length];
    // Four scrolls are more than the longest case needs: 25 messages take two. The surplus ones
    // show that reaching the end again sends nothing.
    for (let i = 0; i < 4; i += 1) {
      await scrollToEnd(app);
      seen.push(rows().length);
    }
    // A page of ten can't tell that it was the last, so one more is read. Ten messages give
    // ceil(11 / 10) = 2 requests, 25 give ceil(26 / 10) = 3, and none still gives 1.
    const pages = Math.ceil((count + 1) / 10);
    expect(asked()).toEqual(Array.from({ length: pages }, (_x, i) => [0, i + 1]));
    // The sets drop repeats: 25 messages are seen as 10, 20, 25, 25, 25 and compared as 10, 20,
    // 25.
    expect([...new Set(seen)]).toEqual([...new Set(lengths)]);
    expect(screen.queryByTestId('notice-footer-loading')).toBeNull();
    if (footer) expect(screen.getByTestId('notice-footer-last')).toHaveTextContent(footer);
    else {
      expect(screen.queryByTestId('notice-footer-last')).toBeNull();
      expect(screen.getByTestId('notice-empty')).toHaveTextContent('暂无相关消息');
    }
  });

  it('while more may come the footer is a large spinner without words', async () => {
    serve({ 0: 25 });
    await openTab();
    const footer = screen.getByTestId('notice-footer-loading');
    expect(footer).toHaveTextContent(/^$/);
    // getByType throws when it finds several, so this also shows that no second spinner is on the
    // screen.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
  });

  it('a category after one that reached its last page pages on; an answer for the category left never lands', async () => {
    serve({ 0: 3, 2: 15 });
    const app = await openTab();
    expect(screen.getByTestId('notice-footer-last')).toBeTruthy();

    fireEvent.press(screen.getByTestId('notice-step-2'));
    // Checked before `settle`, while the new category's first page is still on its way. Afterwards
    // the spinner is gone.
    expect(screen.getByTestId('notice-list-loading')).toBeTruthy();
    await settle(app);
    expect(rows()).toHaveLength(10);
    await scrollToEnd(app);
    expect(rows()).toHaveLength(15);
    expect(asked()).toEqual([[0, 1], [2, 1], [2, 2]]);

    // A slow page of "订单通知" answered after the worker has moved on to "培训通知".
    let late: (v: Record<string, unknown>) => void = () => undefined;
    // Keeps the resolver instead of answering, so the test decides when the reply lands. The press
    // on step 1 takes this queued reply; the one on step 3 falls through to `serve`, which has
    // nothing for category 3.
    gw.once(LIST, () => new Promise((r) => (late = r)));
    fireEvent.press(screen.getByTestId('notice-step-1'));
    fireEvent.press(screen.getByTestId('notice-step-3'));
    await settle(app);
    expect(rows()).toEqual([]);
    await act(async () => late({ data: [{ id: 1, msg_type: 1, msg_title: '迟到', create_time: 1 }] }));
    await settle(app);
    // The late row belongs to category 1, so the list under category 3 must stay empty.
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('notice-step-3')).toBeSelected();
  });

  it('every return to the tab selects "全部消息" and reads its first page once; the rows it last held stay until it lands', async () => {
    serve({ 0: 12, 2: 4 });
    const app = await openTab();
    fireEvent.press(screen.getByTestId('notice-step-2'));
    await settle(app);
    expect(rows()).toEqual([2000, 2001, 2002, 2003]);

    act(() => Nav.open('Noticedetail', { msg_id: 2000, pre_path: 'Notice' }));
    await settle(app);
    // Counted while the detail covers the tab, so the slice at the end holds just what the return
    // itself caused.
    const before = asked().length;
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    // Held back so that the moment between returning and the new first page can be looked at.
    gw.once(LIST, () => new Promise((r) => (answer = r)));
    act(() => navigationRef.goBack());
    await settle(app);
    // Under the "全部消息" label stand the messages of all categories, never those of another.
    expect(screen.getByTestId('notice-step-0')).toBeSelected();
    // These are category 0's rows from the first visit. An id of 2000 or more here would mean
    // category 2's rows were standing under the wrong label.
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await act(async () => answer({ data: [{ id: 7, msg_type: 2, msg_title: '新', create_time: 1 }] }));
    await settle(app);
    // The new first page replaces the ten old rows instead of being merged with them.
    expect(rows()).toEqual([7]);
    expect(asked().slice(before)).toEqual([[0, 1]]);
  });

  // Two ways for the tab to be out of sight: mounted beneath another screen without having been
  // shown, or shown first and then covered. Both must end in the same single read.
  it.each<[string, StackEntry[], (app: AppHarness) => Promise<void>]>([
    ['covered from the start', ['Notice', 'Help'], async () => undefined],
    [
      'shown, then covered',
      ['Notice'],
      async (app) => {
        act(() => Nav.open('Help'));
        await settle(app);
      },
    ],
  ])('%s: shown again after its messages changed meanwhile, the tab asks for its list once', async (_label, stack, cover) => {
    serve({ 0: 3 });
    gw.on(HELP_PATH, { status: 1, data: [] });
    const app = await renderStack(stack);
    await settle(app);
    await cover(app);
    const before = gw.sent(LIST).length;
    // Marks everything under the messages key as out of date while the tab is hidden. That must be
    // remembered without a request, then settled by one read on return.
    await act(() => invalidate([['messages']]));
    await settle(app);
    // Nothing is read behind the worker's back.
    expect(gw.sent(LIST)).toHaveLength(before);
    act(() => navigationRef.goBack());
    await settle(app);
    expect(gw.sent(LIST)).toHaveLength(before + 1);
    expect(rows()).toEqual([0, 1, 2]);
  });

  it('a pull reloads page 1 of the category shown', async () => {
    serve({ 0: 15, 3: 15 });
    const app = await openTab();
    fireEvent.press(screen.getByTestId('notice-step-3'));
    await settle(app);
    await scrollToEnd(app);
    expect(rows()).toHaveLength(15);
    // Calls the list's refresh handler directly, in place of a pull gesture.
    await act(async () => screen.getByTestId('notice-list').props.onRefresh());
    await settle(app);
    // From 15 rows back to 10: a reload starts again at page 1 and drops the second page instead
    // of reading both anew.
    expect(rows()).toHaveLength(10);
    expect(asked().slice(-1)).toEqual([[3, 1]]);
    expect(screen.getByTestId('notice-step-3')).toBeSelected();
  });

  it('opens an order, a payment message or a notice by its type', async () => {
    gw.on(LIST, {
      data: [
        { id: 1, msg_type: 1, msg_title: '竞标成功通知', tag_text: '新', msg_content_id: 'TD230901', create_time: 1717207200 },
        { id: 2, msg_type: 4, msg_title: '收款到账通知', create_time: 1717207200 },
        { id: 3, msg_type: 3, msg_title: '安全培训', create_time: 1717207200 },
      ],
    });
    const app = await openTab();
    expect(screen.getByTestId('message-1')).toHaveTextContent(/竞标成功通知新订单号：TD230901，前往查看>>/);
    const opened = [];
    for (const id of [1, 2, 3]) {
      fireEvent.press(screen.getByTestId(`message-${id}`));
      await settle(app);
      opened.push([app.stack()[1], app.topParams()]);
      // Going back after each one keeps the opened screen at index 1 of the stack, where the next
      // round looks for it.
      act(() => navigationRef.goBack());
      await settle(app);
    }
    // An order is opened by the msg_content_id of its message, the other two by the message's own
    // id.
    expect(opened).toEqual([
      ['Orderdetail', { pre_path: 'Notice', oid: 'TD230901' }],
      ['Infodetail', { pre_path: 'Notice', msg_id: 2 }],
      ['Noticedetail', { pre_path: 'Notice', msg_id: 3 }],
    ]);
  });

  it('a long press asks first: "取消" sends nothing, "确认" removes the message once the gateway agrees', async () => {
    serve({ 0: 3 });
    // The refusal is queued first, so it meets the first confirmed deletion. The cancelled one
    // sends nothing and uses up neither reply.
    gw.once(DEL_MSG_PATH, { status: -1, msg: '消息不存在或已删除' });
    gw.once(DEL_MSG_PATH, { status: 1, msg: '删除成功' });
    const app = await openTab();

    fireEvent(screen.getByTestId('message-1'), 'longPress');
    expect(shownAlerts[0]).toMatchObject({ title: '确认删除消息', message: '', options: { cancelable: false } });
    answerAlert('确认删除消息', '取消');
    await settle(app);
    expect(gw.sent(DEL_MSG_PATH)).toHaveLength(0);

    fireEvent(screen.getByTestId('message-1'), 'longPress');
    answerAlert('确认删除消息', '确认');
    await settle(app);
    expect(rows()).toEqual([0, 1, 2]);
    // Answering a dialog takes it off this list, so an empty one means that the refusal brought up
    // no alert of its own.
    expect(shownAlerts).toHaveLength(0);

    fireEvent(screen.getByTestId('message-1'), 'longPress');
    answerAlert('确认删除消息', '确认');
    await settle(app);
    expect(rows()).toEqual([0, 2]);
    // Two requests for three long presses. The row's `id` travels as `msg_id`.
    expect(gw.sent(DEL_MSG_PATH).map((r) => r.body)).toEqual([{ msg_id: 1 }, { msg_id: 1 }]);
  });

  it('a deletion with no network keeps the message and says so, with no generic alert', async () => {
    serve({ 0: 3 });
    gw.once(DEL_MSG_PATH, 'fail');
    const app = await openTab();
    fireEvent(screen.getByTestId('message-1'), 'longPress');
    answerAlert('确认删除消息', '确认');
    await settle(app);
    expect(rows()).toEqual([0, 1, 2]);
    expect(shownAlerts).toHaveLength(0);
    // The one sign of the failure is a toast, which tells the worker why the message is still
    // there.
    expect(shownToasts.map((t) => t.text)).toEqual([OFFLINE_SEND_TEXT]);
  });

  it('a deletion leaves the pages after it exact: every message once, none skipped', async () => {
    // The gateway's own list, paged by number: a deleted message moves every later one up a place.
    let held = Array.from({ length: 35 }, (_x, i) => i);
    // Pages are cut from `held` as it is at that moment, whatever the category, so a deletion
    // shifts what each later page contains.
    gw.on(LIST, (req) => {
      const { page } = query(req);
      return { data: held.slice((page - 1) * 10, page * 10).map((i) => ({ id: i, msg_type: 2, msg_title: `消息${i}`, tag_text: '', create_time: 1717207200 - i })) };
    });
    gw.on(DEL_MSG_PATH, (req) => {
      // With id 4 gone, page 2 holds 11 to 20 instead of 10 to 19. A list that just asked for page
      // 2 next would never show id 10.
      held = held.filter((i) => i !== (req.body as { msg_id: number }).msg_id);
      return { status: 1, msg: '删除成功' };
    });
    const app = await openTab();
    fireEvent(screen.getByTestId('message-4'), 'longPress');
    answerAlert('确认删除消息', '确认');
    await settle(app);
    for (let i = 0; i < 4; i += 1) await scrollToEnd(app);
    // Compares order as well as content: a skipped row, a doubled one or one out of place would
    // fail here. 35 less the deleted one leaves 34.
    expect(rows()).toEqual(held);
    expect(rows()).toHaveLength(34);
  });

  it('a first page without an answer shows the tab with a retry instead of spinning on', async () => {
    // Queued ahead of the standing reply, so the first read fails and the retry gets the two rows.
    gw.once(LIST, 'fail');
    serve({ 0: 2 });
    const app = await openTab();
    expect(screen.queryByTestId('notice-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('notice-footer-retry'));
    await settle(app);
    expect(rows()).toEqual([0, 1]);
    // MSG_LIST_PATH stops where the page number goes. This pins the whole query, including the ten
    // a page that the other tests count on.
    expect(gw.sent(LIST)[0].path).toBe(`${MSG_LIST_PATH}1&limit=10&msgType=0`);
  });
});
