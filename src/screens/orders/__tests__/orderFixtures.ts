import { FakeGateway } from '../../../../test/fakeGateway';

// 2026-03-05 09:07 in Beijing, the zone every time is shown in.
const AT = Math.floor(Date.UTC(2026, 2, 5, 1, 7) / 1000);

/**
 * Passing null leaves the city key out altogether, whereas calling it without an argument gives
 * the default city.
 */
export const addr = (city: string | null = '深圳市') => ({
  province: { fullname: '广东省' },
  ...(city === null ? {} : { city: { fullname: city } }),
  district: { fullname: '南山区' },
  detail: { fullname: '科技园8号' },
});

/** An order record as the detail paths send it; `over` replaces whole fields. */
export function orderRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last and only one level deep: giving action with one code drops the
  // four default codes instead of adding to them.
  return {
    oid: 'TD100',
    order_title: '门头招牌安装',
    order_type: 1,
    order_type_text: '报价',
    process_item: { step: '施工中' },
    process_list: [
      { create_time: AT + 3600, remark: '师傅已开始施工' },
      { create_time: AT, remark: '竞标成功，订单已分配给您' },
    ],
    action: {
      workerSurvey: { able: true, title: '上门测量' },
      workerBegin: { able: false, title: '开始施工' },
      workerOffer: { able: true, title: '修改报价' },
      workerCancel: { able: true, title: '取消订单' },
    },
    amount: 32000,
    worker: { create_time: AT },
    worker_bid: { worker_all: 0, skilled_worker_num: 2, worker_num: 1 },
    detail: { skilled_worker_need: 5, worker_need: 4 },
    contact_phone: '13512340000',
    contact: { fullname: '黄先生', phone: '13512340000' },
    scheduled_time: AT,
    create_time: AT - 86400,
    addr: addr(),
    remark: '施工时注意保护地面。',
    audio: null,
    survey: null,
    subject_list: { top_subject: '广告安装', sub_subject: '门头招牌' },
    photo_list: {},
    file_list: {},
    order_amount: 32000,
    pay_info: 'NOT PAY',
    ...over,
  };
}

export function detailGateway(record: Record<string, unknown> = orderRecord()): FakeGateway {
  // The caller owns the gateway and must uninstall it after the test.
  const gw = new FakeGateway();
  // Both spellings of the detail path are served; each screen uses one of them.
  gw.on('/worker/order/detail', { status: 1, data: record });
  // A test that changes the answer later has to name the spelling its screen asks for.
  gw.on('/worker/order/detail/', { status: 1, data: record });
  return gw;
}
