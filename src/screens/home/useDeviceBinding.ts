import { useEffect } from 'react';
import { LocalStore } from '../../core/localStore';
import { Session } from '../../core/session';
import { asRecord, asText, pick } from '../../core/read';
import type { UserInfo } from '../../core/types';
import { bindDevice as bindDeviceAction } from '../../data/home';
import { perform } from '../../data/query';
import { Dialogs } from '../../platform/dialogs';
import { Push } from '../../platform/push';
import { TEXTS } from './homeTexts';

// The session whose binding was decided (found bound, or the question shown), and the one being
// checked. A home tab made again in the same session (a second tab stack opened over a screen, or
// the browser's history rebuilding the tabs) asks nothing more.
let decidedIn: number | null = null;
let checkingIn: number | null = null;

/**
 * Asks to bind this device to the worker's account when the stored user is not bound to it, once
 * per session (the start of the app or a sign-in). The question never outlives the tab (a sign-out
 * while the push service looks up the device must not leave it over the phone entry).
 */
export function useDeviceBinding(): void {
  useEffect(() => {
    const session = Session.generation();
    if (decidedIn === session || checkingIn === session) return undefined;
    checkingIn = session;
    let mounted = true;
    async function checkBind() {
      const userInfo = await LocalStore.read('userInfo');
      if (!userInfo) return;
      let deviceId: string;
      try {
        deviceId = await Push.getDeviceId();
      } catch {
        return;
      }
      const boundId = asText(pick(userInfo.device, 'device_id'));
      if (userInfo.bindTips !== true && boundId !== '' && boundId === deviceId) {
        decidedIn = session;
        return;
      }
      // A session that ended while the device was looked up (an expired login) asks nothing.
      if (!mounted || Session.generation() !== session) return;
      decidedIn = session;
      Dialogs.alert(
        '系统提示',
        TEXTS.bindAsk,
        [{ text: '暂不绑定' }, { text: '立即绑定', onPress: () => void bindDevice(userInfo, deviceId) }],
        { cancelable: false },
      );
    }
    void checkBind().finally(() => {
      if (checkingIn === session) checkingIn = null;
    });
    return () => {
      mounted = false;
      if (checkingIn === session) checkingIn = null;
    };
  }, []);
}

async function bindDevice(userInfo: UserInfo, deviceId: string) {
  const failed = () => Dialogs.alert('系统提示', TEXTS.bindFailed, [{ text: '确定' }]);
  try {
    await Push.bindAccount(asText(userInfo.phone));
  } catch {
    failed();
    return;
  }
  const res = await perform(bindDeviceAction, { deviceId });
  // An expired login has sent the worker to sign in: nothing more to say here.
  if (res.kind === 'expired') return;
  if (res.kind !== 'ok') {
    failed();
    return;
  }
  // The record has to say it is bound to this phone, or the next start asks again.
  const bound: UserInfo = { ...userInfo, bindTips: false, device: { ...asRecord(userInfo.device), device_id: deviceId } };
  try {
    await LocalStore.save('userInfo', bound);
  } catch {
    // the binding itself stands; only the next start's check would ask again
  }
  Dialogs.alert('系统提示', TEXTS.bindDone, [{ text: '确定' }]);
}
