import type { DeviceService } from './types';

// A page cannot know who made the phone it runs on, and its notifications are the browser's affair.
const impl: DeviceService = {
  manufacturer: () => null,
};

export default impl;
