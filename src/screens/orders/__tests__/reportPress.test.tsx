import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RouteName } from '../../../app/routes';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { settle, type AppHarness } from '../../../../test/renderApp';
import { MANAGE, addPhoto, deferred, gridUris, openStep, type, workflowGateway } from './workflowFixtures';

let gw: FakeGateway;
beforeEach(() => {
  gw = workflowGateway().on('/worker/order/getOrderPaymentInfo', { data: { payment: { total_fee: 100 } } });
});
afterEach(() => gw.uninstall());

interface Step {
  route: RouteName;
  path: string;
  /** Fills in what the report needs; gives the field whose text must survive. */
  fill(app: AppHarness): Promise<string | null>;
  button: string;
}

const typed = (id: string, text: string) => async (app: AppHarness) => {
  await type(app, id, text);
  return id;
};

const STEPS: Step[] = [
  { route: 'Startworker', path: MANAGE, fill: async (app) => (await addPhoto(app), null), button: 'start-button' },
  { route: 'Door', path: MANAGE, fill: typed('remark-input', '墙面平整'), button: 'survey-button' },
  { route: 'Nowoffer', path: MANAGE, fill: typed('amount-input', '350.5'), button: 'offer-button' },
  {
    route: 'Endorder',
    path: MANAGE,
    fill: async (app) => {
      await addPhoto(app);
      return typed('remark-input', '已完工')(app);
    },
    button: 'done-button',
  },
  { route: 'Exitorder', path: MANAGE, fill: typed('reason-input', '客户改期'), button: 'cancel-button' },
  { route: 'Comment', path: MANAGE, fill: typed('remark-input', '结款及时'), button: 'publish-button' },
  { route: 'IncomeConfirm', path: '/worker/order/manageOrder', fill: async () => null, button: 'confirm-button' },
];

/** A press on the report button as the worker makes it; the income screen asks first. */
async function report(app: AppHarness, step: Step) {
  fireEvent.press(screen.getByTestId(step.button));
  if (step.route === 'IncomeConfirm') {
    const ask = shownAlerts.find((a) => a.title === '确认收款提示');
    if (ask) act(() => ask.press('确认'));
  }
  await settle(app);
}

describe.each(STEPS)('the report of $route', (step) => {
  it('sends one request per press while its answer is outstanding', async () => {
    const answer = deferred();
    gw.once(step.path, answer.reply).on(step.path, { status: -1, msg: '暂不能操作' });
    const app = await openStep(step.route);
    await step.fill(app);
    await report(app, step);
    await report(app, step);
    expect(gw.sent(step.path)).toHaveLength(1);

    answer.answer({ status: -1, msg: '暂不能操作' });
    await settle(app);
    for (const a of [...shownAlerts]) if (a.title === '申请验收失败') act(() => a.press('确定'));
    await settle(app);
    if (step.route !== 'IncomeConfirm') {
      // The answer has come: the next press is a new request.
      await report(app, step);
      expect(gw.sent(step.path)).toHaveLength(2);
    }
  });

  it('keeps the input and photos after a transport failure, with no notice left up', async () => {
    gw.once(step.path, 'fail');
    const app = await openStep(step.route);
    const field = await step.fill(app);
    const photos = gridUris();
    await report(app, step);

    expect(shownAlerts.map((a) => a.title)).toEqual(['错误提示']);
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
    expect(app.stack()).toEqual(['Orderdetail', step.route]);
    expect(gridUris()).toEqual(photos);
    if (field) expect(screen.getByTestId(field).props.value).not.toBe('');

    act(() => shownAlerts[0].press('确定'));
    gw.on(step.path, { status: 1, msg: 'ok' });
    await report(app, step);
    expect(gw.sent(step.path)).toHaveLength(2);
  });
});
