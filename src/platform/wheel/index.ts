import { useWheel as impl } from './wheelImpl';
import type { WheelHandler } from './types';

export type { WheelHandler };

/**
 * Mouse-wheel and trackpad-pinch zoom for a view: the browser's stand-in for two fingers.
 * Phones have no wheel, so there it does nothing.
 */
export const useWheel: (target: { current: unknown }, handler: WheelHandler) => void = impl;
