import { FakeGateway } from '../../../../test/fakeGateway';

export const HOUR = 3600000;
// A fixed clock for the tests that care about the one-day rules.
export const NOW = new Date('2024-06-01T10:00:00+08:00').getTime();

export const SHENZHEN = { city_code: '440300', city_name: '深圳市' };

export function order(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    oid: `TD${String(i).padStart(3, '0')}`,
    order_title: `门头招牌安装 ${i}`,
    order_type: 1,
    order_amount: 10000 + i,
    addr: { province: { fullname: '广东省' }, city: { fullname: '深圳市' }, district: { fullname: '南山区' } },
    scheduled_time: NOW / 1000 + 86400 * 3,
    create_time: NOW / 1000 - 3600,
    remark: '',
    ...extra,
  };
}

export function orders(count: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_x, i) => order(from + i));
}

export const BANNERS = [
  { banner_url: 'http://img/1.png', jump: { page_type: 1, page_path: 'Myorder' }, jump_content: {} },
  { banner_url: 'http://img/2.png', jump: { page_type: 2, page_path: 'XiaomiNotice' }, jump_content: {} },
];

/**
 * A gateway on which the home tab starts quietly: banners, an empty feed, the app's own version,
 * Shenzhen from the geocoder and as an open city. Tests override what they look at.
 */
export function homeGateway(): FakeGateway {
  return new FakeGateway()
    .on('/worker/index/bannerList', { data: { bannerList: BANNERS } })
    .on('/worker/order/newOrderList', { data: [] })
    .on('/api/version/getVersion', { data: { app_version: '1.0.4', app_update: 0, app_desc: [], app_download: '' } })
    .on('/api/location/geocoder', { data: { result: { ad_info: { city_code: '440300', city: '深圳市' } } } })
    .on('/mp/index/getCity', {
      data: { openList: [{ cid: '440300', city_info: { fullName: '深圳市' } }, { cid: '440100', city_info: { fullName: '广州市' } }], isOpened: true },
    });
}

export { settle } from '../../../../test/renderApp';

export function feedPages(gw: FakeGateway): number[] {
  return gw.sent('/worker/order/newOrderList').map((r) => Number(/[?&]page=(\d+)/.exec(r.path)?.[1]));
}

/** Answers the feed by page number; pages not listed come back empty. */
export function answerPages(gw: FakeGateway, pages: Record<number, Record<string, unknown>[]>): void {
  gw.on('/worker/order/newOrderList', (req) => ({ data: pages[Number(/[?&]page=(\d+)/.exec(req.path)?.[1])] ?? [] }));
}
