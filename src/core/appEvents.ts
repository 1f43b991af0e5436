import { useEffect, useRef } from 'react';

/** The app-wide signals between screens, with what each carries. */
export interface AppEventMap {
  /** A card chosen on the card list, handed back to the withdrawal that opened it. */
  chooseCard: Record<string, unknown>;
  /** The districts chosen on the area screen, handed back to the onboarding step. */
  storageArea: (string | number)[];
}
export type AppEventName = keyof AppEventMap;
type Listener<K extends AppEventName> = (payload: AppEventMap[K]) => void;

const listeners = new Map<AppEventName, Set<(payload: never) => void>>();

export const AppEvents = {
  addListener<K extends AppEventName>(name: K, listener: Listener<K>): { remove(): void } {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener as (payload: never) => void);
    // The set is looked up by name again, and removing twice does no harm.
    return { remove: () => void listeners.get(name)?.delete(listener as (payload: never) => void) };
  },

  emit<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
    // Loops over a copy, so a listener may add or remove others during the call without disturbing
    // this round.
    for (const l of [...(listeners.get(name) ?? [])]) (l as Listener<K>)(payload);
  },
};

/** Listens from the screen's first show until it is removed; the latest handler is always used. */
export function useAppEvent<K extends AppEventName>(name: K, handler: Listener<K>): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    // The wrapper reads the ref when the event arrives, so a new handler needs no new
    // subscription.
    const sub = AppEvents.addListener(name, (p) => ref.current(p));
    return () => sub.remove();
  }, [name]);
}
