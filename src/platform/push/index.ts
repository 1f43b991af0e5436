import impl from './pushImpl';
import type { PushMessage, PushService } from './types';

export type { PushMessage, PushService };

export const Push: PushService = {
  getDeviceId: () => impl.getDeviceId(),
  bindAccount: (account) => impl.bindAccount(account),
  subscribe: (listener) => impl.subscribe(listener),
};
