// The platform as the tests see it: every service's fake, and one reset for all of them.
import { resetDialogs } from './dialogs';
import { resetToasts } from './toast';
import { resetPermissions } from './permissions';
import { resetLocation } from './location';
import { resetImagePicker } from './imagePicker';
import { resetSound } from './sound';
import { resetPush } from './push';
import { resetUpgrade } from './upgrade';
import { resetDialer } from './dialer';
import { resetSplash } from './splash';
import { resetSecureStore } from './secureStore';
import { resetWheelPicker } from './wheelPicker';
import { resetMediaLibrary } from './mediaLibrary';
import { resetDevice } from './device';
import { resetSystemSettings } from './systemSettings';
import { resetMaps } from './maps';
import { resetClipboard } from './clipboard';

export * from './dialogs';
export * from './toast';
export * from './permissions';
export * from './location';
export * from './imagePicker';
export * from './sound';
export * from './push';
export * from './upgrade';
export * from './dialer';
export * from './splash';
export * from './secureStore';
export * from './wheelPicker';
export * from './mediaLibrary';
export * from './device';
export * from './systemSettings';
export * from './maps';
export * from './clipboard';

/**
 * The fakes keep their state at module level, so one left out here would carry a test's records
 * and settings into the next test. The resets touch separate state, so their order is free.
 */
export function resetFakePlatform() {
  resetDialogs();
  resetToasts();
  resetPermissions();
  resetLocation();
  resetImagePicker();
  resetSound();
  // Drops the subscribers too: a listener left by an earlier test would otherwise still get what
  // `deliverPush` sends.
  resetPush();
  resetUpgrade();
  resetDialer();
  resetSplash();
  resetSecureStore();
  resetWheelPicker();
  resetMediaLibrary();
  resetDevice();
  resetSystemSettings();
  // Swaps in new arrays instead of emptying the old ones, so read `mapsState.opened` afresh after
  // a reset rather than holding on to the array.
  resetMaps();
  resetClipboard();
}
