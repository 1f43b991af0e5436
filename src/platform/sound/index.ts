/*
 * Forwards loading to the sound implementation picked for the platform.
 */
import impl from './soundImpl';
import type { LoadedSound, SoundService } from './types';

export type { LoadedSound, SoundService };

export const Sound: SoundService = { load: (url) => impl.load(url) };
