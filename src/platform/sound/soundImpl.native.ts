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

function wrap(player: AudioPlayer): LoadedSound {
  let ending: Subscription | null = null;
  const stopListening = () => {
    ending?.remove();
    ending = null;
  };
  return {
    duration: Number.isFinite(player.duration) ? player.duration : 0,
    play(onEnd) {
      stopListening();
      ending = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (!status.didJustFinish) return;
        stopListening();
        // Rewind, so the next play starts from the beginning again.
        void player.seekTo(0).catch(() => undefined);
        onEnd?.();
      });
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
