/*
 * Runs the same report checks over seven order steps, described by the STEPS table: route, gateway
 * path, how to fill the form and which button sends it. A case opens a step, fills it, presses
 * through report(), then looks at the requests sent, the navigation stack, the toasts and the
 * outbox. Held answers, made with deferred(), let a test act while a request is still outstanding.
 * Steps done on site are expected to go to the outbox when no answer comes, while the others must
 * stay open with their input.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { navigationRef } from '../../../nav/navigation';
import type { RouteName } from '../../../nav/routes';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts, shownToasts } from '../../../../test/fakes';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { Session } from '../../../core/session';
import { flushOutbox, outboxItems } from '../../../data/outbox';
import { MANAGE, OID, addPhoto, deferred, gridUris, openStep, type, workflowGateway } from './workflowFixtures';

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

/**
 * Builds a fill function for steps that need only one text. It hands back the field's id, so that
 * a test can later check that the text is still there.
 */
const typed = (id: string, text: string) => async (app: AppHarness) => {
  await type(app, id, text);
  return id;
};

/**
 * The last test of the file takes STEPS[0] as the Startworker step, so that entry has to stay
 * first.
 */
const STEPS: Step[] = [
  { route: 'Startworker', path: MANAGE, fill: async (app) => (await addPhoto(app), null), button: 'start-button' },
  { route: 'Door', path: MANAGE, fill: typed('remark-input', '墙面平整'), button: 'survey-button' },
  { route: 'Nowoffer', path: MANAGE, fill: typed('amount-input', '350.5'), button: 'offer-button' },
  {
    route: 'Endorder',
    path: MANAGE,
    // A photo and a note are both filled in here, but only the note has a text to check
    // afterwards, so its id is what comes back.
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

/** The question a step asks before it sends, and the button that says yes. */
const ASKS: Partial<Record<RouteName, [title: string, yes: string]>> = {
  IncomeConfirm: ['确认收款提示', '确认'],
  Nowoffer: ['确认报价', '确定'],
};

/** A press on the report button as the worker makes it, saying yes where the step asks first. */
async function report(app: AppHarness, step: Step) {
  // Marks how many alerts exist before the press, so that only a question opened by this press is
  // answered and not one left from an earlier press.
  const asked = shownAlerts.length;
  fireEvent.press(screen.getByTestId(step.button));
  const ask = ASKS[step.route];
  if (ask) {
    const dialog = shownAlerts.slice(asked).find((a) => a.title === ask[0]);
    // A missing dialog is accepted, since a press made while an answer is outstanding need not ask
    // again.
    if (dialog) act(() => dialog.press(ask[1]));
  }
  await settle(app);
}

describe.each(STEPS)('the report of $route', (step) => {
  it('sends one request per press while its answer is outstanding', async () => {
    const answer = deferred();
    // The first request gets the held answer and a later one the plain refusal. If the second
    // press did send, that request would be logged and the count below would be 2.
    gw.once(step.path, answer.reply).on(step.path, { status: -1, msg: '暂不能操作' });
    const app = await openStep(step.route);
    await step.fill(app);
    await report(app, step);
    await report(app, step);
    expect(gw.sent(step.path)).toHaveLength(1);

    answer.answer({ status: -1, msg: '暂不能操作' });
    await settle(app);
    // Goes over a copy, because pressing a button may change the list of alerts. Only a step that
    // reports its refusal in a dialog has one to close here.
    for (const a of [...shownAlerts]) if (a.title === '申请验收失败') act(() => a.press('确定'));
    await settle(app);
    if (step.route !== 'IncomeConfirm') {
      // The answer has come: the next press is a new request.
      await report(app, step);
      expect(gw.sent(step.path)).toHaveLength(2);
    }
  });

});

/**
 * These four routes are named by hand and ONLINE_STEPS takes the rest: Exitorder, Comment and
 * IncomeConfirm. A new entry in STEPS is therefore tested as an online step unless its route is
 * added here.
 */
const SITE_STEPS = STEPS.filter((s) => ['Startworker', 'Door', 'Nowoffer', 'Endorder'].includes(s.route));
const ONLINE_STEPS = STEPS.filter((s) => !SITE_STEPS.includes(s));

describe.each(SITE_STEPS)('a site step, $route, with no network', (step) => {
  it('with no answer keeps the step and its photos on the phone, says so instead of an alert, and sends it once the gateway answers', async () => {
    gw.once(step.path, 'fail');
    const app = await openStep(step.route);
    await step.fill(app);
    // Counted before the report, because the step's screen closes once the report is kept. Steps
    // without photos give 0.
    const photos = gridUris().length;
    await report(app, step);

    expect(shownAlerts).toEqual([]);
    expect(shownToasts.map((t) => t.text)).toContain('已保存，联网后自动提交');
    expect(app.stack()).toEqual(['Orderdetail']);
    expect(outboxItems().map((i) => [i.step, i.oid, i.photos.length])).toEqual([[step.route, String(OID), photos]]);

    gw.on(step.path, { status: 1, msg: 'ok' });
    // The outbox sends for a signed-in worker only.
    Session.begin();
    await act(async () => flushOutbox());
    // The step went through: the order's details below read the order again.
    await settle(app);
    // One request is the press that got no answer, the other is the outbox's own. The second must
    // carry a key of 32 hex digits.
    expect(gw.sent(step.path)).toHaveLength(2);
    const keys = gw.sent(step.path).map((r) => r.headers['Idempotency-Key']);
    expect(keys[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(outboxItems()).toEqual([]);
  });

});

describe.each(ONLINE_STEPS)('a step that needs the gateway there and then, $route, with no network', (step) => {
  it('with no answer says the network is gone, keeps the input, and sends again on the next press', async () => {
    gw.once(step.path, 'fail');
    const app = await openStep(step.route);
    const field = await step.fill(app);
    await report(app, step);
    expect(shownAlerts.filter((a) => a.title === '错误提示')).toEqual([]);
    expect(shownToasts.map((t) => t.text)).toContain('网络不可用，请联网后再试');
    expect(app.stack()).toEqual(['Orderdetail', step.route]);
    // IncomeConfirm has no field to fill and gives null, so there is no text to check.
    if (field) expect(screen.getByTestId(field).props.value).not.toBe('');
    expect(outboxItems()).toEqual([]);
    gw.on(step.path, { status: 1, msg: 'ok' });
    await report(app, step);
    expect(gw.sent(step.path)).toHaveLength(2);
  });
});

/** The step over two order details: the worker came to the second from the first. */
async function openOverTwoDetails(route: RouteName): Promise<AppHarness> {
  // Two details lie under the step so that one close too many shows: the stack would end with a
  // single Orderdetail instead of two.
  const app = await renderStack([
    { name: 'Orderdetail', params: { oid: 'TD230001' } },
    { name: 'Orderdetail', params: { oid: OID } },
    { name: route, params: { oid: OID, pre_path: 'Orderdetail', action: route === 'IncomeConfirm' ? 'incomeConfirm' : 'any' } },
  ]);
  await settle(app);
  return app;
}

describe.each(STEPS)('an accepted report of $route answered after the worker has gone back', (step) => {
  it('closes nothing more, and still tells its outcome', async () => {
    const answer = deferred();
    gw.once(step.path, answer.reply);
    const app = await openOverTwoDetails(step.route);
    await step.fill(app);
    await report(app, step);
    // Searches inside the step's screen only, as the details beneath it may have a back button of
    // their own.
    fireEvent.press(within(screen.getByTestId(`screen-${step.route}`)).getByTestId('header-back'));
    await settle(app);
    expect(app.stack()).toEqual(['Orderdetail', 'Orderdetail']);

    answer.answer({ status: 1, msg: '操作成功' });
    await settle(app);
    // Endorder tells its success in this dialog instead of a toast. Confirming it after the worker
    // has left must not close a detail either.
    const done = shownAlerts.find((a) => a.title === '申请验收成功');
    if (done) act(() => done.press('确定'));
    await settle(app);
    expect(app.stack()).toEqual(['Orderdetail', 'Orderdetail']);
    if (step.route !== 'Endorder') expect(shownToasts.map((t) => t.text)).toContain('操作成功');
  });
});

it('a start accepted while a notification has put a detail on top closes the start, not the detail', async () => {
  const answer = deferred();
  gw.once(MANAGE, answer.reply);
  const app = await openOverTwoDetails('Startworker');
  await report(app, STEPS[0]);
  act(() => navigationRef.dispatch(StackActions.push('Orderdetail', { oid: 'TD230777' })));
  await settle(app);
  answer.answer({ status: 1, msg: '已开始施工' });
  await settle(app);
  // Four screens were open and three remain. All three have the same name, so the oid checked next
  // is what proves that the pushed detail stayed on top and the start was taken out from beneath
  // it.
  expect(app.stack()).toEqual(['Orderdetail', 'Orderdetail', 'Orderdetail']);
  expect(app.topParams()).toMatchObject({ oid: 'TD230777' });
});
