export interface LoadedSound {
  /** Length in seconds, 0 when the player could not tell. */
  duration: number;
  play(onEnd?: () => void): void;
  stop(): void;
  release(): void;
}

export interface SoundService {
  /** Loads a sound from a network address; rejects when it cannot be loaded. */
  load(url: string): Promise<LoadedSound>;
}
