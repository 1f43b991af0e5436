import * as SQLite from 'expo-sqlite';
import type { KeyValueService } from './types';

/**
 * One table of our own in one database file rather than expo-sqlite's kv-store: `keys(prefix)`
 * is then a query instead of reading every key, and the file, its journal mode and its one
 * connection are ours to see. expo-sqlite carries its own SQLite, so a row is not held to the
 * 2 MB cursor window of Android's.
 */
const FILE = 'tandio-keyvalue.db';
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
`;

let opening: Promise<SQLite.SQLiteDatabase> | null = null;

function database(): Promise<SQLite.SQLiteDatabase> {
  opening ??= (async () => {
    const db = await SQLite.openDatabaseAsync(FILE);
    await db.execAsync(SCHEMA);
    return db;
  })().catch((e: unknown) => {
    // A failed open (the disk full at start) is tried again by the next call, not remembered.
    opening = null;
    throw e;
  });
  return opening;
}

// Calls run one after another in the order made: two writes of one key, sent without waiting,
// must land in that order, and a read after a write must see it. The native side gives no such
// promise for calls that overlap on one connection.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: (db: SQLite.SQLiteDatabase) => Promise<T>): Promise<T> {
  const run = queue.then(async () => work(await database()));
  queue = run.catch(() => undefined);
  return run;
}

const impl: KeyValueService = {
  available: true,
  async ready() {
    try {
      await inTurn(async () => undefined);
    } catch {
      // Still `available`: the next call opens it again and rejects with the reason if it fails.
    }
    return true;
  },
  get: (key) => inTurn(async (db) => (await db.getFirstAsync<{ value: string }>('SELECT value FROM kv WHERE key = ?', key))?.value ?? null),
  set: (key, value) =>
    inTurn(async (db) => {
      await db.runAsync('INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', key, value);
    }),
  remove: (key) =>
    inTurn(async (db) => {
      await db.runAsync('DELETE FROM kv WHERE key = ?', key);
    }),
  keys: (prefix = '') =>
    inTurn(async (db) => {
      const rows =
        prefix === ''
          ? await db.getAllAsync<{ key: string }>('SELECT key FROM kv')
          : // substr and length both count characters, so this is an exact "starts with" (LIKE
            // would fold case and treat % and _ in a key as wildcards).
            await db.getAllAsync<{ key: string }>('SELECT key FROM kv WHERE substr(key, 1, length(?)) = ?', prefix, prefix);
      return rows.map((r) => r.key).sort(byCodeUnit);
    }),
};

// The same order as the browser's IndexedDB gives its keys.
function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export default impl;
