import { useEffect, useRef } from 'react';

/**
 * What the worker's actions change, named by the data rather than by the screen that shows it, so
 * a screen listens for what it draws without knowing who changes it.
 *
 * - `order`: one order's stage or actions (start, survey, quote, acceptance, cancel, rating, income).
 * - `orderList`: the order tabs' rows (any order change also marks this).
 * - `bids`: the bid records (a bid sent or withdrawn).
 * - `wallet`: balance and movements (a withdrawal, a top-up, an income confirmed).
 * - `cards`: the bank cards (added, removed).
 * - `messages`: the message lists (a message deleted or read).
 * - `city`: the service city (chosen in the city list).
 * - `profile`: the worker's own record (profile, onboarding steps, identity).
 */
export type DataTopic = 'order' | 'orderList' | 'bids' | 'wallet' | 'cards' | 'messages' | 'city' | 'profile';

/** What changed, where a listener can use it (the order's id, the new balance in fen, …). */
export interface DataChange {
  topic: DataTopic;
  oid?: string;
  detail?: Record<string, unknown>;
}

type Listener = (change: DataChange) => void;
const listeners = new Set<Listener>();
const versions = new Map<DataTopic, number>();

// An order's change is also a change of the lists that show it.
const IMPLIED: Partial<Record<DataTopic, DataTopic[]>> = { order: ['orderList'] };

export const DataChanges = {
  changed(topic: DataTopic, extra: Omit<DataChange, 'topic'> = {}): void {
    const topics = [topic, ...(IMPLIED[topic] ?? [])];
    for (const t of topics) versions.set(t, (versions.get(t) ?? 0) + 1);
    for (const t of topics) {
      const change: DataChange = { ...extra, topic: t };
      for (const l of [...listeners]) l(change);
    }
  },

  /** Rises with every change of the topic: a screen compares it with what it drew. */
  version(topic: DataTopic): number {
    return versions.get(topic) ?? 0;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** For tests: forget every version and listener. */
  reset(): void {
    versions.clear();
    listeners.clear();
  },
};

/** Calls the latest handler on every change of one of the topics, for as long as the caller lives. */
export function useDataChange(topics: readonly DataTopic[], handler: Listener): void {
  const ref = useRef(handler);
  ref.current = handler;
  const key = topics.join(',');
  useEffect(() => {
    const wanted = new Set(key.split(',') as DataTopic[]);
    return DataChanges.subscribe((c) => {
      if (wanted.has(c.topic)) ref.current(c);
    });
  }, [key]);
}
