import { Linking } from 'react-native';
import { telUrl } from './telUrl';
import type { DialerService } from './types';

const impl: DialerService = {
  call(phone) {
    const url = telUrl(phone);
    if (url) Linking.openURL(url).catch(() => undefined);
  },
};

export default impl;
