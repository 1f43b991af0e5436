import { Linking } from 'react-native';
import { telUrl } from './index';
import type { DialerService } from './types';

// telUrl is only read when a call is made, by which time ./index (which imports this file) is loaded.
const impl: DialerService = {
  call(phone) {
    const url = telUrl(phone);
    if (url) Linking.openURL(url).catch(() => undefined);
  },
};

export default impl;
