import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogHost } from './dialogs/DialogHost';
import { ToastHost } from './toast/ToastHost';
import { WheelPickerHost } from './wheelPicker/WheelPickerHost';

/**
 * The layers the platform services draw into, mounted once above the navigator. It lets every
 * touch through to the app except where a dialog or picker is showing. Toasts go on top, as on
 * the phone, where they float above dialogs.
 */
export function PlatformHost() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <WheelPickerHost />
      <DialogHost />
      <ToastHost />
    </View>
  );
}

export default PlatformHost;
