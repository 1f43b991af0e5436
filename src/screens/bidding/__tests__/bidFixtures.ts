import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeGateway } from '../../../../test/fakeGateway';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';

export { answerAlert, notice, press, type } from '../../account/__tests__/accountFixtures';
export { settle };

export {
  BID_INFO_PATH as INFO_PATH,
  BID_PATH,
  BID_DETAIL_PATH as DETAIL_PATH,
  CANCEL_BID_PATH as CANCEL_PATH,
  BID_LIST_PATH as LIST_PATH,
} from '../../../data/bidding';
import { BID_INFO_PATH as INFO_PATH } from '../../../data/bidding';

export const NOW_S = Math.floor(Date.now() / 1000);
export const ADDR = {
  province: { fullname: '广东省' },
  city: { fullname: '深圳市' },
  district: { fullname: '南山区' },
  detail: { fullname: '科技园1号' },
};

/** The answer of getBidOrderInfo for one job; `detail` overrides fields of orderDetail. */
export function bidInfo(detail: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 1,
    data: {
      isBid: 0,
      orderDetail: {
        order_title: '门头招牌安装',
        order_type: 1,
        order_amount: 15000,
        create_time: NOW_S - 3600,
        scheduled_time: NOW_S + 86400 * 3,
        addr: ADDR,
        remark: '',
        audio: null,
        ...detail,
      },
      workerService: {
        system_item: {
          conveyance: { '1': '电动车', '3': '面包车' },
          survey_fee: { '1': '免费上门', '2': '30元' },
          warranty_time: { '1': '1年', '2': '2年' },
        },
        user_set: { conveyance: '3', survey_fee: '2', warranty_time: '1', distance: 860 },
      },
      ...extra,
    },
  };
}

export const hiring = (skilled: number, worker: number, split: number) => ({
  order_type: 3,
  order_amount: null,
  worker_need_order: { skilled_worker_need: skilled, worker_need: worker, split },
});

/** Opens the bid form over the home tab with the gateway answering the job as given. */
export async function openForm(gw: FakeGateway, info: Record<string, unknown>): Promise<AppHarness> {
  gw.on(INFO_PATH, info);
  const app = await renderStack(['Index', { name: 'Biddingprice', params: { oid: 'TD1', pre_path: 'Index' } }]);
  await settle(app);
  return app;
}

/** Types into a field and leaves it, as the worker does before pressing anything else. */
export function enter(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
  act(() => {
    fireEvent(screen.getByTestId(testID), 'blur');
  });
}

/** The home tab answers quietly underneath. */
export function quietHome(gw: FakeGateway): FakeGateway {
  return gw
    .on('/worker/index/bannerList', { data: { bannerList: [] } })
    .on('/worker/order/newOrderList', { data: [] })
    .on('/api/version/getVersion', { data: { app_version: '1.0.4' } });
}
