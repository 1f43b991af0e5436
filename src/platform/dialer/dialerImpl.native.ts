import { Linking } from 'react-native';
import { sayCannotDial } from './cannotDial';
import { telUrl } from './telUrl';
import type { DialerService } from './types';

const impl: DialerService = {
  call(phone) {
    const url = telUrl(phone);
    if (!url) return;
    // Opening is the check: it fails when nothing on the phone takes a tel: address. Asking
    // canOpenURL first would answer no on Android 11 and later even where a dialer is there, since
    // the app declares no package queries.
    Linking.openURL(url).catch(sayCannotDial);
  },
};

export default impl;
