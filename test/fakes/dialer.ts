/*
 * Keeps each number passed to `call` in `dialled`, in call order.
 */
import type { DialerService } from '../../src/platform/dialer/types';

export const dialled: string[] = [];

const impl: DialerService = {
  call(phone) {
    dialled.push(phone);
  },
};

export function resetDialer() {
  dialled.length = 0;
}

export default impl;
