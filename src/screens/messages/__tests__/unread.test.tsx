/*
 * Follows the unread count and the 新 tag from the gateway to the badge and the list. `Badge`
 * records each value the count hook gives, next to a separately rendered app stack in which
 * messages are opened, deleted or announced. The tests then compare the number of count requests
 * with the last value recorded, because the badge has to follow what happens in the stack without
 * being mounted again.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { navigationRef } from '../../../nav/navigation';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { answerAlert } from '../../account/__tests__/accountFixtures';
import { DEL_MSG_PATH, MSG_DETAIL_PATH, READ_MSG_PATH, UNREAD_PATH, UNREAD_STALE_MS, unreadBadge, useUnreadCount } from '../../../data/messages';
import { QueryProvider } from '../../../data/QueryProvider';
import { invalidateForNotification } from '../../../data/routeRecords';

const LIST = '/worker/message/msgList/';
/**
 * Without its query the path matches a detail request for any id.
 */
const DETAIL = MSG_DETAIL_PATH.split('?')[0];
let gw: FakeGateway;
let seen: (number | null)[];

/** The tab bar's reading of the count, outside any screen. */
function Badge() {
  // Pushes on every render, so `seen` holds a history and its last entry is the current value.
  seen.push(useUnreadCount());
  return null;
}

/**
 * This tree is apart from the one renderStack mounts. Tests that act in the stack and look at the
 * count here depend on both working from the same query data.
 */
async function showBadge() {
  render(
    <QueryProvider>
      <Badge />
    </QueryProvider>,
  );
  await act(async () => undefined);
}

beforeEach(() => {
  gw = new FakeGateway();
  seen = [];
});

afterEach(() => gw.uninstall());

