import { createAudioPlayer } from 'expo-audio';
import type { AudioPlayer, AudioStatus } from 'expo-audio';
import type { LoadedSound, SoundService } from './types';

const LOAD_TIMEOUT_MS = 10000;

type Subscription = { remove(): void };

function whenLoaded(player: AudioPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    const sub = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (!status.isLoaded) return;
      clearTimeout(timer);
      sub.remove();
      resolve();
    });
    // A voice note that never arrives must not leave the screen waiting.
    const timer = setTimeout(() => {
      sub.remove();
      reject(new Error('sound did not load in time'));
    }, LOAD_TIMEOUT_MS);
    if (player.isLoaded) {
      clearTimeout(timer);
      sub.remove();
      resolve();
    }
  });
}

// Longest a note may play past its own length before it counts as ended (a stalled stream).
const END_GRACE_MS = 10000;

function wrap(player: AudioPlayer): LoadedSound {
  let ending: Subscription | null = null;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  const stopListening = () => {
    ending?.remove();
    ending = null;
    if (watchdog) clearTimeout(watchdog);
    watchdog = null;
  };
  const duration = Number.isFinite(player.duration) ? player.duration : 0;
  return {
    duration,
    play(onEnd) {
      stopListening();
      const finish = () => {
        stopListening();
        // Rewind, so the next play starts from the beginning again.
        void player.seekTo(0).catch(() => undefined);
        onEnd?.();
      };
      // The player reports a finished note; one that fails or stalls on the way reports nothing
      // more, so losing its source or running far past its length ends it too.
      ending = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.didJustFinish || !status.isLoaded) finish();
      });
      watchdog = setTimeout(finish, (duration > 0 ? duration * 1000 : 5 * 60 * 1000) + END_GRACE_MS);
      player.play();
    },
    stop() {
      stopListening();
      player.pause();
      void player.seekTo(0).catch(() => undefined);
    },
    release() {
      stopListening();
      player.remove();
    },
  };
}

const impl: SoundService = {
  async load(url) {
    const player = createAudioPlayer({ uri: url });
    try {
      await whenLoaded(player);
    } catch (e) {
      player.remove();
      throw e;
    }
    return wrap(player);
  },
};

export default impl;
