/**
 * expo-sqlite as a phone answers it, over a real SQLite in memory (one database per file name):
 * for whole-app starts on the phone, which keep their records in the app's key-value table.
 */
export function expoSqliteModule() {
  const Database = jest.requireActual('better-sqlite3');
  const files = new Map<string, InstanceType<typeof Database>>();
  return {
    openDatabaseAsync: async (name: string) => {
      if (!files.has(name)) files.set(name, new Database(':memory:'));
      const db = files.get(name);
      return {
        execAsync: async (sql: string) => void db.exec(sql),
        getFirstAsync: async (sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) ?? null,
        getAllAsync: async (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params),
        runAsync: async (sql: string, ...params: unknown[]) => {
          const r = db.prepare(sql).run(...params);
          return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
        },
        closeAsync: async () => undefined,
      };
    },
  };
}
