/*
 * Drives the bid screens through their controls against a fake gateway whose answers depend on one
 * flag. The list and detail answers are functions, so each request reads the flag as it stands
 * then, and a cancel request flips it. The withdrawal test can therefore tell a list that was read
 * again from one still showing its first answer. The site tests look instead at what reached the
 * fake maps, alerts and clipboard.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FakeGateway } from '../../../../test/fakeGateway';
import { clipboardState, mapsState, shownAlerts } from '../../../../test/fakes';
import { renderStack } from '../../../../test/renderApp';
import { ADDR, CANCEL_PATH, DETAIL_PATH, LIST_PATH, NOW_S, answerAlert, bidInfo, openForm, press, quietHome, settle } from './bidFixtures';

// The bid records after the worker withdrew or placed a bid, and the site's address and number on
// the bid screens.

let gw: FakeGateway;
/**
 * Shared by the three handlers below and set back before each test, so a withdrawal in one test
 * does not leak into the next.
 */
let standing: boolean;

function bidRecord(): Record<string, unknown> {
  return {
    oid: 'TD7',
    order_title: '门头招牌安装',
    status: standing ? { id: 1, text: '竞标中' } : { id: 3, text: '已撤回' },
    bid_time: NOW_S - 3600,
    scheduled_time: NOW_S + 86400,
    addr: ADDR,
    order_amount: 20000,
  };
}

beforeEach(() => {
  standing = true;
  gw = quietHome(new FakeGateway());
  gw.on(LIST_PATH, () => ({ data: { count: 1, order_list: [bidRecord()] } }));
  gw.on(DETAIL_PATH, () => ({
    status: 1,
    data: {
      order_title: '门头招牌安装',
      status: bidRecord().status,
      addr: ADDR,
      contact_phone: '13512340000',
      worker_bid: { create_time: NOW_S - 3600, distance: 1500, status: standing ? 1 : 2 },
    },
  }));
  // The flag changes only when the cancel request arrives, so 已撤回 cannot show up in the records
  // before the bid was really withdrawn.
  gw.on(CANCEL_PATH, () => {
    standing = false;
    return { status: 1, msg: '竞标撤回成功' };
  });
});
afterEach(() => gw.uninstall());

/**
 * Reads the rows from the list's data prop, in order, so the check does not depend on which rows
 * are drawn.
 */
const statusOf = () => (screen.getByTestId('record-list').props.data as { status_text: string }[]).map((r) => r.status_text);

describe('the bid screens at the site', () => {
  it('the bid detail offers 导航 and copies the contact number', async () => {
    mapsState.schemes = ['qqmap'];
    const app = await renderStack(['Index', { name: 'BidDetail', params: { oid: 'TD7' } }]);
    await settle(app);
    fireEvent.press(screen.getByTestId('bid-job-navigate'));
    await settle(app);
    expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual(['腾讯地图', '取消']);
    // The map choice is closed with 取消 before the number is pressed.
    answerAlert('选择地图导航', '取消');
    fireEvent(screen.getByTestId('bid-detail-phone'), 'longPress');
    await settle(app);
    expect(clipboardState.copied).toEqual(['13512340000']);
  });

  it('the bid form offers 导航 for the job', async () => {
    // With this kind the press opens one web link directly; no choice of map app is answered here.
    mapsState.kind = 'browser';
    const app = await openForm(gw, bidInfo());
    fireEvent.press(screen.getByTestId('bid-job-navigate'));
    await settle(app);
    expect(mapsState.opened).toHaveLength(1);
    expect(mapsState.opened[0]).toMatch(/^https:\/\/uri\.amap\.com\/search\?keyword=/);
  });
});

describe('the bid records', () => {
  it('no longer read 竞标中 after the bid was withdrawn from its detail', async () => {
    const app = await renderStack(['Index', 'Record']);
    await settle(app);
    expect(statusOf()).toEqual(['竞标中']);
    fireEvent.press(screen.getByTestId('bid-record-TD7'));
    await settle(app);
    press('bid-cancel');
    answerAlert('撤销竞标', '确定');
    await settle(app);
    answerAlert('系统提示', '确定');
    await settle(app);
    expect(app.stack()).toEqual(['TabStack/Index', 'Record']);
    expect(statusOf()).toEqual(['已撤回']);
    // One read on opening the records and one after the withdrawal; a single read would mean the
    // old rows were kept.
    expect(gw.sent(LIST_PATH)).toHaveLength(2);
  });
});
