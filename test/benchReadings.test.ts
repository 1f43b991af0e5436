// The bench's readings of a trace and of its runs: a wrong window or a wrong spread would print a
// figure that looks measured and is not.
/* eslint-disable @typescript-eslint/no-require-imports */
const { mainThreadTasks, windowCost, longTasksIn, markOf } = require('../scripts/bench/trace') as {
  mainThreadTasks: (events: object[], mark: object) => { ts: number; dur: number }[];
  /**
   * Times go in at a thousandth of the unit that comes out: thread times of 1500 and 1800 add up
   * to a `cpu` of 3.3. The window's bounds are in the finer unit, like `ts`.
   */
  windowCost: (tasks: object[], from: number, to: number) => { cpu: number; wall: number };
  longTasksIn: (tasks: object[], from: number, to: number, ms?: number) => number[];
  markOf: (events: object[], name: string) => { ts: number } | null;
};
/**
 * The whole value is null for a row that was not measured; the spread alone is null for a single
 * run, which has a median but nothing to compare it with.
 */
type Stats = { median: number; spread: number | null } | null;
const { medianSpread, stats, regressions } = require('../scripts/bench/table') as {
  medianSpread: (sorted: number[]) => number | null;
  stats: (values: number[]) => Stats;
  regressions: (rows: [string, Stats, string?][], quoted: Record<string, { median: number; better?: string }>) => { key: string; median: number }[];
};
const { moduleCountOf } = require('../scripts/bench/android') as { moduleCountOf: (output: string) => number | null };

const MAIN = { pid: 1, tid: 7 };
/**
 * `dur` is wall time and `tdur` thread time. They differ in nearly every task below, so a sum
 * taken from the wrong one gives another figure.
 */
const task = (ts: number, dur: number, tdur: number, name = 'ThreadControllerImpl::RunTask', where = MAIN) => ({ ph: 'X', name, ts, dur, tdur, ...where });

describe('main-thread time of a traced window', () => {
  const mark = { ph: 'R', name: 'bench-shown', ts: 5000, ...MAIN };
  const events = [
    task(0, 900, 800), // ends before the window
    task(1000, 2000, 1500), // holds the press: counted whole
    task(1100, 500, 400, 'RunTask'), // traced inside the one above: not twice
    task(3500, 2000, 1800), // holds the last mark and the frame after it: counted whole
    task(6000, 70000, 60000), // starts after the window: not counted, but a long task after it
    task(2000, 5000, 5000, 'ThreadControllerImpl::RunTask', { pid: 1, tid: 9 }), // another thread
    mark,
  ];

  it('counts the outer tasks of the mark’s thread that overlap the window, each whole, in thread time', () => {
    const tasks = mainThreadTasks(events, mark);
    // The task at 1100 ends at 1600, inside the one that runs from 1000 to 3000, and the task at
    // 2000 has tid 9 while the mark has tid 7.
    expect(tasks.map((t) => t.ts)).toEqual([0, 1000, 3500, 6000]);
    // The tasks at 1000 and 3500 cross the window's edges and are not clipped to it: 1500 + 1800 =
    // 3300 of thread time, 2000 + 2000 = 4000 of wall time.
    expect(windowCost(tasks, 1200, 5000)).toEqual({ cpu: 3.3, wall: 4 });
  });

  it('finds the long tasks after the window, and the last of a mark', () => {
    const tasks = mainThreadTasks(events, mark);
    // 70 is the wall length of the task at 6000, not its thread time of 60. The task at 3500 still
    // runs at 5000 but lasts only 2.
    expect(longTasksIn(tasks, 5000, 80000)).toEqual([70]);
    expect(longTasksIn(tasks, 0, 5000)).toEqual([]);
    // The entry at 9999 has the right name and the latest time but is a task (`X`), so the later
    // of the two real marks must be returned, as the same object.
    expect(markOf([{ ...mark, ts: 10 }, mark, { ph: 'X', name: 'bench-shown', ts: 9999 }], 'bench-shown')).toBe(mark);
  });
});

describe('the spread of a median', () => {
  it('has none for one run, and none to speak of when every run is alike', () => {
    expect(medianSpread([1])).toBeNull();
    expect(medianSpread([1.1, 1.1, 1.1, 1.1, 1.1])).toBeCloseTo(0, 9);
  });

  it('grows with the scatter of the runs and prints the same figure for the same runs', () => {
    const tight = [0.98, 0.99, 1, 1, 1.01, 1.02, 1.03];
    const wide = [0.6, 0.8, 0.9, 1, 1.1, 1.3, 1.6];
    expect(medianSpread(wide)!).toBeGreaterThan(5 * medianSpread(tight)!);
    expect(medianSpread(wide)).toBe(medianSpread(wide));
    // These are the values of `wide` out of order. `medianSpread` expects a sorted list, so the
    // two spreads agree only if `stats` sorts before it measures.
    const s = stats([1.3, 0.6, 1.6, 1, 0.8, 1.1, 0.9])!;
    expect(s.median).toBe(1);
    expect(s.spread).toBe(medianSpread(wide));
  });
});

describe('the rows named at the end as worse than quoted', () => {
  const row = (name: string, median: number, spread: number | null): [string, Stats] => [name, { median, spread }];

  it('names a row only when it moved the wrong way by more than its spread, a sub-row under its own row', () => {
    const rows: [string, Stats][] = [
      row('press: back', 120, 5),
      row('  ÷ the bare app\'s back', 2.6, 0.1),
      row('press: a tab', 90, 5),
      row('  ÷ the bare app\'s push', 1.9, 0.1),
      row('requests a second', 900, 20),
      row('one run', 1.21, null),
      row('one run, a step the table does not show', 1.203, null),
      ['not measured', null],
    ];
    const quoted = {
      'press: back': { median: 118, better: 'lower' }, // within its spread
      "press: back / ÷ the bare app's back": { median: 2.0, better: 'lower' },
      "press: a tab / ÷ the bare app's push": { median: 2.0, better: 'lower' }, // better than quoted
      'requests a second': { median: 1000, better: 'higher' },
      'one run': { median: 1.2, better: 'lower' },
      'one run, a step the table does not show': { median: 1.2, better: 'lower' },
      'not measured': { median: 1 },
    };
    // The sub-row is worse by 0.6 against a spread of 0.1, and requests fell by 100 against 20.
    // Without a spread, 1.21 against 1.2 is named and 1.203 is not. The tab row has no quoted
    // figure, and the unmeasured row has no median to compare.
    expect(regressions(rows, quoted).map((r) => r.key)).toEqual(["press: back / ÷ the bare app's back", 'requests a second', 'one run']);
  });

  it('reads the module count of the Android export', () => {
    expect(moduleCountOf('Starting Metro Bundler\nAndroid Bundled 31859ms index.ts (1525 modules)\n')).toBe(1525);
    expect(moduleCountOf('Web Bundled 100ms index.ts (9 modules)')).toBeNull();
  });
});
