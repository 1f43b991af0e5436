/*
 * Hands out a new sound for each successful load and keeps it in `loadedSounds`, in load order.
 * Time plays no part: `duration` is just a number, and playback runs until the test calls `finish`
 * or the app stops or releases the sound.
 */
import type { LoadedSound, SoundService } from '../../src/platform/sound/types';

export interface FakeSound extends LoadedSound {
  url: string;
  playing: boolean;
  released: boolean;
  /** Ends the playback as the player would. */
  finish(): void;
}

export const loadedSounds: FakeSound[] = [];
export const soundState = { duration: 7, fail: false };

const impl: SoundService = {
  async load(url) {
    if (soundState.fail) throw new Error('cannot load');
    let onEnd: (() => void) | undefined;
    const s: FakeSound = {
      url,
      duration: soundState.duration,
      playing: false,
      released: false,
      play(cb) {
        s.playing = true;
        // A second `play` replaces the callback. `stop` and `release` neither call nor clear it,
        // so a later `finish` still calls it.
        onEnd = cb;
      },
      stop() {
        s.playing = false;
      },
      release() {
        s.released = true;
        s.playing = false;
      },
      finish() {
        s.playing = false;
        onEnd?.();
      },
    };
    loadedSounds.push(s);
    return s;
  },
};

export function resetSound() {
  loadedSounds.length = 0;
  soundState.duration = 7;
  soundState.fail = false;
}

export default impl;
