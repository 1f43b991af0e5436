import impl from './dialerImpl';
import type { DialerService } from './types';
import { telUrl } from './telUrl';

export type { DialerService };
export { telUrl };

export const Dialer: DialerService = {
  call(phone) {
    if (telUrl(phone)) impl.call(phone);
  },
};
