import React, { useSyncExternalStore } from 'react';
import { Session } from '../core/session';
import { openWheel, watchWheel } from '../platform/wheelPicker/wheelPickerImpl.shared';
import { idleAfterFrame } from '../platform/whenIdle';
import { sharedCodeReady } from './sharedCode.web';

// The phone entry draws no wheel picker and no banner, nor does it run the push channel: their code
// is a file of its own, which runs on the code the areas share. A signed-in start loads it in the
// first quiet moment after the first frame; signed out, it comes with the sign-in, or at once when a
// picker is asked for first. What was asked for meanwhile waits in its store and shows as the layer
// mounts. Split like the areas: one file in production, only deferred in development (see
// screenRegistry.web.ts).
type Layers = typeof import('./laterLayers');

const fetchLayers: () => Promise<Layers> = __DEV__
  ? async () => require('./laterLayers')
  : () => sharedCodeReady().then(() => import('./laterLayers'));

let layers: Layers | null = null;
let loading: Promise<Layers> | null = null;
const listeners = new Set<() => void>();

function load(): Promise<Layers> {
  loading ??= fetchLayers().then(
    (m) => {
      layers = m;
      for (const l of [...listeners]) l();
      return m;
    },
    (err: unknown) => {
      // The next ask (a picker, a sign-in) tries again.
      loading = null;
      throw err;
    },
  );
  return loading;
}

const loadQuietly = () => void load().catch(() => undefined);

watchWheel(() => {
  if (!layers && openWheel()) loadQuietly();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function useLayers(): Layers | null {
  return useSyncExternalStore(subscribe, () => layers, () => layers);
}

export function WheelLayer() {
  const m = useLayers();
  return m ? <m.WheelPickerHost /> : null;
}

export function BannerLayer() {
  const m = useLayers();
  return m ? <m.InAppBannerHost /> : null;
}

/**
 * Signed in, after the first frame has gone out, in a quiet moment; signed out, with the sign-in.
 * Hands back a cancel.
 */
export function loadLaterShellWhenIdle(): () => void {
  if (Session.signedIn() !== true) return Session.onBegin(loadQuietly);
  return idleAfterFrame(loadQuietly, 1000);
}

/**
 * A device bound by a session that has ended shows none of that worker's notifications: the key
 * kept on the device is forgotten even when the channel's code has not been loaded in this visit.
 */
export function forgetPushBinding(): void {
  void load().then(
    (m) => m.Push.forgetBinding(),
    () => undefined,
  );
}
