import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { DialogHost } from './dialogs/DialogHost';
import { ToastHost } from './toast/ToastHost';

/**
 * The layers the platform services draw into, mounted once above the navigator. It lets every
 * touch through to the app except where a dialog or picker is showing. Toasts go on top, as on
 * the phone, where they float above dialogs. The picker's layer (WheelPickerHost) comes as
 * `children`, so the app decides when its code is loaded.
 */
export function PlatformHost({ children }: { children?: ReactNode }) {
  return (
    <View style={Platform.OS === 'web' ? WEB_HOST : StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
      <DialogHost />
      <ToastHost />
    </View>
  );
}

// In the browser an empty layer the size of the page would stand over every word of it, and
// accessibility checkers then cannot tell the colour behind any text: the host takes no room there,
// and each layer, itself absolutely placed, covers the app only while it shows.
const WEB_HOST = { position: 'static' as const };

export default PlatformHost;
