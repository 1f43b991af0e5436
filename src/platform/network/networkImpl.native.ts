import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import { CHECK_TIMEOUT_MS, createNetwork } from './monitor';
import type { NetworkPlatform } from './types';

let onLink: ((up: boolean) => void) | null = null;
let stopListening: (() => void) | null = null;

function listen() {
  stopListening?.();
  stopListening = NetInfo.addEventListener((state: NetInfoState) => {
    // null: not known yet (the first moments after start).
    if (state.isConnected !== null) onLink?.(state.isConnected);
  });
}

/**
 * NetInfo tells us the link (Wi-Fi or mobile data, or none); whether the gateway answers is asked
 * of the gateway by the shared checks. Its own `isInternetReachable` is not read: on Android every
 * link event carries the system's verdict (a check against an address abroad, which fails in
 * mainland China on phones that keep Google's), and the library's own check only speaks when its
 * answer changes, so the field flips to the system's word and stays there.
 */
const phone: NetworkPlatform = {
  watchLink(callback) {
    onLink = callback;
    listen();
    return null;
  },
  watchForeground(onChange) {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') onChange(true);
      else if (state === 'background') onChange(false);
    });
  },
  configure({ reachabilityUrl, timeoutMs = CHECK_TIMEOUT_MS }) {
    // The library's check, should anything ever run it, asks our gateway, never its default
    // address (unreachable from mainland China). It is off: the shared checks ask the gateway
    // once where the library would poll it every minute.
    NetInfo.configure({
      reachabilityUrl,
      reachabilityMethod: 'GET',
      reachabilityTest: async (response) => response.status >= 200 && response.status < 300,
      reachabilityRequestTimeout: timeoutMs,
      reachabilityShouldRun: () => false,
      useNativeReachability: false,
    });
    // Configuring replaces the library's state, and with it every listener.
    if (onLink) listen();
  },
};

export default createNetwork(phone);
