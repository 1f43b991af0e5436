// On the phone ToastAndroid draws the toasts itself.
export function ToastHost() {
  return null;
}
