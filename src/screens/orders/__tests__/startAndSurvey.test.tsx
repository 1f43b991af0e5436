import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { stackSummary } from '../../../nav/navigation';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { locationState, pickQueue, pickRequests, samplePhoto, shownAlerts, shownToasts } from '../../../../test/fakes';
import { renderStack, settle } from '../../../../test/renderApp';
import { orderRecord } from './orderFixtures';
import { ADDRESS, DETAIL, MANAGE, OID, UPLOAD, addPhoto, deferred, detailReads, gridUris, openStep, press, tileStates, type, workflowGateway } from './workflowFixtures';

let gw: FakeGateway;
beforeEach(() => {
  gw = workflowGateway();
});
afterEach(() => gw.uninstall());

describe('Startworker', () => {
  it('sends the start without photos and before any position, as empty lists and texts', async () => {
    locationState.fix = new Error('refused');
    const app = await openStep('Startworker');
    expect(screen.getByTestId('location-text')).toHaveTextContent('正在获取当前地理位置......');
    gw.on(MANAGE, { status: 1, msg: '已开始施工' });
    await press(app, 'start-button');

    const sent = gw.last(MANAGE)!;
    expect(Object.entries(sent.body as object)).toEqual([
      ['oid', OID],
      ['lat', ''],
      ['lng', ''],
      ['action', 'workerBegin'],
      ['file', []],
    ]);
    expect(sent.headers['path-info']).toBe('Startworker');
    expect(sent.headers['pre-path']).toBe('Orderdetail');
    expect(gw.sent('/api/location/geocoder')).toHaveLength(0);
    expect(shownToasts.map((t) => t.text)).toEqual(['已开始施工']);
    expect(app.stack()).toEqual(['Orderdetail']);
  });

  it('names the place through the geocoder and sends the position with the photos uploaded', async () => {
    const app = await openStep('Startworker');
    expect(screen.getByTestId('location-text')).toHaveTextContent(ADDRESS);
    const geo = gw.last('/api/location/geocoder')!;
    expect(geo.body).toEqual({ lat: 22.54, lng: 114.06 });
    expect(geo.headers['path-info']).toBe('Startworker');

    await addPhoto(app, '现场拍照');
    await addPhoto(app, '相册选取');
    expect(pickRequests.map((r) => r.source)).toEqual(['camera', 'library']);
    expect(pickRequests[0]).toMatchObject({ camera: 'back', crop: false, quality: 0.8, fit: { width: 1024, height: 1024 } });
    const upload = gw.last(UPLOAD)!;
    expect(upload.headers['path-info']).toBe('');
    expect(upload.parts).toEqual([{ name: 'file', file: { uri: 'file:///photos/p2.jpg', name: 'p2.jpg', type: 'application/octet-stream' } }]);
    expect(gridUris()).toEqual(['file:///photos/p1.jpg', 'file:///photos/p2.jpg']);
    expect(tileStates()).toEqual(['', '']);

    gw.on(MANAGE, { status: -1, msg: '订单当前为“施工中”，不能执行此操作' });
    await press(app, 'start-button');
    expect(gw.last(MANAGE)!.body).toMatchObject({ lat: 22.54, lng: 114.06, file: ['up1', 'up2'] });
    // A refused start leaves the screen open with its photos, for another press.
    expect(app.stack()).toEqual(['Orderdetail', 'Startworker']);
    expect(gridUris()).toHaveLength(2);
  });

  it('keeps the waiting text and no position when the geocoder gives no address', async () => {
    gw.on('/api/location/geocoder', { status: -1, msg: '定位坐标无效', data: null });
    const app = await openStep('Startworker');
    expect(screen.getByTestId('location-text')).toHaveTextContent('正在获取当前地理位置......');
    gw.on(MANAGE, { status: -1, msg: 'no' });
    await press(app, 'start-button');
    expect(gw.last(MANAGE)!.body).toMatchObject({ lat: '', lng: '' });
  });
});

