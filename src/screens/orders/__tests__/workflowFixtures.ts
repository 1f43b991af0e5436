import { act, fireEvent, screen } from '@testing-library/react-native';
import { Nav } from '../../../nav/navigation';
import type { RouteName } from '../../../nav/routes';
import { FakeGateway } from '../../../../test/fakeGateway';
import { shownAlerts } from '../../../../test/fakes';
import { renderStack, settle, type AppHarness } from '../../../../test/renderApp';
import { orderRecord } from './orderFixtures';

export const OID = 'TD230902';
export const MANAGE = '/worker/order/manageOrder/';
export const UPLOAD = '/api/upload/demand/';
export const ADDRESS = '广东省深圳市南山区科技园南区';

const ACTIONS: Partial<Record<RouteName, string>> = {
  Startworker: 'workerBegin',
  Door: 'workerSurvey',
  Nowoffer: 'workerOffer',
  Endorder: 'workerDone',
  Exitorder: 'workerCancel',
  Comment: 'workerComment',
  IncomeConfirm: 'incomeConfirm',
};

export const DETAIL = /^\/worker\/order\/detail/;

/**
 * A gateway on which the workflow screens start quietly: the detail below answers with the order,
 * the geocoder names a street, uploads are numbered "up1", "up2"… in the order they arrive.
 */
export function workflowGateway(): FakeGateway {
  let uploads = 0;
  return new FakeGateway()
    .on(DETAIL, { data: orderRecord({ oid: OID }) })
    .on('/api/location/geocoder', { data: { result: { address: ADDRESS } } })
    .on(UPLOAD, () => ({ msg: '上传成功', data: { id: `up${(uploads += 1)}` } }));
}

/** The workflow screen on top of the order detail, opened as the detail's footer opens it once the order is shown. */
export async function openStep(route: RouteName, params: Record<string, unknown> = {}): Promise<AppHarness> {
  const app = await renderStack([{ name: 'Orderdetail', params: { oid: OID } }]);
  await settle(app);
  act(() => {
    Nav.open(route, { oid: OID, pre_path: 'Orderdetail', action: ACTIONS[route], ...params });
  });
  await settle(app);
  return app;
}

/** How many times the order detail has been read. */
export function detailReads(gw: FakeGateway): number {
  return gw.sent(DETAIL).length;
}

export async function press(app: AppHarness, testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle(app);
}

export async function type(app: AppHarness, testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle(app);
}

/** The add tile, then the picker's button ("相册选取" or "现场拍照"). */
export async function addPhoto(app: AppHarness, button = '相册选取'): Promise<void> {
  await press(app, 'site-photo-add');
  const sheet = shownAlerts.find((a) => a.title === '选择现场照片');
  if (!sheet) throw new Error('no picker sheet');
  act(() => sheet.press(button));
  await settle(app);
}

/** The worker's × on a site photo, and their answer to the question it asks. */
export async function removePhoto(app: AppHarness, index: number, answer: '删除' | '取消' = '删除'): Promise<void> {
  await press(app, `site-photo-${index}-remove`);
  const ask = shownAlerts.filter((a) => a.title === '删除图片').at(-1);
  if (!ask) throw new Error('no question before removing');
  act(() => ask.press(answer));
  await settle(app);
}

/** The uris the photo grid shows, in order. */
export function gridUris(): string[] {
  return screen.queryAllByTestId(/^site-photo-\d+-image$/).map((n) => (n.props.source as { uri: string }).uri);
}

/** What each tile says of its upload, in order: '' once stored. */
export function tileStates(): string[] {
  return screen.queryAllByTestId(/^site-photo-\d+$/).map((tile) => {
    const i = String(tile.props.testID).split('-').pop();
    return screen.queryByTestId(`site-photo-${i}-state`)?.props.children ?? '';
  });
}

/** A reply the test hands over when it likes. */
export function deferred(): { reply: () => Promise<Record<string, unknown>>; answer: (r: Record<string, unknown>) => void } {
  let answer: (r: Record<string, unknown>) => void = () => undefined;
  const pending = new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
  return { reply: () => pending, answer: (r) => answer(r) };
}
