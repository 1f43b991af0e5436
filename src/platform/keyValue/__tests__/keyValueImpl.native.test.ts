/*
 * Runs the phone's key-value store against real SQL through a replaced expo-sqlite, steered by
 * `control`, whose fields make one open fail, one write fail or one write arrive late. The
 * imported store lives through the whole run with its connection open, so its keys are cleared
 * before each test. The reopening test loads a copy of its own, because a first open can only fail
 * in a module that has not opened yet.
 */
import * as ExpoSQLite from 'expo-sqlite';
import impl from '../keyValueImpl.native';

// expo-sqlite's async database over a real SQLite (better-sqlite3, in memory), so the SQL itself
// is what is tested. `slowFirst` makes the next write land later than the ones after it, as two
// calls overlapping on the native side may.
jest.mock('expo-sqlite', () => {
  const Database = jest.requireActual('better-sqlite3');
  // `failOpen`, `failRun` and `slowFirst` are one-shot: the call that uses one clears it, so the
  // call after behaves normally.
  const control = { failOpen: null as Error | null, failRun: null as Error | null, slowFirst: 0, opened: [] as string[] };
  const files = new Map<string, InstanceType<typeof Database>>();
  const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return {
    control,
    openDatabaseAsync: jest.fn(async (name: string) => {
      control.opened.push(name);
      if (control.failOpen) {
        const e = control.failOpen;
        control.failOpen = null;
        throw e;
      }
      // Opening ':memory:' again would give an empty database, so one is kept per name and a
      // second open finds the rows already written.
      if (!files.has(name)) files.set(name, new Database(':memory:'));
      const db = files.get(name);
      return {
        execAsync: async (sql: string) => void db.exec(sql),
        getFirstAsync: async (sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) ?? null,
        getAllAsync: async (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params),
        runAsync: async (sql: string, ...params: unknown[]) => {
          const wait = control.slowFirst;
          // Cleared before the wait: a write arriving meanwhile reads 0 and goes straight through,
          // which is what lets it overtake.
          control.slowFirst = 0;
          if (wait) await later(wait);
          if (control.failRun) {
            const e = control.failRun;
            control.failRun = null;
            throw e;
          }
          const r = db.prepare(sql).run(...params);
          return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
        },
      };
    }),
  };
});

const control = (ExpoSQLite as unknown as { control: { failOpen: Error | null; failRun: Error | null; slowFirst: number; opened: string[] } }).control;

beforeEach(async () => {
  for (const k of await impl.keys()) await impl.remove(k);
});

describe('phone key-value store (SQLite)', () => {
  it('keeps, replaces and removes values, a large one included', async () => {
    expect(impl.available).toBe(true);
    await expect(impl.ready()).resolves.toBe(true);
    await expect(impl.get('rq-cache')).resolves.toBeNull();
    // Past AsyncStorage's 6 MB on Android, which is why this store exists.
    const big = 'x'.repeat(7 * 1024 * 1024);
    await impl.set('rq-cache', big);
    expect((await impl.get('rq-cache'))?.length).toBe(big.length);
    await impl.set('rq-cache', '{"v":2}');
    await expect(impl.get('rq-cache')).resolves.toBe('{"v":2}');
    await impl.remove('rq-cache');
    await expect(impl.get('rq-cache')).resolves.toBeNull();
    await impl.remove('never-there');
    expect(new Set(control.opened)).toEqual(new Set(['tandio-keyvalue.db']));
  });

  it('lists keys by an exact, case-sensitive prefix in which % and _ are plain characters', async () => {
    for (const k of ['outbox:2', 'outbox:1', 'Outbox:3', 'outboxA', 'out%x', 'out_x', 'query']) await impl.set(k, '1');
    await expect(impl.keys('outbox:')).resolves.toEqual(['outbox:1', 'outbox:2']);
    await expect(impl.keys('out%')).resolves.toEqual(['out%x']);
    await expect(impl.keys('out_')).resolves.toEqual(['out_x']);
    await expect(impl.keys('步骤')).resolves.toEqual([]);
    // Code units decide: 'O' (0x4F) sorts before 'o' (0x6F), then '%' (0x25), '_' (0x5F) and 'b'
    // (0x62), and ':' (0x3A) before 'A' (0x41).
    await expect(impl.keys()).resolves.toEqual(['Outbox:3', 'out%x', 'out_x', 'outbox:1', 'outbox:2', 'outboxA', 'query']);
  });

  it('lands overlapping calls in the order they were made', async () => {
    control.slowFirst = 30;
    const first = impl.set('step', 'first');
    const second = impl.set('step', 'second');
    // Asked for before either write has landed. Without the queue the second write would finish
    // during the first's 30 ms, and 'first' would be left as the final value.
    const read = impl.get('step');
    await Promise.all([first, second]);
    await expect(read).resolves.toBe('second');
    await expect(impl.get('step')).resolves.toBe('second');
  });

  it('rejects a write that did not land, and goes on with the next call', async () => {
    control.failRun = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    await expect(impl.set('step', 'lost')).rejects.toThrow('disk is full');
    await expect(impl.get('step')).resolves.toBeNull();
    // The queue moves on from a caught copy of the failed call, so the rejection reaches its own
    // caller and not this one.
    await impl.set('step', 'kept');
    await expect(impl.get('step')).resolves.toBe('kept');
  });
});

describe('phone key-value store opening', () => {
  it('a database that fails to open makes the call reject and is opened again by the next', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = (require('../keyValueImpl.native') as { default: typeof impl }).default;
      control.failOpen = new Error('unable to open database file');
      await expect(fresh.get('a')).rejects.toThrow('unable to open');
      // The failed open reset the remembered promise to null, so this call opens again instead of
      // meeting the same rejection.
      await fresh.set('a', '1');
      await expect(fresh.get('a')).resolves.toBe('1');
    });
  });
});
