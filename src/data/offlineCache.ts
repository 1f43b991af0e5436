import { dehydrate, hydrate, type DehydratedState, type Query } from '@tanstack/react-query';
import { isCredentialField, isFullNumberField, withoutFields } from '../core/redact';
import { Session } from '../core/session';
import { KeyValue } from '../platform/keyValue';
import { Network } from '../platform/network';
import { queryClient } from './queryClient';

/**
 * What the worker needs at a site with no signal is kept on the device: the order tabs' first
 * pages, the orders' own records, the bid records' first page, the wallet's figures and the first
 * page of messages. Written shortly after each successful read, read back once after the first
 * frame of a start (never before it), and gone at the end of the session.
 *
 * Bound: at most OFFLINE_CACHE_MAX_BYTES of text; past it the records read longest ago go first.
 * Never kept: a token, a password, a safety code, a full ID or card number (at any depth).
 */
export const OFFLINE_CACHE_KEY = 'tandio.queryCache.v1';
export const OFFLINE_CACHE_MAX_BYTES = 2 * 1024 * 1024;
const SAVE_DELAY_MS = 500;

/** The keys' first parts of what is kept; everything else is read afresh when there is a network. */
const KEPT_AREAS: ReadonlySet<string> = new Set(['orders', 'order', 'bids', 'wallet', 'messages']);
/**
 * Within those, the bank cards and their full numbers stay online only, and an order screen's own
 * tab lists (keyed by that screen's visit) are not kept: the tabs' first pages read ahead are.
 */
const NOT_KEPT: readonly (readonly string[])[] = [['wallet', 'cards'], ['wallet', 'banks'], ['orders', 'list']];


function keyParts(q: { queryKey: readonly unknown[] }): string[] {
  return q.queryKey.map((p) => (typeof p === 'string' || typeof p === 'number' ? String(p) : ''));
}

export function isKept(queryKey: readonly unknown[]): boolean {
  const parts = keyParts({ queryKey });
  if (!KEPT_AREAS.has(parts[0])) return false;
  return !NOT_KEPT.some((prefix) => prefix.every((p, i) => parts[i] === p));
}

/** A copy without the fields a device must never keep. */
export function scrubbed(v: unknown): unknown {
  return withoutFields(v, (name) => isCredentialField(name) || isFullNumberField(name));
}

/** A paged list keeps its first page only: that is what a start with no network draws. */
function firstPageOnly(data: unknown): unknown {
  if (typeof data !== 'object' || data === null) return data;
  const d = data as { pages?: unknown; pageParams?: unknown };
  if (!Array.isArray(d.pages) || !Array.isArray(d.pageParams)) return data;
  return { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) };
}

/**
 * The cache as it is kept: only what is worth keeping, scrubbed, at most `maxBytes` of text; the
 * records read longest ago go first.
 */
export function keptState(state: DehydratedState, maxBytes = OFFLINE_CACHE_MAX_BYTES): { text: string; queries: number } {
  const queries = state.queries
    .filter((q) => q.state.status === 'success' && isKept(q.queryKey))
    .map((q) => ({ ...q, state: { ...q.state, data: scrubbed(firstPageOnly(q.state.data)) } }))
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const sized = queries.map((q) => ({ q, bytes: JSON.stringify(q).length + 1 }));
  const keep: typeof queries = [];
  let total = 2 + JSON.stringify({ mutations: [], queries: [] }).length;
  for (const { q, bytes } of sized) {
    if (total + bytes > maxBytes) continue;
    total += bytes;
    keep.push(q);
  }
  return { text: JSON.stringify({ mutations: [], queries: keep }), queries: keep.length };
}

let saveTimer: ReturnType<typeof setTimeout> | null = null;
let stopSaving: (() => void) | null = null;

async function save(): Promise<void> {
  if (Session.signedIn() !== true) return;
  const state = dehydrate(queryClient, { shouldDehydrateQuery: (q: Query) => q.state.status === 'success' && isKept(q.queryKey) });
  await KeyValue.set(OFFLINE_CACHE_KEY, keptState(state).text).catch(() => undefined);
}

function scheduleSave(): void {
  if (saveTimer) return;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    void save();
  }, SAVE_DELAY_MS);
}

/** Reads back what was kept (signed in only), then keeps each successful read of what is worth keeping. */
export async function startOfflineCache(): Promise<void> {
  if (Session.signedIn() === true) {
    const text = await KeyValue.get(OFFLINE_CACHE_KEY).catch(() => null);
    if (text) {
      try {
        const state = JSON.parse(text) as DehydratedState;
        // Anything read from the gateway since the start is newer and stays.
        if (state && Array.isArray(state.queries)) hydrate(queryClient, state);
      } catch {
        void KeyValue.remove(OFFLINE_CACHE_KEY).catch(() => undefined);
      }
    }
  }
  stopSaving?.();
  const stopCache = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (isKept(event.query.queryKey)) scheduleSave();
  });
  // Back in reach: what is shown from the device (or failed meanwhile) is read again by itself.
  const startedAt = Date.now();
  const stopNetwork = Network.subscribe((online) => {
    if (!online) return;
    void queryClient.refetchQueries({
      type: 'active',
      predicate: (q) => q.state.status === 'error' || q.state.errorUpdatedAt > q.state.dataUpdatedAt || q.state.dataUpdatedAt < startedAt,
    });
  });
  stopSaving = () => {
    stopCache();
    stopNetwork();
  };
}

/** At the end of a session nothing of it stays on the device. */
export async function forgetOfflineCache(): Promise<void> {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
  await KeyValue.remove(OFFLINE_CACHE_KEY).catch(() => undefined);
}

Session.onEnd(() => void forgetOfflineCache());
