// `npm run bench`: the app against a bare app of the same packages (start-up and presses), site photos
// over a slow link, the paged lists, and the stand-in gateway under load. Prints what it measured, as
// min / median / max over the runs with the spread of the median; fails loudly when a build, a server
// or the browser does not start.
//
//   npm run bench                     every measurement
//   npm run bench -- --runs 20        fewer start-up pairs (default 60)
//   npm run bench -- --only size,start,presses,uploads,lists,offline,gateway,hostile,android
//   npm run bench -- --only offline --offline-runs 4   a cold start with no network, and with a warm cache (scripts/bench/offlineStart.js)
//   npm run bench -- --only hostile --hostile-runs 5   one hostile client against a signed-in reader (scripts/bench/hostile.js)
//   npm run bench -- --only presses --press-rounds 2 ; --only uploads --upload-runs 1
//   npm run bench -- --only lists --lists order --list-runs 1
//   npm run bench -- --only lists --series   each list run's cost and long tasks of every append, page by page
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { writeBareApp, SIGN_IN_HINT } = require('./bareApp');
const { exportWeb: buildWeb } = require('../webBuild');
const { startGatewayProcess, seedOpenJobs } = require('./gatewayProcess');
const { serveDir } = require('./serveDir');
const { launchBrowser } = require('./browser');
const { measureFirstField } = require('./firstField');
const { measureList, LISTS, listPresent } = require('./lists');
const { stats, ratioStats, printTable, regressions } = require('./table');
const { measureGatewayRows } = require('./gatewayRows');
const { measureHostile } = require('./hostile');
const { measureOfflineStart } = require('./offlineStart');
const { measurePresses, seedStartableOrder, PRESS_NAMES, TRANSITION_MS } = require('./presses');
const { writePhotos, measureUploads, barePageRows, PHOTOS, LINK_BITS_PER_S } = require('./uploads');
const { exportAndroid, ANDROID_REFERENCE_BYTES, ANDROID_TARGET } = require('./android');
// The figures quoted when the bench was last read for a release: the last lines name the rows that
// came out worse than these by more than their spread.
const QUOTED = require('./quoted.json');

const root = path.join(__dirname, '..', '..');
const argv = process.argv.slice(2);
const flag = (name, dflt) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 && argv[i + 1] ? argv[i + 1] : dflt;
};
const RUNS = Number(flag('runs', 60));
// Two runs of each list keep the whole bench inside fifteen minutes on this machine (three took it past).
const LIST_RUNS = Number(flag('list-runs', 2));
const PRESS_ROUNDS = Number(flag('press-rounds', 4));
const UPLOAD_RUNS = Number(flag('upload-runs', 3));
// Every append of a run, page by page (its cost and its tasks over 50 ms), and those of the fresh page
// its last five were measured against: where along the list the cost moves.
const SERIES = argv.includes('--series');
const ONLY = new Set(flag('only', 'size,start,presses,uploads,lists,offline,gateway,hostile,android').split(','));
// --lists feed,order: only the paged lists whose names hold one of these words.
const LIST_NAMES = flag('lists', '').split(',').filter(Boolean);

function die(msg) {
  console.error(`bench: ${msg}`);
  process.exit(1);
}

function exportWeb(cwd, outDir, env) {
  console.log(`--- exporting ${path.relative(root, cwd) || 'the app'} for the web`);
  // The same build road as `npm run export:web`, for the bare app too (its page has no shared file).
  const r = buildWeb({ cwd, args: ['--output-dir', outDir], env: { CI: '1', ...env }, stdio: 'pipe' });
  if (!r.ok) die(`web export in ${cwd} failed:\n${r.output.slice(-4000)}`);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) die(`web export in ${cwd} wrote no JS`);
}

