import type { LoadedSound, SoundService } from './types';

const LOAD_TIMEOUT_MS = 10000;

function unload(audio: HTMLAudioElement) {
  audio.pause();
  // Dropping the source is what makes the browser let go of the download.
  audio.removeAttribute('src');
  audio.load();
}

function wrap(audio: HTMLAudioElement): LoadedSound {
  let onEnded: (() => void) | null = null;
  const stopListening = () => {
    if (onEnded) audio.removeEventListener('ended', onEnded);
    onEnded = null;
  };
  return {
    duration: Number.isFinite(audio.duration) ? audio.duration : 0,
    play(onEnd) {
      stopListening();
      const ended = () => {
        stopListening();
        onEnd?.();
      };
      onEnded = ended;
      audio.addEventListener('ended', ended);
      // A browser that refuses to play (autoplay rules, a broken file) would never send "ended";
      // the caller hears of the end anyway, so its play button does not stay stuck.
      audio.play().catch(() => {
        if (onEnded === ended) ended();
      });
    },
    stop() {
      stopListening();
      audio.pause();
      audio.currentTime = 0;
    },
    release() {
      stopListening();
      unload(audio);
    },
  };
}

const impl: SoundService = {
  load(url) {
    return new Promise<LoadedSound>((resolve, reject) => {
      if (typeof Audio === 'undefined') return reject(new Error('no audio in this browser'));
      const audio = new Audio();
      audio.preload = 'metadata';
      const settle = () => {
        clearTimeout(timer);
        audio.removeEventListener('loadedmetadata', onMeta);
        audio.removeEventListener('error', onError);
      };
      const onMeta = () => {
        settle();
        resolve(wrap(audio));
      };
      const onError = () => {
        settle();
        unload(audio);
        reject(new Error('sound could not be loaded'));
      };
      const timer = setTimeout(onError, LOAD_TIMEOUT_MS);
      audio.addEventListener('loadedmetadata', onMeta);
      audio.addEventListener('error', onError);
      audio.src = url;
      audio.load();
    });
  },
};

export default impl;
