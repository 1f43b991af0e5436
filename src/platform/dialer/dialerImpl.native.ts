import { Linking } from 'react-native';
import { Dialogs } from '../dialogs';
import { telUrl } from './telUrl';
import type { DialerService } from './types';

const CANNOT_DIAL = { title: '无法拨打此号码', message: '联系号码格式错误！' };

const impl: DialerService = {
  call(phone) {
    const url = telUrl(phone);
    if (!url) return;
    // Opening is the check: it fails when nothing on the phone takes a tel: address. Asking
    // canOpenURL first would answer no on Android 11 and later even where a dialer is there, since
    // the app declares no package queries.
    Linking.openURL(url).catch(() => Dialogs.alert(CANNOT_DIAL.title, CANNOT_DIAL.message, [{ text: '确定' }]));
  },
};

export default impl;
