import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppEvents } from '../../../core/appEvents';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { locationState, pickQueue, pickRequests, samplePhoto, shownAlerts, shownToasts } from '../../../../test/fakes';
import { settle } from '../../../../test/renderApp';
import { ADDRESS, MANAGE, OID, UPLOAD, addPhoto, deferred, gridUris, openStep, press, type, workflowGateway } from './workflowFixtures';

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
    expect(shownToasts.map((t) => t.text)).toEqual(['图片上传中...', '图片上传成功', '图片上传中...', '图片上传成功']);
    expect(gridUris()).toEqual(['file:///photos/p1.jpg', 'file:///photos/p2.jpg']);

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
    ['the gateway refuses the upload', () => gw.on(UPLOAD, { status: -1, msg: '文件类型不支持' }), ['上传失败']],
    ['the gateway says yes without an id', () => gw.on(UPLOAD, { status: 1, data: {} }), ['上传失败']],
    ['the picker fails', () => pickQueue.push(new Error('camera broke')), ['上传失败']],
    ['the upload gets no reply', () => gw.on(UPLOAD, 'fail'), ['错误提示']],
  ])('adds nothing when %s, and the add tile still works', async (_name, arrange, alerts) => {
    const app = await openStep('Startworker');
    arrange();
    await addPhoto(app);
    expect(shownAlerts.map((a) => a.title)).toEqual(alerts);
    if (alerts[0] === '上传失败') expect(shownAlerts[0].message).toBe('图片上传失败，请联系平台客服');
    expect(gridUris()).toEqual([]);
    expect(screen.getByTestId('site-photo-add')).toBeTruthy();

    shownAlerts.length = 0;
    gw.on(UPLOAD, { data: { id: 'good' } });
    await addPhoto(app);
    expect(gridUris()).toHaveLength(1);
    gw.on(MANAGE, { status: -1 });
    await press(app, 'start-button');
    expect((gw.last(MANAGE)!.body as { file: string[] }).file).toEqual(['good']);
  });

  it('sends nothing when the picker is cancelled', async () => {
    const app = await openStep('Startworker');
    pickQueue.push(null);
    await addPhoto(app);
    expect(gw.sent(UPLOAD)).toHaveLength(0);
    expect(shownToasts).toHaveLength(0);
  });

  it.each([
    ['accepted', { data: { id: 'late' } }],
    ['refused', { status: -1, msg: '文件类型不支持' }],
  ])('says nothing of an upload %s after the worker has left', async (_name, reply) => {
    const late = deferred();
    gw.once(UPLOAD, late.reply);
    const app = await openStep('Startworker');
    await addPhoto(app);
    fireEvent.press(within(screen.getByTestId('screen-Startworker')).getByTestId('header-back'));
    await settle(app);
    late.answer(reply);
    await settle(app);
    expect(shownToasts.map((t) => t.text)).toEqual(['图片上传中...']);
    expect(shownAlerts).toEqual([]);
    expect(app.stack()).toEqual(['Orderdetail']);
  });

  it('keeps photos and ids paired when two uploads answer out of order', async () => {
    const first = deferred();
    const second = deferred();
    gw.once(UPLOAD, first.reply).once(UPLOAD, second.reply);
    const app = await openStep('Startworker');
    await addPhoto(app);
    await addPhoto(app);
    expect(gw.sent(UPLOAD)).toHaveLength(2);

    second.answer({ data: { id: 'id-of-p2' } });
    await settle(app);
    first.answer({ data: { id: 'id-of-p1' } });
    await settle(app);

    expect(gridUris()).toEqual([samplePhoto(2).uri, samplePhoto(1).uri]);
    gw.on(MANAGE, { status: -1 });
    await press(app, 'start-button');
    expect((gw.last(MANAGE)!.body as { file: string[] }).file).toEqual(['id-of-p2', 'id-of-p1']);
  });
});

describe('Door', () => {
  it('refuses an empty note and sends nothing', async () => {
    const app = await openStep('Door');
    await press(app, 'survey-button');
    expect(shownToasts.map((t) => t.text)).toEqual(['请填写备注']);
    expect(gw.sent(MANAGE)).toHaveLength(0);
  });

  it('sends a note of one blank with the place, emits the refresh and closes', async () => {
    const heard: string[] = [];
    const sub = AppEvents.addListener('refreshOrderDetail', (p) => heard.push(p));
    const app = await openStep('Door');
    expect(screen.getByTestId('location-text')).toHaveTextContent(ADDRESS);
    // The survey's geocoder request carries no route context.
    expect(gw.last('/api/location/geocoder')!.headers['path-info']).toBe('');
    gw.on(MANAGE, { status: 1, msg: '测量信息已提交' });
    await type(app, 'remark-input', ' ');
    await press(app, 'survey-button');
    sub.remove();

    expect(Object.entries(gw.last(MANAGE)!.body as object)).toEqual([
      ['oid', OID],
      ['action', 'workerSurvey'],
      ['remark', ' '],
      ['lat', 22.54],
      ['lng', 114.06],
    ]);
    expect(shownToasts.map((t) => t.text)).toEqual(['测量信息已提交']);
    expect(heard).toEqual(['refreshOrderDetail']);
    expect(app.stack()).toEqual(['Orderdetail']);
  });

  it('keeps the waiting text for as long as the position is refused', async () => {
    locationState.fix = new Error('denied');
    const app = await openStep('Door');
    await app.flush(50);
    expect(screen.getByTestId('location-text')).toHaveTextContent('正在获取当前地理位置......');
  });
});
