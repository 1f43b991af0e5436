import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeGateway, type RecordedRequest } from '../../../../test/fakeGateway';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { scrollListToEnd } from '../../../../test/scrollList';
import { toDate } from '../../../core/dateUtil';
import { Colors } from '../../../ui/CommonStyles';
import { MovementRow, movementRecord } from '../MovementRow';

const TRADES = '/worker/user/tradeList';
let gw: FakeGateway;

function movement(i: number, money = `+${i}.00`) {
  return { id: i, icon: `http://gw/static/trade-${i}.png`, relate_model_text: '订单收入', body: `订单收入 ${i}`, remark: '', money, create_time: 1717207200 - i * 3600 };
}

function serve(total: number) {
  gw.on(TRADES, (req: RecordedRequest) => {
    const page = Number(new URLSearchParams(req.path.split('?')[1]).get('page'));
    const rows = [];
    for (let i = (page - 1) * 10; i < Math.min(total, page * 10); i += 1) rows.push(movement(i));
    return { data: rows };
  });
}

const rows = () => (screen.getByTestId('countlist-list').props.data as { id: number }[]).length;

beforeEach(() => {
  gw = new FakeGateway();
});
// The list batches its cells on a timer after a scroll; let that land inside act.
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 80)));
  gw.uninstall();
});

async function open(): Promise<AppHarness> {
  const app = await renderStack(['Money', 'Countlist']);
  await settle(app);
  return app;
}

describe('account movements', () => {
  it.each([
    [25, [10, 20, 25], '已经是最后一页了'],
    [10, [10, 10], '已经是最后一页了'],
    [3, [3], '已经是最后一页了'],
    [0, [0], null],
  ])('%i movements: scrolled to the end page by page, holding %p, footer %p', async (total, held, footer) => {
    serve(total);
    const app = await open();
    const seen = [rows()];
    for (let i = 0; i < 4; i += 1) {
      scrollListToEnd('countlist-list');
      await settle(app);
      await app.flush(80);
      seen.push(rows());
    }
    expect([...new Set(seen)]).toEqual([...new Set(held)]);
    expect(gw.sent(TRADES).map((r) => r.path)).toEqual(
      Array.from({ length: Math.ceil((total + 1) / 10) }, (_x, i) => `/worker/user/tradeList?page=${i + 1}&limit=10`),
    );
    expect(screen.queryByTestId('countlist-footer-loading')).toBeNull();
    if (footer) expect(screen.getByTestId('countlist-footer-last')).toHaveTextContent(footer);
    else {
      expect(screen.queryByTestId('countlist-footer-last')).toBeNull();
      expect(screen.getByTestId('countlist-empty')).toHaveTextContent('暂无相关账单');
    }
  });

  it('spins until the first page; then "数据加载中..." under a full page', async () => {
    gw.once(TRADES, 'hang');
    const waiting = await open();
    expect(screen.getByTestId('countlist-loading')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    waiting.unmount();

    serve(30);
    await open();
    expect(screen.getByTestId('countlist-footer-loading')).toHaveTextContent('数据加载中...');
  });

  it.each([
    ['-50.00', Colors.text],
    ['+50.00', Colors.red],
    ['50.00', Colors.red],
    ['0.00', Colors.text],
    ['', Colors.text],
  ])('an amount of "%s" is drawn as it stands in %s', (money, colour) => {
    drawRow(money);
    const el = screen.getByTestId('m-money');
    expect(el).toHaveTextContent(money);
    expect(StyleSheet.flatten(el.props.style).color).toBe(colour);
  });

  it('a row shows its picture, kind, description, remark and time', () => {
    drawRow('+1.00', { remark: '平台服务费已扣除' });
    expect(screen.getByTestId('m')).toHaveTextContent(`订单收入订单收入 0平台服务费已扣除${toDate(1717207200 * 1000, 'yyyy-MM-dd hh:mm')}+1.00`);
  });
});

function drawRow(money: string, extra: Record<string, unknown> = {}) {
  render(<MovementRow item={movementRecord({ ...movement(0, money), ...extra })} testID="m" />);
}
