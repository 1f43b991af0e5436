import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureRoot } from './GestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig } from '../core/config';
import { AppNavigator } from './AppNavigator';
import { LocalStore } from '../core/localStore';
import { Session } from '../core/session';
import { TextPreference } from '../core/textPreference';
import { Permissions, START_UP_PERMISSIONS } from '../platform/permissions';
import { Splash } from '../platform/splash';
import { PlatformHost } from '../platform/PlatformHost';
import { Network } from '../platform/network';
import { idleAfterFrame } from '../platform/whenIdle';
import { loadOffline } from './loadOffline';
import { loadReloadAddress } from './reloadAddress';
import { BannerLayer, WheelLayer, loadLaterShellWhenIdle } from './laterShell';

Splash.keepVisible();

interface AppRootState {
  isLogin: 0 | 1 | null;
  isCheck: boolean;
}

/** Reads whether a worker is signed in, then builds the stack once; the splash stays until then. */
export default function App() {
  const [state, setState] = useState<AppRootState>({ isLogin: null, isCheck: false });

  useEffect(() => {
    void Permissions.requestMany(START_UP_PERMISSIONS).then((answers) => {
      if (AppConfig.appDebug) console.log('[AppRoot] permissions', answers);
    });
    let live = true;
    // An unreadable record counts as no user. 大字模式 is read beside it, so the first screen is
    // drawn at the size it keeps.
    Promise.all([LocalStore.read('userInfo'), TextPreference.load()])
      .then(([user]) => (user ? 1 : 0) as 0 | 1)
      .then((isLogin) => loadReloadAddress(isLogin === 1).then(() => isLogin))
      .then((isLogin) => {
        if (isLogin === 1) Session.begin();
        else Session.startSignedOut();
        if (live) setState({ isLogin, isCheck: true });
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!state.isCheck) return undefined;
    Splash.hide();
    return loadLaterShellWhenIdle();
  }, [state.isCheck]);

  // After the first frame: what the device keeps for a site with no signal is read back, steps
  // waiting to be sent go, and the worker's orders are read ahead. Never before the first screen.
  useEffect(() => {
    if (!state.isCheck) return undefined;
    Network.configure({ reachabilityUrl: `${AppConfig.baseUrl}/api/version/getVersion` });
    const start = () =>
      void loadOffline()
        .then((m) => m.startOffline())
        .catch(() => undefined);
    // Signed out, the phone entry needs none of it: it comes with the sign-in.
    if (Session.signedIn() !== true) return Session.onBegin(start);
    return idleAfterFrame(start, 2000);
  }, [state.isCheck]);

  if (!state.isCheck || state.isLogin === null) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <View style={[styles.root, Platform.OS === 'web' ? styles.webColumn : null]}>
          <AppNavigator isLogin={state.isLogin} />
          <PlatformHost>
            <WheelLayer />
          </PlatformHost>
          <BannerLayer />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // On a desktop browser the app keeps a phone's width instead of stretching across the window.
  webColumn: { width: '100%', maxWidth: 480, alignSelf: 'center', overflow: 'hidden' },
});