describe('the unread count', () => {
  it.each<[string, Parameters<FakeGateway['on']>[1], number | null]>([
    ['a count of 3 reads as 3', { data: { count: 3 } }, 3],
    ['none unread reads as 0', { data: { count: 0 } }, 0],
    ['an unreadable count reads as unknown', { data: { count: 'x' } }, null],
    ['a gateway without the count reads as unknown', { code: 404, status: -1, msg: '接口不存在' }, null],
    ['no reply reads as unknown', 'fail', null],
  ])('%s, and never brings an alert', async (_c, reply, count) => {
    gw.on(UNREAD_PATH, reply);
    await showBadge();
    // Gives the reply a turn of the timer queue to land. Unknown is null both before and after a
    // failure, so checking sooner would prove little.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // Exactly one request, in the failing cases too: an unreadable count is not asked for again at
    // once.
    expect(gw.sent(UNREAD_PATH)).toHaveLength(1);
    expect(seen.at(-1)).toBe(count);
    expect(shownAlerts).toHaveLength(0);
  });

  it.each([
    [null, undefined],
    [0, undefined],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('%p shows the badge %p', (count, text) => {
    // The cut lies above 99: 99 is written out and 100 becomes 99+. Unknown and zero both give no
    // badge at all.
    expect(unreadBadge(count)).toBe(text);
  });
});

describe('reading a new message', () => {
  let unread: number;

  /** One new message of the given type, id 5; the gateway counts it until it is read. */
  function serveOne(msg_type: number) {
    // Shared by the handlers below: the detail and the read request each set it to 0, and the
    // count handler reports whatever it is at that time.
    unread = 1;
    gw.on(LIST, { data: [{ id: 5, msg_type, msg_title: '通知', tag_text: '新', msg_content_id: 'TD1', create_time: 1717207200 }] });
    gw.on(UNREAD_PATH, () => ({ data: { count: unread } }));
    gw.on(DETAIL, () => {
      unread = 0;
      return { data: { id: 5, msg_type, msg_title: '通知', tag_text: '', create_time: 1717207200 } };
    });
    gw.on(READ_MSG_PATH, () => {
      unread = 0;
      return { status: 1 };
    });
  }

  async function openTab(): Promise<AppHarness> {
    await showBadge();
    const app = await renderStack(['Notice']);
    await settle(app);
    // Fixes the starting point, one unread and the tag drawn, so that the later checks prove a
    // change.
    expect(seen.at(-1)).toBe(1);
    expect(screen.getByTestId('message-5')).toHaveTextContent(/新/);
    return app;
  }

  it.each([
    ['a notice: its detail', 2, 'Noticedetail'],
    ['a payment: its table', 4, 'Infodetail'],
    ['an order notification: its order', 1, 'Orderdetail'],
  ])('%s read, the row shows no "新" when the worker is back, before the list comes again, and the count drops', async (_c, type, route) => {
    serveOne(type);
    const app = await openTab();
    fireEvent.press(screen.getByTestId('message-5'));
    await settle(app);
    expect(app.stack().at(-1)).toBe(route);
    // An order notification opens no message detail, so it needs a read request of its own. For
    // the other two types, fetching the detail is what marks the message read.
    if (type === 1) expect(gw.sent(READ_MSG_PATH).map((r) => r.body)).toEqual([{ msg_id: 5 }]);
    else expect(gw.sent(READ_MSG_PATH)).toHaveLength(0);
    // One read when the badge was mounted and one after the message was opened.
    expect(gw.sent(UNREAD_PATH)).toHaveLength(2);
    expect(seen.at(-1)).toBe(0);

    // The list's reload on return never gets an answer, so a missing tag must come from the row
    // already held and not from fresh data.
    gw.once(LIST, 'hang');
    act(() => navigationRef.goBack());
    await settle(app);
    expect(screen.getByTestId('message-5')).not.toHaveTextContent(/新/);
  });

  it('an order notification already read is not said to be read again', async () => {
    gw.on(LIST, { data: [{ id: 6, msg_type: 1, msg_title: '订单状态更新', tag_text: '', msg_content_id: 'TD1', create_time: 1717207200 }] });
    const app = await renderStack(['Notice']);
    await settle(app);
    fireEvent.press(screen.getByTestId('message-6'));
    await settle(app);
    // The empty tag marks the message as read, so opening it goes straight to the order.
    expect(gw.sent(READ_MSG_PATH)).toHaveLength(0);
  });
});

describe('the count is read again', () => {
  it.each<[string, (app: AppHarness) => Promise<void>]>([
    [
      'when a message is deleted',
      async (app) => {
        fireEvent(screen.getByTestId('message-5'), 'longPress');
        answerAlert('确认删除消息', '确认');
        await settle(app);
      },
    ],
    [
      'when a notification comes',
      async (app) => {
        await act(() => invalidateForNotification('Orderdetail', { oid: 'TD1' }));
        await settle(app);
      },
    ],
  ])('%s', async (_c, event) => {
    let count = 2;
    gw.on(LIST, { data: [{ id: 5, msg_type: 2, msg_title: '通知', tag_text: '新', create_time: 1717207200 }] });
    gw.on(UNREAD_PATH, () => ({ data: { count } }));
    gw.on(DEL_MSG_PATH, { status: 1, msg: '删除成功' });
    await showBadge();
    const app = await renderStack(['Notice']);
    await settle(app);
    expect(seen.at(-1)).toBe(2);
    // Changed before the event without the app knowing, so a 1 in the badge can only come from a
    // second request.
    count = 1;
    await event(app);
    expect(gw.sent(UNREAD_PATH)).toHaveLength(2);
    expect(seen.at(-1)).toBe(1);
  });

  it('when the messages tab reads its first page and the count is older than its minute', async () => {
    // Switched on before anything is rendered, so the age of the count is measured on the clock
    // that the test moves.
    jest.useFakeTimers();
    try {
      gw.on(LIST, { data: [] });
      gw.on(UNREAD_PATH, { data: { count: 0 } });
      gw.on('/worker/user/helpCenter/', { data: [] });
      await showBadge();
      const app = await renderStack(['Notice']);
      await settle(app);
      const before = gw.sent(UNREAD_PATH).length;
      // Back on the tab within the minute: the count stands.
      act(() => navigationRef.navigate('Help'));
      await settle(app);
      act(() => navigationRef.goBack());
      await settle(app);
      // The return reloads the list, but a count younger than UNREAD_STALE_MS is left alone.
      expect(gw.sent(UNREAD_PATH)).toHaveLength(before);
      act(() => navigationRef.navigate('Help'));
      await settle(app);
      // One millisecond past the limit, spent on the other screen, so that the next return finds
      // the count out of date.
      await app.flush(UNREAD_STALE_MS + 1);
      act(() => navigationRef.goBack());
      await settle(app);
      expect(gw.sent(UNREAD_PATH)).toHaveLength(before + 1);
    } finally {
      // In `finally`, so a failed check can't leave later tests running on the fake clock.
      jest.useRealTimers();
    }
  });
});
