import { useCallback, useEffect, useRef, useState } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import type { Answered, GatewayResult } from '../core/gateway';

// Actions stand apart from the query cache: the phone entry sends one before anything has been
// read, and the browser's first file then carries none of the cache's code. The cache, once loaded,
// takes the records each accepted action marks changed (see query.ts); before it is loaded nothing
// has been read, so nothing can be stale.

/** An action on the gateway's records, named for the table of what each action changes. */
export interface ActionDef<V> {
  /** Sends it. */
  send: (vars: V) => Promise<GatewayResult>;
  /** The records an accepted action changed: read again where shown, at once or when next shown. */
  changes: (vars: V, result: Answered) => readonly QueryKey[];
  /** Puts what the answer says straight into the cache, where it says it whole. */
  write?: (vars: V, result: Answered) => void;
}

let markChanged: (keys: readonly QueryKey[]) => Promise<void> = () => Promise.resolve();

/** The cache hands over how it marks records changed, when it is first loaded. */
export function takeChangedMarks(mark: (keys: readonly QueryKey[]) => Promise<void>): void {
  markChanged = mark;
}

/** Runs an action and marks what it changed (for callers outside a component). */
export async function perform<V>(def: ActionDef<V>, vars: V): Promise<GatewayResult> {
  const result = await def.send(vars);
  if (result.kind === 'ok') {
    def.write?.(vars, result);
    // Not awaited: the screen that acted says its word at once; the reads follow.
    void markChanged(def.changes(vars, result));
  }
  return result;
}

/** An action as a screen runs it: `run(vars)` gives how the call ended; `busy` while one is on its way. */
export function useAction<V>(def: ActionDef<V>): { run: (vars: V) => Promise<GatewayResult>; busy: boolean } {
  const defRef = useRef(def);
  defRef.current = def;
  const [pending, setPending] = useState(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const run = useCallback((vars: V) => {
    setPending((n) => n + 1);
    const done = () => {
      if (live.current) setPending((n) => n - 1);
    };
    const sent = perform(defRef.current, vars);
    sent.then(done, done);
    return sent;
  }, []);
  return { run, busy: pending > 0 };
}
