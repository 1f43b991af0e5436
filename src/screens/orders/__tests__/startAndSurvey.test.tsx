/*
 * Follows a worker through the steps that start, survey and finish an order, from opening the
 * screen to the request body the gateway receives. Much of it concerns two things a report depends
 * on: the position, which may be missing, late or without a name, and the site photos, which
 * upload in the background before their ids can be reported. The cases steer these through shared
 * fakes (locationState, pickQueue, setOnline, one-time gateway replies) and read back alerts,
 * toasts, tile texts and the stack. A reload is played by unmounting the app and opening the step
 * again, which shows what the draft kept.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { stackSummary } from '../../../nav/navigation';
import type { FakeGateway } from '../../../../test/fakeGateway';
import { locationState, pickQueue, pickRequests, samplePhoto, setOnline, settingsState, shownAlerts, shownToasts } from '../../../../test/fakes';
import { PLACE_LIMIT_MS } from '../../../data/sitePlace';
import { OUTBOX_TEXTS } from '../../../data/outbox';
import { Location } from '../../../platform/location';
import { renderStack, settle } from '../../../../test/renderApp';
import { orderRecord } from './orderFixtures';
import { ADDRESS, DETAIL, MANAGE, OID, UPLOAD, addPhoto, deferred, detailReads, gridUris, openStep, press, removePhoto, tileStates, type, workflowGateway } from './workflowFixtures';

let gw: FakeGateway;
beforeEach(() => {
  gw = workflowGateway();
});
afterEach(() => gw.uninstall());

describe('Startworker', () => {
  it('with the position refused, says so at once and sends without photos or position only when the worker chooses to', async () => {
    // An Error in place of a fix makes reading the position fail.
    locationState.fix = new Error('refused');
    const app = await openStep('Startworker');
    expect(screen.getByTestId('location-text')).toHaveTextContent('无法获取当前位置，请检查定位权限和定位开关');
    gw.on(MANAGE, { status: 1, msg: '已开始施工' });
    await press(app, 'start-button');
    // Looked up anew at each use, because the second press on the start button asks again and the
    // answer has to go to the dialog open at that moment.
    const ask = () => shownAlerts.find((a) => a.message === '未能获取当前位置，是否不带位置提交？')!;
    expect(ask().buttons.map((b) => b.text)).toEqual(['取消', '不带位置提交']);
    act(() => ask().press('取消'));
    await settle(app);
    expect(gw.sent(MANAGE)).toHaveLength(0);
    expect(app.stack()).toEqual(['Orderdetail', 'Startworker']);

    await press(app, 'start-button');
    act(() => ask().press('不带位置提交'));
    await settle(app);

    const sent = gw.last(MANAGE)!;
    // Comparing entries instead of the object also fixes the order of the fields and lets no extra
    // one through. A missing position travels as two empty strings, and a start without photos as
    // an empty list.
    expect(Object.entries(sent.body as object)).toEqual([
      ['oid', OID],
      ['lat', ''],
      ['lng', ''],
      ['action', 'workerBegin'],
      ['file', []],
    ]);
    expect(sent.headers['path-info']).toBe('Startworker');
    expect(sent.headers['pre-path']).toBe('Orderdetail');
    // Without a position there is nothing to name, so the geocoder is not asked.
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
    // Unlike the geocoder request and the start itself, the upload carries an empty path-info.
    expect(upload.headers['path-info']).toBe('');
    expect(upload.parts).toEqual([{ name: 'file', file: { uri: 'file:///photos/p2.jpg', name: 'p2.jpg', type: 'application/octet-stream' } }]);
    expect(gridUris()).toEqual(['file:///photos/p1.jpg', 'file:///photos/p2.jpg']);
    expect(tileStates()).toEqual(['', '']);

    gw.on(MANAGE, { status: -1, msg: '订单当前为“施工中”，不能执行此操作' });
    await press(app, 'start-button');
    // The ids come in the order the photos were added: up1 for the camera picture, up2 for the one
    // from the library.
    expect(gw.last(MANAGE)!.body).toMatchObject({ lat: 22.54, lng: 114.06, file: ['up1', 'up2'] });
    // A refused start leaves the screen open with its photos, for another press.
    expect(app.stack()).toEqual(['Orderdetail', 'Startworker']);
    expect(gridUris()).toHaveLength(2);
  });

  it('takes a position the geocoder will not name for none, and one it cannot be asked about (no network) for the position', async () => {
    // An answered refusal means the coordinates themselves are no good, so they are dropped and
    // the worker is asked as if no position had come.
    gw.on('/api/location/geocoder', { status: -1, msg: '定位坐标无效', data: null });
    let app = await openStep('Startworker');
    expect(screen.getByTestId('location-text')).toHaveTextContent(/^无法获取当前位置/);
    gw.on(MANAGE, { status: -1, msg: 'no' });
    await press(app, 'start-button');
    act(() => shownAlerts.find((a) => a.message === '未能获取当前位置，是否不带位置提交？')!.press('不带位置提交'));
    await settle(app);
    expect(gw.last(MANAGE)!.body).toMatchObject({ lat: '', lng: '' });
    app.unmount();

    // No reply at all says nothing about the coordinates, so they are kept and sent; only the
    // address is missing from the screen.
    gw.on('/api/location/geocoder', 'fail');
    app = await openStep('Startworker');
    expect(screen.getByTestId('location-text')).toHaveTextContent('已获取当前位置，暂时无法显示地址');
    // The site has no signal: the client says nothing of its own about the geocoder.
    expect(shownAlerts).toEqual([]);
    await press(app, 'start-button');
    expect(gw.last(MANAGE)!.body).toMatchObject({ lat: 22.54, lng: 114.06 });
  });

  it('says after the time limit that no position came; "重试" reads again, "去设置" opens the settings', async () => {
    // With fake timers the time limit is reached by advancing the clock. They are switched on
    // before the screen opens, so that its timers belong to the fake clock.
    jest.useFakeTimers();
    try {
      let answer: (fix: { lat: number; lng: number }) => void = () => undefined;
      // This promise never settles, so nothing but the time limit can end the wait.
      const reading = jest.spyOn(Location, 'getCurrentPosition').mockImplementation(() => new Promise(() => undefined));
      const app = await openStep('Startworker');
      // Stops one second short of the limit, where the screen still waits and offers no retry. The
      // flush of 1000 further down covers the rest.
      await app.flush(PLACE_LIMIT_MS - 1000);
      expect(screen.getByTestId('location-text')).toHaveTextContent('正在获取当前地理位置......');
      expect(screen.queryByTestId('location-retry')).toBeNull();
      // Pressed while still waiting: asked, not sent.
      await press(app, 'start-button');
      act(() => shownAlerts.find((a) => a.message === '正在获取当前位置，是否不带位置提交？')!.press('取消'));
      await app.flush(1000);
      expect(screen.getByTestId('location-text')).toHaveTextContent(/^无法获取当前位置/);
      expect(gw.sent(MANAGE)).toHaveLength(0);

      fireEvent.press(screen.getByTestId('location-settings'));
      await app.flush(10);
      expect(settingsState.opened.map((o) => o.screen)).toEqual(['location']);

      // From here the reading waits for the test: answer() resolves the latest one, so the waiting
      // text can be seen again before the position arrives.
      reading.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      fireEvent.press(screen.getByTestId('location-retry'));
      await app.flush(10);
      expect(screen.getByTestId('location-text')).toHaveTextContent('正在获取当前地理位置......');
      act(() => answer({ lat: 22.54, lng: 114.06 }));
      await settle(app);
      expect(screen.getByTestId('location-text')).toHaveTextContent(ADDRESS);
      expect(screen.queryByTestId('location-retry')).toBeNull();
      gw.on(MANAGE, { status: 1, msg: '已开始施工' });
      await press(app, 'start-button');
      expect(gw.last(MANAGE)!.body).toMatchObject({ lat: 22.54, lng: 114.06 });
    } finally {
      // Restored in finally, so that a failed expectation does not leave the mocked position or
      // the fake clock to the tests that follow.
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  it('offline with no position, the step is kept for later once the worker chooses to send it without one', async () => {
    locationState.fix = new Error('off');
    const app = await openStep('Startworker');
    // Known to be offline, the step goes straight to the outbox without trying the gateway, hence
    // no request at all. A request that is tried and gets no reply would have counted as one.
    act(() => setOnline(false));
    await press(app, 'start-button');
    act(() => shownAlerts.find((a) => a.message === '未能获取当前位置，是否不带位置提交？')!.press('不带位置提交'));
    await settle(app);
    expect(gw.sent(MANAGE)).toHaveLength(0);
    expect(shownToasts.map((t) => t.text)).toContain(OUTBOX_TEXTS.saved);
    expect(app.stack()).toEqual(['Orderdetail']);
  });
});

describe('the site-photo grid', () => {
  // Each row gives an arrangement and the text expected on the tile. A gateway message is shown as
  // it came; a success without an id cannot be reported, so it counts as a failure with a general
  // text.
  it.each([
    ['the gateway refuses the upload', () => gw.once(UPLOAD, { status: -1, msg: '上传过于频繁，请稍后再试' }), '上传过于频繁，请稍后再试'],
    ['the gateway says yes without an id', () => gw.once(UPLOAD, { status: 1, data: {} }), '图片上传失败，请联系平台客服'],
  ])('when %s, the tile says why; the report waits until it is retried', async (_name, arrange, reason) => {
    const app = await openStep('Startworker');
    // The one-time reply is set just before the photo is added, so this upload takes it and the
    // retry later gets the reply set for it.
    arrange();
    await addPhoto(app);
    expect(tileStates()).toEqual([reason]);
    // No alert of the client's own: the tile is where the failure shows.
    expect(shownAlerts.filter((a) => a.title !== '选择现场照片')).toEqual([]);

    gw.on(MANAGE, { status: -1 });
    await press(app, 'start-button');
    // A failed tile holds the whole report back. Sending without it would lose a photo the worker
    // believes is included.
    expect(gw.sent(MANAGE)).toHaveLength(0);
    expect(shownToasts.map((t) => t.text)).toEqual(['有图片上传失败，请重试或删除']);

    gw.once(UPLOAD, { data: { id: 'good' } });
    await press(app, 'site-photo-0-retry');
    expect(tileStates()).toEqual(['']);
    await press(app, 'start-button');
    expect((gw.last(MANAGE)!.body as { file: string[] }).file).toEqual(['good']);
  });

  it('when the upload gets no reply, the tile and the report wait for the network, with no alert, and it goes by itself once back', async () => {
    const app = await openStep('Startworker');
    gw.once(UPLOAD, 'fail');
    await addPhoto(app);
    expect(tileStates()).toEqual(['等待网络']);
    // Waiting for the network is not a failure the worker has to act on, so the tile offers no
    // retry and the button itself names the reason.
    expect(screen.queryByTestId('site-photo-0-retry')).toBeNull();
    expect(screen.getByTestId('start-button')).toHaveTextContent('等待网络，联网后可提交');

    gw.on(MANAGE, { status: 1, msg: '已开始施工' });
    await press(app, 'start-button');
    expect(gw.sent(MANAGE)).toHaveLength(0);
    expect(shownToasts.map((t) => t.text)).toEqual(['等待网络，联网后可提交']);
    expect(shownAlerts.filter((a) => a.title !== '选择现场照片')).toEqual([]);

    gw.once(UPLOAD, { data: { id: 'back' } });
    // Going offline and back gives the waiting upload a return of the network to react to. Its
    // reply is set beforehand because the upload starts without a press.
    await act(async () => {
      setOnline(false);
      setOnline(true);
    });
    await settle(app);
    expect(tileStates()).toEqual(['']);
    expect(screen.getByTestId('start-button')).toHaveTextContent('开始施工');
    await press(app, 'start-button');
    expect((gw.last(MANAGE)!.body as { file: string[] }).file).toEqual(['back']);
  });

  it('offers a new choice, not a retry, for a picture the gateway refuses for its size, and sends the one chosen in its place', async () => {
    const app = await openStep('Startworker');
    // Sending the same file again would meet the same limit, so this refusal leads to a new choice
    // instead of a retry.
    gw.once(UPLOAD, { status: 0, msg: '上传文件不能超过10MB' });
    await addPhoto(app);
    expect(tileStates()).toEqual(['上传文件不能超过10MB']);
    expect(screen.queryByTestId('site-photo-0-retry')).toBeNull();
    pickQueue.push(samplePhoto(7));
    gw.once(UPLOAD, { data: { id: 'smaller' } });
    await press(app, 'site-photo-0-rechoose');
    // The replacement is picked with the same 1024 by 1024 bounds as a first choice.
    expect(pickRequests.at(-1)).toMatchObject({ fit: { width: 1024, height: 1024 } });
    expect(gridUris()).toEqual([samplePhoto(7).uri]);
    expect(tileStates()).toEqual(['']);
    gw.on(MANAGE, { status: 1, msg: '已开始施工' });
    await press(app, 'start-button');
    expect((gw.last(MANAGE)!.body as { file: string[] }).file).toEqual(['smaller']);
  });

  it('asks before taking a photo away, keeps it on its tile to put back, and the report and the draft follow', async () => {
    // Ids count the uploads, so they show whether a photo was sent twice. The three photos here
    // get k1, k2 and k3; had the reload or the putting back uploaded one again, the last photo
    // would not end as k3.
    gw.on(UPLOAD, () => ({ status: 1, data: { id: `k${gw.sent(UPLOAD).length}` } }));
    let app = await openStep('Startworker');
    pickQueue.push([samplePhoto(1), samplePhoto(2)]);
    await addPhoto(app);
    // Answering the question with 取消 leaves both tiles as they were; the next call, without that
    // argument, goes through with the removal.
    await removePhoto(app, 0, '取消');
    expect(tileStates()).toEqual(['', '']);

    await removePhoto(app, 0);
    expect(tileStates()).toEqual(['已删除', '']);
    expect(screen.queryByTestId('site-photo-0-remove')).toBeNull();
    // The draft keeps only what the report would carry.
    app.unmount();
    app = await openStep('Startworker');
    await settle(app);
    expect(gridUris()).toEqual([samplePhoto(2).uri]);

    // The grid now holds photo 2 from the draft and photo 3. Photo 3 is removed and put back, then
    // photo 2 is removed, which leaves only photo 3 to report.
    pickQueue.push(samplePhoto(3));
    await addPhoto(app);
    await removePhoto(app, 1);
    await press(app, 'site-photo-1-putback');
    await removePhoto(app, 0);
    expect(tileStates()).toEqual(['已删除', '']);
    gw.on(MANAGE, { status: 1, msg: '已开始施工' });
    await press(app, 'start-button');
    expect((gw.last(MANAGE)!.body as { file: string[] }).file).toEqual([`k3`]);
  });

  // The picker fake takes its next answer from pickQueue: an Error makes it fail, null stands for
  // a cancelled choice.
  it.each([
    ['the picker fails', new Error('camera broke'), ['上传失败']],
    ['the picker is cancelled', null, []],
  ])('adds no tile when %s', async (_name, answer, alerts) => {
    const app = await openStep('Startworker');
    pickQueue.push(answer);
    await addPhoto(app);
    // The last column decides only whether an alert is expected. The question about where to take
    // the photo from is left out, as it comes up in both rows.
    expect(shownAlerts.filter((a) => a.title !== '选择现场照片').map((a) => a.message)).toEqual(alerts.length ? ['图片上传失败，请联系平台客服'] : []);
    expect(gridUris()).toEqual([]);
    expect(gw.sent(UPLOAD)).toHaveLength(0);
  });

  it('takes several photos at once, uploads them two at a time, and reports their keys in the order picked', async () => {
    const first = deferred();
    const second = deferred();
    // Two held replies keep both upload places busy, which is why the third tile reads 等待上传 while
    // the first two stand at 0%.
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

    // The second is taken away while on its way: it is not reported, and the third goes meanwhile.
    await removePhoto(app, 1);
    // Answered in reverse order on purpose: the reported ids must follow the order of picking, not
    // of arrival.
    second.answer({ data: { id: 'k2' } });
    first.answer({ data: { id: 'k1' } });
    await settle(app);
    expect(tileStates()).toEqual(['', '已删除', '']);
    expect(screen.getByTestId('start-button')).toHaveTextContent('开始施工');
    await press(app, 'start-button');
    // k2 is missing because its photo was removed, although its upload succeeded. The third photo
    // found no held reply left and got up1, the first id the fixture gateway gives by itself.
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
    // Limited to the Startworker screen, since the detail beneath it may have a back button too.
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
    // Takes the newest dialog of this title, the one opened by the second press on back.
    act(() => shownAlerts.filter((a) => a.title === '系统提示').at(-1)!.press('离开'));
    await settle(app);
    expect(app.stack()).toEqual(['Orderdetail']);
    // The upload ends after its screen has gone; its answer must neither bring up a toast nor
    // fail.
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
    // Closes the refusal dialog before the app is taken down. The refusal was a one-time reply,
    // and the draft has to outlive it.
    for (const a of [...shownAlerts]) if (a.title === '申请验收失败') act(() => a.press('确定'));
    await settle(app);
    app.unmount();

    app = await openStep('Endorder');
    await settle(app);
    expect(screen.getByTestId('remark-input').props.value).toBe('已完工，请验收');
    expect(gridUris()).toEqual([samplePhoto(1).uri]);
    gw.once(MANAGE, { status: 1, msg: 'ok' });
    await press(app, 'done-button');
    // The id is still up1, so the draft kept the finished upload together with the picture and did
    // not send it again.
    expect(gw.last(MANAGE)!.body).toMatchObject({ remark: '已完工，请验收', file: ['up1'] });
    act(() => shownAlerts.find((a) => a.title === '申请验收成功')!.press('确定'));
    await settle(app);
    app.unmount();

    // Opened a third time, now after an accepted report: an empty form shows that acceptance,
    // unlike the refusal before, cleared the draft.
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
    // The same step for another order must open empty, or a note would be reported on the wrong
    // order.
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
    // The note is not trimmed: a single blank passes the check that stops an empty note, and
    // reaches the gateway unchanged.
    await type(app, 'remark-input', ' ');
    await press(app, 'survey-button');

    // Here the position follows the note, and there is no file field, unlike the body of a start.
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
    // The gateway's idea of the stage, changed only when the survey is accepted. A detail that
    // read the order too early would still show 待测量.
    let stage = '待测量';
    const readUnder: string[][] = [];
    // Notes the stack at the moment of the read, so the test can tell not just how often the order
    // was read but which screen was on top.
    gw.on(DETAIL, () => {
      readUnder.push(stackSummary());
      return { data: orderRecord({ oid: OID, process_item: { step: stage } }) };
    });
    const app = await renderStack([{ name: 'Orderdetail', params: { oid: OID } }]);
    await settle(app);
    // Enters the survey through the detail's own button, so the detail stays open beneath and has
    // to refresh itself on return.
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
    // One read when the detail opened and one after the survey closed. A third would mean the
    // return and the accepted report each caused their own.
    expect(detailReads(gw)).toBe(2);
    // Both reads were made with the detail on top: none while the survey covered it.
    expect(readUnder).toEqual([['Orderdetail'], ['Orderdetail']]);
    expect(screen.getByTestId('orderdetail-step')).toHaveTextContent('待报价');
  });

  it('with the position refused, says so and sends the survey without one only on the worker\'s word', async () => {
    locationState.fix = new Error('denied');
    const app = await openStep('Door');
    await app.flush(50);
    expect(screen.getByTestId('location-text')).toHaveTextContent(/^无法获取当前位置/);
    expect(screen.getByTestId('location-retry')).toBeTruthy();
    await type(app, 'remark-input', '墙面平整');
    gw.on(MANAGE, { status: 1, msg: '测量信息已提交' });
    await press(app, 'survey-button');
    // The note alone is not enough to send: the press stops at the question about the missing
    // position until the worker agrees.
    expect(gw.sent(MANAGE)).toHaveLength(0);
    act(() => shownAlerts.find((a) => a.message === '未能获取当前位置，是否不带位置提交？')!.press('不带位置提交'));
    await settle(app);
    expect(gw.last(MANAGE)!.body).toMatchObject({ remark: '墙面平整', lat: '', lng: '' });
  });
});
