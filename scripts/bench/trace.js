// The DevTools trace's own accounting of the renderer's main thread: what a window between two marks
// cost in main-thread CPU time (each top-level task's thread time, as the trace reports it), and the
// long tasks in it. Wall time on this shared machine moves with the other processes; a task's thread
// time moves much less.

// Top-level tasks, user-timing marks and the page's navigation: enough to account for the main thread.
const CATEGORIES = 'toplevel,blink.user_timing,devtools.timeline';

/** Runs `fn` with the page's trace on, and hands back the trace's events. */
async function traceDuring(cdp, fn) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  let result;
  try {
    result = await fn();
  } finally {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return { events, result };
}

/** The last user-timing mark called `name`, or null. */
function markOf(events, name) {
  let found = null;
  for (const e of events) if (e.name === name && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b' || e.ph === 'e') && (!found || e.ts > found.ts)) found = e;
  return found;
}

/**
 * The outermost tasks of the main thread that `mark` was made on, in time order. A task may be traced
 * under two names, one inside the other; only the outer one counts.
 */
function mainThreadTasks(events, mark) {
  const tasks = events
    .filter((e) => e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const outer = [];
  let end = -Infinity;
  for (const t of tasks) {
    if (t.ts < end) continue;
    outer.push(t);
    end = t.ts + t.dur;
  }
  return outer;
}

/**
 * Main-thread time (ms) of the tasks that overlap [from, to] (trace µs), each counted whole: the task
 * that handled the first event started just before its mark, and the one that drew the frame of the
 * last mark ends after it. `cpu` is thread time, `wall` the tasks' own length.
 */
function windowCost(tasks, from, to) {
  let cpu = 0;
  let wall = 0;
  for (const t of tasks) {
    if (t.ts + t.dur <= from || t.ts > to) continue;
    cpu += t.tdur !== undefined ? t.tdur : t.dur;
    wall += t.dur;
  }
  return { cpu: cpu / 1000, wall: wall / 1000 };
}

/** The navigation of the page that made `mark`: the last navigation start on its thread before it. */
function navigationStartOf(events, mark) {
  let found = null;
  for (const e of events) {
    if (e.name === 'navigationStart' && e.pid === mark.pid && e.ts <= mark.ts && (!found || e.ts > found.ts)) found = e;
  }
  return found;
}

/** Tasks longer than `ms` (wall) that start inside (from, to]. */
function longTasksIn(tasks, from, to, ms = 50) {
  return tasks.filter((t) => t.ts > from && t.ts <= to && t.dur / 1000 > ms).map((t) => t.dur / 1000);
}

module.exports = { traceDuring, markOf, mainThreadTasks, windowCost, navigationStartOf, longTasksIn };
