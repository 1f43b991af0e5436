import { asText, isRecord } from '../../core/read';

export interface ServiceOption {
  id: string;
  name: string;
  flag: boolean;
}

/**
 * One option list from a keyed collection: keys in ascending order when all are whole numbers,
 * else as the answer lists them; the worker's current choice (compared as text) is flagged.
 */
export function buildOptions(collection: unknown, current: unknown): ServiceOption[] {
  const entries: [string, unknown][] = Array.isArray(collection)
    ? collection.map((v, i) => [String(i), v])
    : isRecord(collection)
      ? Object.entries(collection)
      : [];
  if (entries.length > 0 && entries.every(([k]) => /^\d+$/.test(k))) entries.sort((a, b) => Number(a[0]) - Number(b[0]));
  const chosen = asText(current);
  return entries.map(([id, name]) => ({ id, name: asText(name), flag: chosen !== '' && id === chosen }));
}

/** The option a press selects; the others of its list are cleared, and the list is never emptied. */
export function choose(list: ServiceOption[], id: string): ServiceOption[] {
  return list.map((o) => ({ ...o, flag: o.id === id }));
}

export function selected(list: ServiceOption[]): ServiceOption | null {
  return list.find((o) => o.flag) ?? null;
}
