import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isCredentialField, isFullNumberField, withoutFields } from './redact';
import { Session } from './session';
import { afterPaint } from '../platform/whenIdle';

/**
 * Typed and picked input kept on the phone until its save succeeds: going back and forth, a refused
 * or failed save, a reload of the page or a restart of the app lose nothing.
 *
 * Drafts live beside the local store's own keys, under "draft:<name>", as `{ v, savedAt, fields }`.
 * Only the fields a screen names are kept, and a field whose name looks like a secret is never
 * written, nor is a full ID or bank card number at any depth (the worker types it again: a draft
 * lies in plain storage). Reading keeps the fields the screen still knows and ignores the rest, so
 * a draft written by another version of the app stays readable; a draft older than a week is
 * dropped. Drafts belong to the worker who typed them: an expired login keeps them for that
 * worker's next sign-in, their own sign-out clears them, and so does another worker's sign-in.
 */

const PREFIX = 'draft:';
const VERSION = 1;
const OWNER_KEY = 'draftOwner';
export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export type DraftFields = Record<string, unknown>;

function keep(fields: DraftFields, allowed: readonly string[]): DraftFields {
  const out: DraftFields = {};
  for (const name of allowed) {
    if (isCredentialField(name) || isFullNumberField(name)) continue;
    if (name in fields && fields[name] !== undefined) out[name] = withoutFields(fields[name], isFullNumberField);
  }
  return out;
}

export const Drafts = {
  async load(name: string, allowed: readonly string[]): Promise<DraftFields | null> {
    try {
      const text = await AsyncStorage.getItem(PREFIX + name);
      if (!text) return null;
      const stored: unknown = JSON.parse(text);
      const savedAt = typeof stored === 'object' && stored !== null ? (stored as { savedAt?: unknown }).savedAt : undefined;
      if (typeof savedAt !== 'number' || Date.now() - savedAt > DRAFT_MAX_AGE_MS) {
        await AsyncStorage.removeItem(PREFIX + name);
        return null;
      }
      const fields = typeof stored === 'object' && stored !== null ? (stored as { fields?: unknown }).fields : null;
      if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return null;
      const kept = keep(fields as DraftFields, allowed);
      return Object.keys(kept).length ? kept : null;
    } catch {
      return null;
    }
  },

  async save(name: string, fields: DraftFields, allowed: readonly string[]): Promise<void> {
    const kept = keep(fields, allowed);
    try {
      await AsyncStorage.setItem(PREFIX + name, JSON.stringify({ v: VERSION, savedAt: Date.now(), fields: kept }));
    } catch {
      // A full or broken store costs the draft, never the screen.
    }
  },

  async clear(name: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(PREFIX + name);
    } catch {
      // nothing to keep
    }
  },

  /**
   * A worker signed in: the drafts on this phone are theirs if they typed them (an expired login
   * left them), and go if another worker did.
   */
  async claim(owner: string): Promise<void> {
    try {
      const before = await AsyncStorage.getItem(OWNER_KEY);
      if (before !== owner) await Drafts.clearAll();
      await AsyncStorage.setItem(OWNER_KEY, owner);
    } catch {
      // a broken store keeps no drafts to hand over
    }
  },

  /** Whether any draft waits on this phone (a sign-out asks first then). */
  async any(): Promise<boolean> {
    try {
      return (await AsyncStorage.getAllKeys()).some((k) => k.startsWith(PREFIX));
    } catch {
      return false;
    }
  },

  /** Every draft of this phone: at the worker's own sign-out. */
  async clearAll(): Promise<void> {
    try {
      const keys = await AsyncStorage.getAllKeys();
      const mine = keys.filter((k) => k.startsWith(PREFIX));
      if (mine.length) await AsyncStorage.multiRemove(mine);
    } catch {
      // nothing to keep
    }
  },
};

Session.clearsDraftsWith(() => Drafts.clearAll());

export interface DraftHandle {
  /** True once the stored draft (if any) was handed to `restore`; saving starts only then. */
  restored: boolean;
  /** Call after the save succeeded: the draft is gone and is not written again by this screen. */
  clear: () => Promise<void>;
}

/**
 * Keeps `fields` (only the names in `allowed`) as the draft `name`: restores it once on mount through
 * `restore`, then writes every change shortly after it is made.
 */
export function useDraft(
  name: string,
  fields: DraftFields,
  allowed: readonly string[],
  restore: (saved: DraftFields) => void,
  delayMs = 300,
): DraftHandle {
  const [restored, setRestored] = useState(false);
  const cleared = useRef(false);
  const restoredRef = useRef(false);
  const restoreRef = useRef(restore);
  restoreRef.current = restore;
  const allowedKey = allowed.join(',');

  useEffect(() => {
    let live = true;
    cleared.current = false;
    restoredRef.current = false;
    setRestored(false);
    let cancelFrame: () => void = () => {};
    void Drafts.load(name, allowedKey.split(',')).then((saved) => {
      if (!live) return;
      // Saving starts now: what is typed from here on is kept, whenever the flag below is drawn.
      restoredRef.current = true;
      if (saved) {
        restoreRef.current(saved);
        setRestored(true);
        return;
      }
      // Nothing to bring back: the screen has nothing new to show, and the read of an empty draft
      // ends before the screen's first frame; drawing it again for the flag waits for that frame.
      cancelFrame = afterPaint(() => {
        if (live) setRestored(true);
      });
    });
    return () => {
      live = false;
      cancelFrame();
    };
  }, [name, allowedKey]);

  const snapshot = JSON.stringify(keep(fields, allowed));
  const latest = useRef(snapshot);
  latest.current = snapshot;
  const written = useRef<string | null>(null);
  const write = useCallback(() => {
    if (cleared.current || !restoredRef.current || written.current === latest.current) return;
    written.current = latest.current;
    void Drafts.save(name, JSON.parse(latest.current) as DraftFields, allowedKey.split(','));
  }, [name, allowedKey]);
  useEffect(() => {
    if (!restoredRef.current) return;
    const t = setTimeout(write, delayMs);
    return () => clearTimeout(t);
  }, [snapshot, restored, write, delayMs]);
  // Leaving the screen right after typing must not lose the last keystrokes.
  useEffect(() => () => write(), [write]);

  const clear = useCallback(async () => {
    cleared.current = true;
    await Drafts.clear(name);
  }, [name]);

  return { restored, clear };
}
