import { Push } from '../platform/push';

// On the phone the bundle holds every layer already, and they are mounted with the app.
export { InAppBannerHost as BannerLayer, WheelPickerHost as WheelLayer } from './laterLayers';

/** Nothing to fetch on the phone. */
export function loadLaterShellWhenIdle(): () => void {
  return () => {};
}

/** A device bound by a session that has ended shows none of that worker's notifications. */
export function forgetPushBinding(): void {
  void Push.forgetBinding();
}
