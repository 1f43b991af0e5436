import React from 'react';
import { StatusBar } from 'react-native';
import type { StatusBarStyle } from './types';

export type { StatusBarStyle };

/** Drawn by a screen to set the phone's status bar while it is shown. */
export function AppStatusBar({ icons, backgroundColor, translucent }: StatusBarStyle) {
  return (
    <StatusBar
      barStyle={icons === 'light' ? 'light-content' : 'dark-content'}
      backgroundColor={translucent ? 'transparent' : backgroundColor}
      translucent={translucent}
    />
  );
}
