/*
 * Follows one queued order step from waiting, through refusal and retry, to deletion, as the
 * worker sees it. The real outbox runs against a fake gateway and a switchable network. Each test
 * begins offline with the same step of order 7 in the queue, so nothing is sent until the test
 * goes online and flushes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocalStore } from '../../core/localStore';
import { Session } from '../../core/session';
import { enqueueStep, flushOutbox, outboxItems } from '../../data/outbox';
import { FakeGateway } from '../../../test/fakeGateway';
import { shownAlerts } from '../../../test/fakes';
import { setOnline } from '../../../test/fakes/network';
import { PendingSteps } from '../PendingSteps';

const MANAGE = '/worker/order/manageOrder/';
const image = { fileName: 'a.jpg', mime: 'image/jpeg', size: 1, width: 1, height: 1 };
let gw: FakeGateway;

beforeEach(async () => {
  gw = new FakeGateway();
  await LocalStore.save('userInfo', { phone: '13800138000' });
  Session.begin();
  // Must come before the step is queued, so that it is still waiting when a test first draws it.
  setOnline(false);
  await enqueueStep({
    oid: '7',
    step: 'Startworker',
    title: '开始施工',
    path: MANAGE,
    fields: { oid: '7' },
    photoField: 'file',
    upload: { path: '/api/upload/demand/', kind: 'image', fields: {} },
    photos: [{ id: 'up-1' }, { uri: 'blob:p2', image }],
  });
});
afterEach(() => gw.uninstall());

describe('the steps of an order waiting on the phone', () => {
  it('says each one waits, and shows nothing for another order', async () => {
    const view = render(<PendingSteps oid="7" />);
    // Lets async work started by the first render finish inside act before the text is read.
    await act(async () => undefined);
    expect(screen.getByTestId('pending-step-Startworker')).toHaveTextContent('开始施工，照片2张：待同步');
    expect(screen.queryByTestId('pending-retry-Startworker')).toBeNull();
    view.rerender(<PendingSteps oid="8" />);
    expect(screen.queryByTestId('pending-steps')).toBeNull();
  });

  it('one the gateway refused says why, goes again on 重试, and is deleted only after the worker agrees', async () => {
    gw.on('/api/upload/demand/', { status: 1, data: { id: 'up-2' } });
    gw.once(MANAGE, { status: -1, msg: '订单已取消' });
    render(<PendingSteps oid="7" />);
    setOnline(true);
    await act(async () => flushOutbox());
    // Anchored only at the start, so text drawn after the reason does not break the match.
    expect(screen.getByTestId('pending-step-Startworker')).toHaveTextContent(/^开始施工，照片2张：同步失败：订单已取消/);

    // A second refusal keeps the step in the queue after the retry, leaving something for the
    // deletion below to remove.
    gw.once(MANAGE, { status: -1, msg: '订单已取消' });
    await act(async () => fireEvent.press(screen.getByTestId('pending-retry-Startworker')));
    expect(gw.sent(MANAGE)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('pending-delete-Startworker'));
    act(() => shownAlerts[shownAlerts.length - 1].press('取消'));
    // Cancelling must leave the queue untouched; only the second press, answered with 确定, empties
    // it and makes the whole block disappear.
    expect(outboxItems()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('pending-delete-Startworker'));
    await act(async () => shownAlerts[shownAlerts.length - 1].press('确定'));
    expect(outboxItems()).toEqual([]);
    expect(screen.queryByTestId('pending-steps')).toBeNull();
  });
});