describe('the site-photo grid', () => {
  it.each([
    ['the gateway refuses the upload', () => gw.once(UPLOAD, { status: -1, msg: '上传过于频繁，请稍后再试' }), '上传过于频繁，请稍后再试'],
    ['the gateway says yes without an id', () => gw.once(UPLOAD, { status: 1, data: {} }), '图片上传失败，请联系平台客服'],
    ['the upload gets no reply', () => gw.once(UPLOAD, 'fail'), '网络连接失败，联网后自动重试'],
  ])('when %s, the tile says why; the report waits until it is retried', async (_name, arrange, reason) => {
    const app = await openStep('Startworker');
    arrange();
    await addPhoto(app);
    expect(tileStates()).toEqual([reason]);
    // No alert of the client's own: the tile is where the failure shows.
    expect(shownAlerts.filter((a) => a.title !== '选择现场照片')).toEqual([]);

    gw.on(MANAGE, { status: -1 });
    await press(app, 'start-button');
    expect(gw.sent(MANAGE)).toHaveLength(0);
    expect(shownToasts.map((t) => t.text)).toEqual(['有图片上传失败，请重试或删除']);

    gw.once(UPLOAD, { data: { id: 'good' } });
    await press(app, 'site-photo-0-retry');
    expect(tileStates()).toEqual(['']);
    await press(app, 'start-button');
    expect((gw.last(MANAGE)!.body as { file: string[] }).file).toEqual(['good']);
  });

  it.each([
    ['the picker fails', new Error('camera broke'), ['上传失败']],
    ['the picker is cancelled', null, []],
  ])('adds no tile when %s', async (_name, answer, alerts) => {
    const app = await openStep('Startworker');
    pickQueue.push(answer);
    await addPhoto(app);
    expect(shownAlerts.filter((a) => a.title !== '选择现场照片').map((a) => a.message)).toEqual(alerts.length ? ['图片上传失败，请联系平台客服'] : []);
    expect(gridUris()).toEqual([]);
    expect(gw.sent(UPLOAD)).toHaveLength(0);
  });

  it('takes several photos at once, uploads them two at a time, and reports their keys in the order picked', async () => {
    const first = deferred();
    const second = deferred();
    gw.once(UPLOAD, first.reply);
    gw.once(UPLOAD, second.reply);
    const app = await openStep('Startworker');
    pickQueue.push([samplePhoto(1), samplePhoto(2), samplePhoto(3)]);
    await addPhoto(app);
    expect(gridUris()).toEqual([samplePhoto(1).uri, samplePhoto(2).uri, samplePhoto(3).uri]);
    expect(tileStates()).toEqual(['上传中 0%', '上传中 0%', '等待上传']);
    expect(gw.sent(UPLOAD)).toHaveLength(2);

    // The report waits for the queue, and says so on its button.
    expect(screen.getByTestId('start-button')).toHaveTextContent('图片上传中…');
    gw.on(MANAGE, { status: 1, msg: '已开始施工' });
    await press(app, 'start-button');
    expect(gw.sent(MANAGE)).toHaveLength(0);
    expect(shownToasts.map((t) => t.text)).toEqual(['图片上传中，请稍候']);

    // The second goes while on its way: its answer lands nowhere, and the third takes its place.
    await press(app, 'site-photo-1-remove');
    second.answer({ data: { id: 'k2' } });
    first.answer({ data: { id: 'k1' } });
    await settle(app);
    expect(tileStates()).toEqual(['', '']);
    expect(screen.getByTestId('start-button')).toHaveTextContent('开始施工');
    await press(app, 'start-button');
    expect((gw.last(MANAGE)!.body as { file: string[] }).file).toEqual(['k1', 'up1']);
    expect(app.stack()).toEqual(['Orderdetail']);
  });

  it('opens a photo large in the viewer', async () => {
    const app = await openStep('Startworker');
    await addPhoto(app);
    await press(app, 'site-photo-0-open');
    expect(app.stack()).toEqual(['Orderdetail', 'Startworker', 'Imageshow']);
    expect(app.topParams()).toMatchObject({ images: [{ url: samplePhoto(1).uri }], imageIndex: 0 });
  });

  it('asks before leaving while a photo is on its way; a late answer then lands nowhere', async () => {
    const late = deferred();
    gw.once(UPLOAD, late.reply);
    const app = await openStep('Startworker');
    await addPhoto(app);
    const back = () => fireEvent.press(within(screen.getByTestId('screen-Startworker')).getByTestId('header-back'));
    back();
    await settle(app);
    const ask = shownAlerts.find((a) => a.title === '系统提示')!;
    expect(ask.message).toBe('图片还在上传，离开后未上传的图片将丢失，确定离开吗？');
    act(() => ask.press('取消'));
    await settle(app);
    expect(app.stack()).toEqual(['Orderdetail', 'Startworker']);

    back();
    await settle(app);
    act(() => shownAlerts.filter((a) => a.title === '系统提示').at(-1)!.press('离开'));
    await settle(app);
    expect(app.stack()).toEqual(['Orderdetail']);
    late.answer({ data: { id: 'late' } });
    await settle(app);
    expect(shownToasts).toEqual([]);
  });
});

