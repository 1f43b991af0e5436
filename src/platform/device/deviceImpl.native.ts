/*
 * Reads the phone's maker from expo-device, falling back to its brand and then to null.
 */
import * as ExpoDevice from 'expo-device';
import type { DeviceService } from './types';

const impl: DeviceService = {
  manufacturer: () => ExpoDevice.manufacturer ?? ExpoDevice.brand ?? null,
};

export default impl;
