// What the shell draws and runs only once the first frame is out (see laterShell.web.tsx).
export { WheelPickerHost } from '../platform/wheelPicker/WheelPickerHost';
export { InAppBannerHost } from '../ui/InAppBanner';
export { Push } from '../platform/push';