describe('drafts of the steps', () => {
  it('keep the note and the stored photos across a reload and a refusal, and go once the step is accepted', async () => {
    let app = await openStep('Endorder');
    await addPhoto(app);
    await type(app, 'remark-input', '已完工，请验收');
    gw.once(MANAGE, { status: -1, msg: 'no' });
    await press(app, 'done-button');
    for (const a of [...shownAlerts]) if (a.title === '申请验收失败') act(() => a.press('确定'));
    await settle(app);
    app.unmount();

    app = await openStep('Endorder');
    await settle(app);
    expect(screen.getByTestId('remark-input').props.value).toBe('已完工，请验收');
    expect(gridUris()).toEqual([samplePhoto(1).uri]);
    gw.once(MANAGE, { status: 1, msg: 'ok' });
    await press(app, 'done-button');
    expect(gw.last(MANAGE)!.body).toMatchObject({ remark: '已完工，请验收', file: ['up1'] });
    act(() => shownAlerts.find((a) => a.title === '申请验收成功')!.press('确定'));
    await settle(app);
    app.unmount();

    app = await openStep('Endorder');
    await settle(app);
    expect(screen.getByTestId('remark-input').props.value).toBe('');
    expect(gridUris()).toEqual([]);
  });

  it.each([
    ['Door', 'remark-input'],
    ['Exitorder', 'reason-input'],
    ['Nowoffer', 'remark-input'],
  ] as const)('%s keeps its note across a reload, per order', async (route, field) => {
    let app = await openStep(route);
    await type(app, field, '师傅已到场');
    await settle(app);
    app.unmount();
    app = await openStep(route);
    await settle(app);
    expect(screen.getByTestId(field).props.value).toBe('师傅已到场');
    app.unmount();
    app = await openStep(route, { oid: 'OTHER' });
    await settle(app);
    expect(screen.getByTestId(field).props.value).toBe('');
  });
});

describe('Door', () => {
  it('refuses an empty note and sends nothing', async () => {
    const app = await openStep('Door');
    await press(app, 'survey-button');
    expect(shownToasts.map((t) => t.text)).toEqual(['请填写备注']);
    expect(gw.sent(MANAGE)).toHaveLength(0);
  });

  it('sends a note of one blank with the place and closes', async () => {
    const app = await openStep('Door');
    expect(screen.getByTestId('location-text')).toHaveTextContent(ADDRESS);
    // The survey's geocoder request carries no route context.
    expect(gw.last('/api/location/geocoder')!.headers['path-info']).toBe('');
    gw.on(MANAGE, { status: 1, msg: '测量信息已提交' });
    await type(app, 'remark-input', ' ');
    await press(app, 'survey-button');

    expect(Object.entries(gw.last(MANAGE)!.body as object)).toEqual([
      ['oid', OID],
      ['action', 'workerSurvey'],
      ['remark', ' '],
      ['lat', 22.54],
      ['lng', 114.06],
    ]);
    expect(shownToasts.map((t) => t.text)).toEqual(['测量信息已提交']);
    expect(app.stack()).toEqual(['Orderdetail']);
  });

  it('an accepted survey has the detail read the order once, after it is shown again, and show the new stage', async () => {
    let stage = '待测量';
    const readUnder: string[][] = [];
    gw.on(DETAIL, () => {
      readUnder.push(stackSummary());
      return { data: orderRecord({ oid: OID, process_item: { step: stage } }) };
    });
    const app = await renderStack([{ name: 'Orderdetail', params: { oid: OID } }]);
    await settle(app);
    fireEvent.press(screen.getByTestId('order-action-workerSurvey'));
    await settle(app);
    expect(app.stack()).toEqual(['Orderdetail', 'Door']);
    await type(app, 'remark-input', '墙面平整');
    gw.on(MANAGE, () => {
      stage = '待报价';
      return { status: 1, msg: '测量信息已提交' };
    });
    await press(app, 'survey-button');
    await app.flush(50);

    expect(app.stack()).toEqual(['Orderdetail']);
    expect(detailReads(gw)).toBe(2);
    // Both reads were made with the detail on top: none while the survey covered it.
    expect(readUnder).toEqual([['Orderdetail'], ['Orderdetail']]);
    expect(screen.getByTestId('orderdetail-step')).toHaveTextContent('待报价');
  });

  it('keeps the waiting text for as long as the position is refused', async () => {
    locationState.fix = new Error('denied');
    const app = await openStep('Door');
    await app.flush(50);
    expect(screen.getByTestId('location-text')).toHaveTextContent('正在获取当前地理位置......');
  });
});
