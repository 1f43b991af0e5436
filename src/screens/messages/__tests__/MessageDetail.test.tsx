/*
 * Runs the two message detail screens inside a rendered navigation stack, with a fake gateway
 * giving the answers. The payment screen and the notice screen read the same path but treat a
 * refusal differently: the first raises an alert, the second shows a text or simply the message
 * that came. The last group changes the id under a screen that is already open. Replies must be
 * registered before `open`, because the request goes out while it runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Nav } from '../../../nav/navigation';
import { MSG_DETAIL_PATH } from '../../../data/messages';
import { toDate } from '../../../core/dateUtil';
import { AppWebView } from '../../../platform/webView';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, settle } from '../../../../test/renderApp';
import { answerAlert } from '../../account/__tests__/accountFixtures';

const TIME = 1717207200; // 2024-06-01 10:00 in Shenzhen
let gw: FakeGateway;

beforeEach(() => {
  gw = new FakeGateway();
});

afterEach(() => gw.uninstall());

/**
 * Puts the messages tab beneath the detail, so going back has a place to land. Leaving out msg_id
 * passes undefined, which is the case of a route without an id.
 */
async function open(route: 'Infodetail' | 'Noticedetail', msg_id?: number) {
  const app = await renderStack(['Notice', { name: route, params: { pre_path: 'Notice', msg_id } }]);
  await settle(app);
  return app;
}

describe('payment message', () => {
  it('shows the title and its five rows', async () => {
    gw.on('/worker/message/msgDetail/', {
      data: { msg_title: '收款到账通知', create_time: TIME, detail: { body: '订单收入到账', relate_oid: 'TD1', payment: { sid: 'SN9' }, tid: 'PAY7' } },
    });
    await open('Infodetail', 5);
    expect(gw.last('/worker/message/msgDetail/')?.path).toBe('/worker/message/msgDetail/?msg_id=5');
    expect(screen.getByTestId('infodetail-title')).toHaveTextContent('收款到账通知');
    // Each row's testID ends in its label. The result follows this array, so the check pairs
    // labels with values but says nothing about the order on screen.
    const rows = ['款项说明', '创建时间', '业务订单号', '流水号', '支付订单号'].map((l) => screen.getByTestId(`infodetail-${l}`).props.children);
    // create_time is in seconds and toDate takes milliseconds, hence the factor of 1000. The
    // serial number comes from one level deeper than the others, detail.payment.sid.
    expect(rows).toEqual(['订单收入到账', toDate(TIME * 1000), 'TD1', 'SN9', 'PAY7']);
  });

  it('a refused answer says "消息详情获取失败" and its one button goes back', async () => {
    gw.once('/worker/message/msgDetail/', { status: 0, msg: 'no', data: null });
    const app = await open('Infodetail', 5);
    // With no back arrow in the header and an alert that can't be dismissed, the alert's button is
    // the one way out.
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(shownAlerts[0]).toMatchObject({ title: '系统提示', message: '消息详情获取失败', options: { cancelable: false } });
    expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual(['返回']);
    answerAlert('系统提示', '返回');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Notice']);
  });

  it('after no answer offers a retry under the header, which loads the message', async () => {
    // The two queued failures are used up first, by the opening request and the first retry; the
    // standing reply below then serves the second retry.
    gw.once('/worker/message/msgDetail/', 'fail');
    gw.once('/worker/message/msgDetail/', 'fail');
    gw.on('/worker/message/msgDetail/', { data: { msg_title: '收款到账通知', create_time: TIME, detail: { tid: 'PAY7' } } });
    const app = await open('Infodetail', 6);
    expect(shownAlerts.map((a) => a.message)).toEqual(['系统错误或网络链接出错']);
    expect(screen.queryByTestId('infodetail-title')).toBeNull();
    expect(screen.getByTestId('header-back')).toBeTruthy();

    // A second miss offers the retry again; the third answer lands.
    fireEvent.press(screen.getByTestId('infodetail-retry'));
    await settle(app);
    fireEvent.press(screen.getByTestId('infodetail-retry'));
    await settle(app);
    // Three equal paths show that a retry asks for the same id again, and that nothing was sent
    // beyond the opening read and the two presses.
    expect(gw.sent('/worker/message/msgDetail/').map((r) => r.path)).toEqual(Array(3).fill('/worker/message/msgDetail/?msg_id=6'));
    expect(screen.getByTestId('infodetail-title')).toHaveTextContent('收款到账通知');
    expect(screen.queryByTestId('infodetail-retry')).toBeNull();
    // The refusal alert is for an answer without a message. A missing reply must not bring it,
    // since its button would leave the page that offers the retry.
    expect(shownAlerts.filter((a) => a.title === '系统提示')).toEqual([]);
  });
});

