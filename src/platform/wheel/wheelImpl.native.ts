/*
 * On the phone the hook ignores both arguments and returns.
 */
import type { WheelHandler } from './types';

export function useWheel(_target: { current: unknown }, _handler: WheelHandler): void {}
