import impl from './deviceImpl';
import { phoneBrand } from './brand';
import type { DeviceService, PhoneBrand } from './types';

export type { DeviceService, PhoneBrand };
export { phoneBrand };

export const Device = {
  manufacturer: (): string | null => impl.manufacturer(),
  /** This phone's brand, for the notification steps that fit it. */
  brand: (): PhoneBrand => phoneBrand(impl.manufacturer()),
};