describe('notice', () => {
  it.each([
    ['重要', '[重要]平台服务规则更新'],
    ['', '平台服务规则更新'],
    [undefined, '平台服务规则更新'],
  ])('tag %p heads as "%s"; the body is a document with scripts off, status not looked at', async (tag, head) => {
    // Status 0 arrives together with a message, and the notice is still expected to show. The
    // payment screen's refusal above had the same status but null data.
    gw.on('/worker/message/msgDetail/', {
      status: 0,
      data: { msg_title: '平台服务规则更新', tag_text: tag, type_text: '系统通知', create_time: TIME, detail: { msg_content: '<p>规则</p>' } },
    });
    await open('Noticedetail', 7);
    expect(screen.getByTestId('noticedetail-title').props.children).toBe(head);
    expect(screen.getByText('系统通知')).toBeTruthy();
    expect(screen.getByText('Tandio安装')).toBeTruthy();
    const view = screen.UNSAFE_getByType(AppWebView).props;
    expect(view.javaScriptEnabled).toBe(false);
    // Anchored at both ends, so the document must be the viewport tag and the body with nothing
    // before, between or after.
    expect(view.html).toMatch(/^<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no"><p>规则<\/p>$/);
  });

  it('an empty body shows the head over an empty web view', async () => {
    gw.on('/worker/message/msgDetail/', { data: { msg_title: '空消息', detail: { msg_content: '' } } });
    await open('Noticedetail', 8);
    expect(screen.getByTestId('noticedetail-title').props.children).toBe('空消息');
    // The wrapper is still mounted but gets no html, and in that state it draws nothing under its
    // testID, as the next check shows.
    expect(screen.UNSAFE_getByType(AppWebView).props.html).toBeUndefined();
    expect(screen.queryByTestId('noticedetail-body')).toBeNull();
  });

  it.each([
    ['no id', undefined, null],
    ['an answer without a message', 9, { status: -1, data: null }],
  ])('%s: the spinner gives way to "消息详情获取失败" under a header with a back arrow', async (_label, id, reply) => {
    // The case without an id registers no reply, because no request is expected; the count below
    // is 0 for it and 1 for the other.
    if (reply) gw.on('/worker/message/msgDetail/', reply);
    await open('Noticedetail', id);
    expect(gw.sent('/worker/message/msgDetail/')).toHaveLength(id === undefined ? 0 : 1);
    expect(screen.queryByTestId('noticedetail-loading')).toBeNull();
    expect(screen.getByTestId('noticedetail-failed')).toHaveTextContent('消息详情获取失败');
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });
});

describe('a detail handed another message', () => {
  it.each([
    ['Infodetail', 'infodetail-title'],
    ['Noticedetail', 'noticedetail-title'],
  ] as const)('%s shows the message a notification moved it to, read once by its id', async (route, title) => {
    // The reply is built from the id in the request, so the title on screen tells which message
    // was really asked for.
    gw.on(MSG_DETAIL_PATH, (req) => {
      const id = Number(new URLSearchParams(req.path.split('?')[1]).get('msg_id'));
      return { status: 1, data: { msg_title: `消息${id}`, create_time: TIME, detail: { msg_content: `<p>${id}</p>` } } };
    });
    const app = await open(route, 1);
    expect(screen.getByTestId(title)).toHaveTextContent('消息1');

    // goTo hands new params to the detail already on top. The stack keeps its two entries, so the
    // screen must notice the changed id without being mounted again.
    act(() => Nav.goTo(route, { pre_path: 'Notice', msg_id: 2 }));
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Notice', route]);
    expect(screen.getByTestId(title)).toHaveTextContent('消息2');
    // MSG_DETAIL_PATH ends just where the id goes, so adding 1 or 2 gives the full request path.
    // One entry per id means neither message was read twice.
    expect(gw.sent(MSG_DETAIL_PATH).map((r) => r.path)).toEqual([`${MSG_DETAIL_PATH}1`, `${MSG_DETAIL_PATH}2`]);
    expect(shownAlerts).toEqual([]);
  });

  it('a payment message refused after one shown brings the alert for the new one', async () => {
    // An empty `detail` still counts as a message: the title shows and no alert comes. Only the
    // null data of the second reply does that.
    gw.once(MSG_DETAIL_PATH, { status: 1, data: { msg_title: '收款到账通知', create_time: TIME, detail: {} } });
    gw.once(MSG_DETAIL_PATH, { status: -1, msg: '消息不存在或已删除', data: null });
    const app = await open('Infodetail', 1);
    expect(screen.getByTestId('infodetail-title')).toHaveTextContent('收款到账通知');
    act(() => Nav.goTo('Infodetail', { pre_path: 'Notice', msg_id: 2 }));
    await settle(app);
    // The first message must go when the second is refused; left standing, it would pass for the
    // one the new id names.
    expect(screen.queryByTestId('infodetail-title')).toBeNull();
    expect(shownAlerts.map((a) => a.message)).toEqual(['消息详情获取失败']);
  });
});
