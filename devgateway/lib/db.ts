import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

// Compiling a statement costs more than running most of the gateway's queries, and every
// handler prepares its SQL where it uses it. The handle's own prepare keeps each compiled
// statement, so route files get this without changing how they query.
const MAX_CACHED = 1000;

function memoisePrepare(db: Database.Database): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    const kept = cache.get(sql);
    // A statement still stepping through an iterate() cannot be run again: give that caller its own.
    if (kept && !kept.busy) {
      // Modes set by an earlier caller (pluck, raw, expand) must not leak into the next one.
      if (kept.reader) kept.pluck(false).expand(false).raw(false);
      return kept;
    }
    if (kept) return compile(sql);
    const made = compile(sql);
    // SQL built with a varying number of placeholders must not grow the cache for ever.
    if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
    cache.set(sql, made);
    return made;
  };
  db.prepare = prepare as Database.Database['prepare'];
}

function hasColumn(db: Database.Database, table: string, column: string): boolean {
  return (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).some((c) => c.name === column);
}

/** Brings a database file made by an older gateway up to the schema: columns added since. */
function migrate(db: Database.Database): void {
  if (!hasColumn(db, 'push_bindings', 'session_hash')) {
    db.exec('ALTER TABLE push_bindings ADD COLUMN session_hash TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE');
  }
  // A binding from before bindings had a session belongs to no session that lasts: the device binds again.
  db.exec('DELETE FROM push_bindings WHERE session_hash IS NULL');
  db.exec('CREATE INDEX IF NOT EXISTS push_bindings_session ON push_bindings(session_hash)');
  if (!hasColumn(db, 'bank_cards', 'holder_name')) {
    db.exec("ALTER TABLE bank_cards ADD COLUMN holder_name TEXT NOT NULL DEFAULT ''");
    db.exec("UPDATE bank_cards SET holder_name = (SELECT fullname FROM workers WHERE workers.id = bank_cards.worker_id)");
  }
  for (const [column, type] of [['lat', 'REAL'], ['lng', 'REAL'], ['address', 'TEXT']] as const) {
    if (!hasColumn(db, 'order_events', column)) db.exec(`ALTER TABLE order_events ADD COLUMN ${column} ${type}`);
  }
}

/**
 * Opens the gateway's database. On a file: WAL, with `synchronous=FULL` so a write the
 * gateway has answered for survives a power cut, not only a crash of the process.
 */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.exec(readFileSync(join(__dirname, '..', 'schema.sql'), 'utf8'));
  migrate(db);
  memoisePrepare(db);
  return db;
}