/** Gzip sizes of the build's JS: all of it, and what index.html loads before anything draws. */
function jsSizes(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const total = files.reduce((s, f) => s + gz(path.join(jsDir, f)), 0);
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(outDir, m[1].replace(/^\//, '')));
  const first = entry.filter((f) => fs.existsSync(f)).reduce((s, f) => s + gz(f), 0);
  return { total, first, files: files.length };
}

// Press rows taken while the machine's one-minute load is over this are printed as not valid: other
// work on the machine then takes the main thread's share and the ratios mean little.
const MAX_LOAD = 2;
const loadText = () => os.loadavg().map((l) => l.toFixed(2)).join(', ');

async function main() {
  console.log(`--- load average (1, 5, 15 min) at the start: ${loadText()}`);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tandio-bench-'));
  const cleanups = [];
  const rows = [];
  try {
    const gateway = await startGatewayProcess(root, tmp);
    cleanups.push(() => gateway.stop());
    const seeded = seedOpenJobs(gateway.dbFile, 520);
    console.log(`--- stand-in gateway at ${gateway.url}, ${seeded} open jobs in the demo city`);

    // The phone's exports run beside the browser's (nothing is timed while they build).
    const bareDir = path.join(tmp, 'bare');
    let android = null;
    if (ONLY.has('android')) {
      console.log('--- exporting the app and the bare app for Android (Hermes), beside the rest of the builds');
      writeBareApp(bareDir, root, { hint: SIGN_IN_HINT, signInText: true });
      android = Promise.all([
        exportAndroid(root, path.join(tmp, 'app-android'), path.join(tmp, 'android-cache-app')),
        exportAndroid(bareDir, path.join(tmp, 'bare-android'), path.join(tmp, 'android-cache-bare')),
      ]);
      // Awaited below; a failure meanwhile is not an unhandled one.
      android.catch(() => undefined);
    }
    const needBuilds = ['size', 'start', 'presses', 'uploads', 'lists', 'offline'].some((k) => ONLY.has(k));
    const appDist = path.join(tmp, 'app-dist');
    const bareDist = path.join(tmp, 'bare-dist');
    if (needBuilds) {
      exportWeb(root, appDist, { EXPO_PUBLIC_BASE_URL: gateway.url });
    }
    // One bare app: the sign-in screen's Chinese lines in its sizes and weights, its hint in the field.
    if (['size', 'start', 'presses'].some((k) => ONLY.has(k))) {
      writeBareApp(bareDir, root, { hint: SIGN_IN_HINT, signInText: true });
      exportWeb(bareDir, bareDist, {});
    }

    if (android) {
      const [app, bare] = await android.catch((e) => die(e.message));
      const reference = app.bytes / ANDROID_REFERENCE_BYTES;
      rows.push(['android Hermes bundle, bytes, app ÷ bare', stats([app.bytes / bare.bytes]), `${app.bytes.toLocaleString('en')} ÷ ${bare.bytes.toLocaleString('en')} bytes; app ÷ ${ANDROID_REFERENCE_BYTES.toLocaleString('en')} = ${reference.toFixed(3)}, target ≤ ${ANDROID_TARGET}`]);
      rows.push(['android Hermes bundle, modules, app ÷ bare', app.modules && bare.modules ? stats([app.modules / bare.modules]) : null, `${app.modules ?? '?'} ÷ ${bare.modules ?? '?'} modules; before the first screen only the shell's and the first area's bodies run (areas are required when first drawn); no Android runtime here to time them`]);
    }

    if (ONLY.has('size')) {
      const app = jsSizes(appDist);
      const bare = jsSizes(bareDist);
      rows.push(['web JS gzip, every file, app ÷ bare', stats([app.total / bare.total]), `${kb(app.total)} ÷ ${kb(bare.total)}`]);
      rows.push(['web JS gzip before the first screen, app ÷ bare', stats([app.first / bare.first]), `${kb(app.first)} ÷ ${kb(bare.first)}, ${app.files} app file(s); target ≤ 1.05`]);
    }

    // Each group of measurements gets a browser of its own, so the lists never run in a browser
    // that has just been through thirty start-ups.
    const freshBrowser = async () => {
      const b = await launchBrowser();
      cleanups.push(() => b.close());
      return b;
    };
    let browser;
    if (ONLY.has('start')) {
      browser = await freshBrowser();
      const appSrv = await serveDir(appDist);
      const bareSrv = await serveDir(bareDist);
      cleanups.push(() => appSrv.close(), () => bareSrv.close());
      const cpu = 4;
      const app = [];
      const bare = [];
      for (let i = 0; i < RUNS; i++) {
        // Take turns at going first, so that neither always meets a warmer machine.
        const order = i % 2 ? [[bareSrv, bare], [appSrv, app]] : [[appSrv, app], [bareSrv, bare]];
        for (const [srv, into] of order) into.push(await measureFirstField(browser, srv.url, cpu));
      }
      const cpuOf = (xs) => xs.map((x) => x.cpu);
      const shownOf = (xs) => xs.map((x) => x.shown);
      rows.push([`first field, main-thread CPU, app ÷ bare, ${cpu}× CPU`, ratioStats(cpuOf(app), cpuOf(bare)), `app ${ms(stats(cpuOf(app)).median)}, bare ${ms(stats(cpuOf(bare)).median)} (median); target ≤ 1.05`]);
      rows.push([`  the same, wall time to the field, ${cpu}× CPU`, ratioStats(shownOf(app), shownOf(bare)), `app ${ms(stats(shownOf(app)).median)}, bare ${ms(stats(shownOf(bare)).median)} (median)`]);
    }
    if (ONLY.has('presses')) {
      if (browser) await browser.close();
      browser = await freshBrowser();
      const appSrv = await serveDir(appDist);
      const bareSrv = await serveDir(bareDist);
      cleanups.push(() => appSrv.close(), () => bareSrv.close());
      const loadBefore = os.loadavg()[0];
      const { app, bare } = await measurePresses(browser, appSrv.url, bareSrv.url, gateway, PRESS_ROUNDS);
      const load = Math.max(loadBefore, os.loadavg()[0]);
      const valid = load <= MAX_LOAD ? '' : `NOT VALID (load ${load.toFixed(2)} > ${MAX_LOAD}); `;
      const cpuOf = (xs) => xs.map((x) => x.cpu);
      const barePush = stats(cpuOf(bare.push)).median;
      const bareBack = stats(cpuOf(bare.back)).median;
      rows.push([`press → screen, bare app: push an empty screen (4× CPU)`, stats(cpuOf(bare.push)), `${valid}ms of main-thread CPU; back ${ms(bareBack)} (median)`]);
      for (const name of PRESS_NAMES) {
        const samples = app[name];
        // A back press is set beside the bare app's back, every other press beside its push.
        const base = name === 'back' ? bareBack : barePush;
        const long = samples.flatMap((x) => x.long);
        rows.push([`press → screen: ${name} (4× CPU)`, stats(cpuOf(samples)), `${valid}ms of main-thread CPU; target ≤ 100; tasks over 50 ms in the ${TRANSITION_MS} ms after: ${long.length}${long.length ? ` (longest ${ms(Math.max(...long))})` : ''}, target 0`]);
        rows.push([`  ÷ the bare app's ${name === 'back' ? 'back' : 'push'}`, stats(cpuOf(samples).map((x) => x / base)), `${valid}÷ its median ${ms(base)}; target ≤ 1.5`]);
      }
    }
    if (ONLY.has('uploads')) {
      if (browser) await browser.close();
      browser = await freshBrowser();
      const appSrv = await serveDir(appDist);
      cleanups.push(() => appSrv.close());
      const photoDir = path.join(tmp, 'photos');
      fs.mkdirSync(photoDir);
      const files = await writePhotos(browser, photoDir);
      seedStartableOrder(gateway.dbFile);
      const runs = [];
      for (let i = 0; i < UPLOAD_RUNS; i++) runs.push(await measureUploads(browser, appSrv.url, gateway, files));
      const photo = stats(runs[0].photoBytes).median;
      const link = `${PHOTOS} photos of ${(photo / 1e6).toFixed(2)} MB, link ${(LINK_BITS_PER_S / 1e6).toFixed(0)} Mbit/s (measured ${(stats(runs.map((r) => r.linkBitsPerS)).median / 1e6).toFixed(2)})`;
      rows.push([`site photos: first pick → last answer ÷ the bytes' time on the link`, stats(runs.map((r) => r.ratio)), `${s1(stats(runs.map((r) => r.seconds)).median)} against ${s1(stats(runs.map((r) => r.linkSeconds)).median)}; target ≤ 1.15`]);
      rows.push([`site photos: first pick → first upload sent`, stats(runs.map((r) => r.firstUploadSeconds)), `seconds: what the worker waits before anything goes`]);
      rows.push([`site photos: KB sent per photo`, stats(runs.flatMap((r) => r.bytes).map((b) => b / 1024)), link]);
      rows.push([`site photos: seconds ÷ the photos' own bytes' time`, stats(runs.map((r) => r.seconds / ((PHOTOS * photo * 8) / LINK_BITS_PER_S))), `${s1((PHOTOS * photo * 8) / LINK_BITS_PER_S)} for the photos as taken`]);
      rows.push(...(await barePageRows({ browser, appUrl: appSrv.url, gateway, tmp, files, appRuns: runs, runs: UPLOAD_RUNS, stats, ratioStats })));
    }
    if (ONLY.has('lists')) {
      if (browser) await browser.close();
      browser = await freshBrowser();
      const appSrv = await serveDir(appDist);
      cleanups.push(() => appSrv.close());
      for (const list of LISTS.filter((l) => LIST_NAMES.length === 0 || LIST_NAMES.some((w) => l.name.includes(w)))) {
        if (!listPresent(root, list)) {
          rows.push([`${list.name}: not measured`, null, list.missing]);
          continue;
        }
        if (list.seed) console.log(`--- ${list.name}: ${list.seed(gateway.dbFile)} rows for the demo worker`);
        const runs = [];
        for (let i = 0; i < LIST_RUNS; i++) {
          const run = await measureList(browser, appSrv.url, gateway, list);
          if (SERIES) {
            const line = (xs) => xs.map((c) => c.toFixed(0)).join(' ');
            console.log(`--- ${list.name}, run ${i + 1}, main-thread ms per append from page 2: ${line(run.costs)}; the fresh page's, pages 2–${run.appendsPerEnd + 1}: ${line(run.firstCosts)}`);
            console.log(`    tasks over 50 ms (ms) per append from page 2: ${run.longTasksByAppend.map((l) => (l.length ? l.map((d) => d.toFixed(0)).join('+') : '-')).join(' ')}`);
          }
          runs.push(run);
        }
        const ends = runs[0].appendsPerEnd;
        rows.push([`${list.name}: append cost, pages ${runs[0].lastPage - ends + 1}–${runs[0].lastPage} ÷ pages 2–${ends + 1} (4× CPU)`, stats(runs.map((r) => r.appendRatio)), `${ms(stats(runs.map((r) => r.firstCost)).median)} → ${ms(stats(runs.map((r) => r.lastCost)).median)} main-thread time`]);
        rows.push([`${list.name}: mounted rows at page ${runs[0].lastPage}`, stats(runs.map((r) => r.mountedRows)), `of ${runs[0].loadedRows} loaded`]);
        rows.push([`${list.name}: tasks over 50 ms per append (4× CPU)`, stats(runs.map((r) => r.longTasksPerAppend)), `longest ${ms(Math.max(...runs.map((r) => r.longestTask)))}`]);
        rows.push([`${list.name}: heap after GC, page ${runs[0].lastPage} ÷ page 1`, stats(runs.map((r) => r.heapRatio)), `${mb(stats(runs.map((r) => r.heapFirst)).median)} → ${mb(stats(runs.map((r) => r.heapLast)).median)}`]);
      }
    }
    if (ONLY.has('offline')) {
      if (browser) await browser.close();
      browser = await freshBrowser();
      const appSrv = await serveDir(appDist);
      cleanups.push(() => appSrv.close());
      rows.push(...(await measureOfflineStart(browser, appSrv.url, gateway.url, Number(flag('offline-runs', 8)))));
    }
    if (ONLY.has('gateway')) {
      for (const row of await measureGatewayRows(root, Number(flag('gateway-runs', 3)))) rows.push(row);
    }
    if (ONLY.has('hostile')) {
      for (const row of await measureHostile(Number(flag('hostile-runs', 3)))) rows.push(row);
    }
  } finally {
    for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => undefined);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  printTable(rows);
  console.log(`\n--- load average (1, 5, 15 min) at the end: ${loadText()}`);
  const worse = regressions(rows, QUOTED.rows);
  if (worse.length === 0) console.log('--- no row is worse than its quoted figure by more than its spread');
  for (const w of worse) {
    console.log(`--- worse than quoted: ${w.key}: ${w.median.toFixed(2)} against ${w.quoted.toFixed(2)} (${w.spread === null ? 'one run, no spread' : `spread ±${w.spread.toFixed(2)}`})`);
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1048576).toFixed(1)} MB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const s1 = (n) => `${n.toFixed(1)} s`;

// An exception in a browser callback escapes main's clean-up: still a loud failure (the gateway goes
// with the process).
process.on('uncaughtException', (e) => die(e && e.stack ? e.stack : String(e)));
main().catch((e) => die(e && e.stack ? e.stack : String(e)));
