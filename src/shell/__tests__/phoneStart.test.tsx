import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionsAndroid } from 'react-native';
import * as ExpoLocation from 'expo-location';
import * as ExpoSecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from '../App';
import { stackSummary, navigationRef } from '../../nav/navigation';
import { FakeGateway } from '../../../test/fakeGateway';

/**
 * The app started as on a phone: the phone's own platform layers (this file runs in the `phone`
 * project, where no fake replaces them) over mocked native modules, against the test gateway.
 * One road: no stored user, sign in, a tapped notification opens an order, sign out.
 */

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => undefined) }));
jest.mock('expo-secure-store', () => jest.requireActual('../../../test/phone/keystore').keystoreModule());
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted', expires: 'never', android: { accuracy: 'fine' } })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 22.54, longitude: 114.06 }, timestamp: 0 })),
}));

const keystore = (ExpoSecureStore as unknown as { items: Map<string, string> }).items;
const DEVICE = 'dev-00112233aabbccdd';
const PHONE = '13800138000';
const USER = { phone: PHONE, auth: 1, service_survey: 1, service_warranty: 1, service_conveyance: 1, emergency_contact: { name: '李四' }, device: { device_id: DEVICE } };

/** The push channel's long poll: each poll waits until the test hands it a notification. */
function pushChannel() {
  const waiting: { answer: (messages: unknown[]) => void; signal?: AbortSignal }[] = [];
  (globalThis.fetch as jest.Mock).mockImplementation((url: string, init?: { signal?: AbortSignal }) => {
    if (!String(url).includes('/__push/poll')) return Promise.reject(new TypeError('Network request failed'));
    return new Promise((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      waiting.push({ signal: init?.signal, answer: (messages) => resolve({ ok: true, status: 200, json: async () => ({ status: 1, data: { messages } }) }) });
    });
  });
  return {
    /** Polls still waiting for a notification, not given up by the app. */
    open: () => waiting.filter((w) => !w.signal?.aborted).length,
    deliver(message: unknown) {
      const next = waiting.shift();
      if (!next) throw new Error('nobody is polling');
      next.answer([message]);
    },
  };
}

async function settle(rounds = 30) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

let gw: FakeGateway;
beforeEach(() => {
  keystore.clear();
  // This phone's push identity, bound earlier to the worker (the record's device says so).
  keystore.set('tandio.push.deviceId', JSON.stringify({ id: DEVICE, key: 'channel-key' }));
  gw = new FakeGateway()
    .on('/worker/member/checkPhone', { status: 1, msg: '验证通过' })
    .on('/worker/member/login', { status: 1, msg: '登录成功', data: { Authorization: 'token-phone' } })
    .on('/worker/user/getUserInfo', { status: 1, data: USER })
    .on('/worker/index/bannerList', { data: { bannerList: [] } })
    .on('/worker/order/newOrderList', { data: [] })
    .on('/api/version/getVersion', { data: { app_version: '1.0.4', app_update: 0, app_desc: [], app_download: '' } })
    .on('/api/location/geocoder', { data: { result: { ad_info: { city_code: '440300', city: '深圳市' } } } })
    .on('/mp/index/getCity', { data: { openList: [{ cid: '440300', city_info: { fullName: '深圳市' } }], isOpened: true } })
    .on('/worker/order/detail', { data: { oid: 'TD042', order_title: '门头招牌安装', status: 2 } });
});
afterEach(() => gw.uninstall());

describe('the app on a phone', () => {
  it('opens on the phone entry, signs in to the tabs, opens an order from a notification and signs out', async () => {
    const permissions = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    const push = pushChannel();
    render(<App />);
    await settle(5);

    // No stored user: the phone entry, the splash taken down, the start-up permissions asked once.
    expect(stackSummary()).toEqual(['Loginone']);
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(permissions).toHaveBeenCalledTimes(1);
    expect(permissions.mock.calls[0][0]).toHaveLength(6);

    fireEvent.changeText(screen.getByTestId('phone-input'), PHONE);
    press('next-button');
    await settle();
    expect(stackSummary()).toEqual(['Loginone', 'Loginthe']);
    fireEvent.changeText(screen.getByTestId('password-input'), 'tandio123');
    press('login-button');
    await settle(60);

    // Signed in: the tabs, the token in the keystore and not in the plain store, the city from the
    // phone's position, and the push channel listening.
    // (The password login leaves the tabs alone: back must not lead to the filled-in password.)
    expect(stackSummary()).toEqual(['TabStack/Index']);
    expect(keystore.get('authorization')).toBe('"token-phone"');
    expect(gw.last('/worker/order/newOrderList')?.headers.authorization).toBe('token-phone');
    expect(ExpoLocation.getCurrentPositionAsync).toHaveBeenCalled();
    expect(push.open()).toBe(1);

    push.deliver({ actionIdentifier: 'opened', title: '新订单', body: '您有新的订单', extras: { path: '"Orderdetail"', param: '{"oid":"TD042"}' } });
    await settle();
    expect(stackSummary()).toEqual(['TabStack/Index', 'Orderdetail']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ oid: 'TD042' });
    expect(gw.sent('/worker/order/detail').map((r) => r.path)).toEqual(['/worker/order/detail?oid=TD042']);

    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('我的'));
    await settle();
    press('my-header-card');
    await settle();
    fireEvent.press(screen.getByText('退出登录'));
    await settle(3);
    fireEvent.press(screen.getAllByText('退出登录').pop() as NonNullable<ReturnType<typeof screen.queryByText>>);
    await settle();

    // Signed out: the phone entry alone, no token in the keystore, no user record left.
    expect(stackSummary()).toEqual(['Loginone']);
    expect(keystore.has('authorization')).toBe(false);
    await expect(AsyncStorage.getItem('userInfo')).resolves.toBeNull();
    // The home tab is gone, and with it the push channel's listening.
    expect(push.open()).toBe(0);
    expect(screen.getByTestId('screen-Loginone')).toBeTruthy();
  });
});
