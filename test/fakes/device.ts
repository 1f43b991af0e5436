/*
 * Reports the manufacturer a test puts in `deviceState`, read afresh at each call; null until one
 * is set.
 */
import type { DeviceService } from '../../src/platform/device/types';

export const deviceState = { manufacturer: null as string | null };

const impl: DeviceService = {
  manufacturer: () => deviceState.manufacturer,
};

export function resetDevice() {
  deviceState.manufacturer = null;
}

export default impl;
