/** On the phone the bundle holds it already; its module body runs only now. */
export function loadOffline(): Promise<typeof import('./startOffline')> {
  return import('./startOffline');
}
