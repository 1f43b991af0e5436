import { telUrl } from './telUrl';
import type { DialerService } from './types';

// A phone browser hands tel: to its dialer; a desktop one offers whatever app it has for calls.
const impl: DialerService = {
  call(phone) {
    const url = telUrl(phone);
    if (url && typeof window !== 'undefined') window.location.href = url;
  },
};

export default impl;
