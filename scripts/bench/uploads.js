// Site photos over a slow link: nine photos of about 3 MB picked one after another as fast as the
// start-work screen lets a worker pick them (all at once where its picker takes several), over a link
// shaped to 2 Mbit/s each way by DevTools' network conditions. It drives the screen by its texts and
// the picker's file input, so it measures whatever road the photos take from the picker to the
// gateway: the time from the first pick until the last upload is answered, against the time the
// bytes sent take at the link's rate, and the time from the first pick until the first upload is sent.
//
// Beside it a bare page (a file input and a script, nothing else) does the same work the plainest
// way a browser allows: the same photos fitted to the same box and quality, each decoded in a worker
// of its own (as many at once as the browser has cores), each sent the moment it is fitted, over the
// same shaped link at the same CPU. The app is set against it at 2 and at 20 Mbit/s, with these
// photos and with smooth ones that fit to about 25 KB, where the link no longer hides the work.
const fs = require('node:fs');
const path = require('node:path');
const { signedInPage } = require('./lists');
const { serveDir } = require('./serveDir');

const PHOTOS = 9;
const PHOTO_BYTES = 3 * 1000 * 1000;
const LINK_BITS_PER_S = 2 * 1000 * 1000;
const FAST_LINK_BITS_PER_S = 20 * 1000 * 1000;
const SITE_BOX = 1024;
const SITE_QUALITY = 0.8;
const UPLOAD_PATH = '/api/upload/demand/';
const SHEET_TITLE = '选择现场照片';
const FROM_LIBRARY = '相册选取';

// The test photo's detail. A phone's photo has detail at every scale (leaves, bricks, lettering,
// the grain of a wall): fitted to 1024 px it is still some 150–300 KB, where noise over a smooth
// picture is averaged away by the downscale and leaves a few tens of KB. So the picture is blocks of
// random light and colour at sizes from 2 to 128 px, each size stronger than the one below it, set
// one over another at offsets of their own so that their edges do not all fall on the same lines. At
// these strengths a 4000 × 3000 JPEG at quality 0.9 comes to about 3 MB, and its fit into the site
// photos' 1024 box to about 170 KB.
const DETAIL = { finest: 6, growth: 1.55, sizes: 7, colour: 0.6, from: 1 };
// Smooth photos (a wall, the sky): only blocks of 64 px and more, faint, so that the fit into the box
// comes to some 25 KB and the photo as taken to a few hundred.
const SMOOTH = { finest: 1.75, growth: 1.3, sizes: 7, colour: 0.3, from: 6 };

/**
 * Writes `count` JPEGs of about 3 MB into `dir`: one picture drawn in the browser (the blocks above
 * at a camera's 4000 × 3000), each file made its own by a comment segment after the start marker.
 * Fails when the picture does not come out within a tenth of the size.
 */
async function writePhotos(browser, dir, count = PHOTOS, { detail = DETAIL, bytes = PHOTO_BYTES, name = 'site-photo' } = {}) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // No named functions in here: the bench runs under tsx, which would wrap them in a helper the page lacks.
    const data = await page.evaluate(async ({ finest, growth, sizes, colour, from }) => {
      const w = 4000;
      const h = 3000;
      const light = new Float32Array(w * h);
      const tint = new Float32Array(w * h);
      for (let k = from; k <= sizes; k++) {
        const size = 1 << k;
        const strength = finest * Math.pow(growth, k - 1);
        const ox = (k * 977) % size;
        const oy = (k * 613) % size;
        for (let y = 0; y < h; y++) {
          const by = Math.floor((y + oy) / size);
          let bx = -1;
          let l = 0;
          let t = 0;
          for (let x = 0; x < w; x++) {
            const b = Math.floor((x + ox) / size);
            if (b !== bx) {
              bx = b;
              // Two hashes of the block's place and size, each -0.5..0.5.
              let v = Math.imul(bx, 374761393) + Math.imul(by, 668265263) + Math.imul(k, 2147483647);
              v = Math.imul(v ^ (v >>> 13), 1274126177);
              l = ((v ^ (v >>> 16)) >>> 0) / 4294967296 - 0.5;
              v = Math.imul(v ^ (v >>> 15), 2246822519);
              t = ((v ^ (v >>> 13)) >>> 0) / 4294967296 - 0.5;
              l *= strength;
              t *= strength * colour;
            }
            light[y * w + x] += l;
            tint[y * w + x] += t;
          }
        }
      }
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d');
      const img = g.createImageData(w, h);
      for (let p = 0; p < w * h; p++) {
        const l = 128 + light[p];
        img.data[p * 4] = l + tint[p];
        img.data[p * 4 + 1] = l - tint[p] * 0.5;
        img.data[p * 4 + 2] = l - tint[p];
        img.data[p * 4 + 3] = 255;
      }
      g.putImageData(img, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }, detail);
    const jpeg = Buffer.from(data);
    if (bytes && Math.abs(jpeg.length - bytes) / bytes > 0.1) throw new Error(`the test photo came out at ${jpeg.length} bytes, not about ${bytes}`);
    return Array.from({ length: count }, (_, i) => {
      const note = Buffer.from(`site photo ${i + 1}`);
      const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, note.length + 2]), note]);
      const file = path.join(dir, `${name}-${i + 1}.jpg`);
      fs.writeFileSync(file, Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]));
      return file;
    });
  } finally {
    await context.close();
  }
}

/** The link as shaped, in bit/s: one 512 KB body sent to the gateway and timed in the page. */
async function linkRate(page, gatewayUrl) {
  const bytes = 512 * 1024;
  const seconds = await page.evaluate(
    async ({ url, n }) => {
      const t = performance.now();
      await fetch(url, { method: 'POST', body: new Uint8Array(n), headers: { 'Content-Type': 'application/octet-stream' } }).catch(() => undefined);
      return (performance.now() - t) / 1000;
    },
    { url: `${gatewayUrl}/api/version/getVersion`, n: bytes },
  );
  return (bytes * 8) / seconds;
}

/**
 * One run: signed in at 4× CPU, the start-work screen of the order on top of the order list, the
 * link shaped, the photos picked. `{ seconds, bytes: [...per photo], photoBytes, firstUploadSeconds }`.
 */
async function measureUploads(browser, appUrl, gateway, files, linkBitsPerS = LINK_BITS_PER_S) {
  const LINK_BYTES_PER_S = linkBitsPerS / 8;
  const { context, page, cdp } = await signedInPage(browser, appUrl, gateway.url);
  try {
    page.on('dialog', (d) => d.dismiss());
    await page.goto(appUrl);
    const skip = page.getByRole('button', { name: '暂不绑定' });
    await skip.waitFor({ timeout: 20000 }).then(() => skip.click(), () => undefined);
    await page.getByRole('tab', { name: '订单' }).click();
    await page.locator('[data-testid^="myorder-"][data-testid$="-open"]').first().click();
    await page.getByTestId('screen-Orderdetail').getByTestId('order-action-workerBegin').click();
    const screen = page.getByTestId('screen-Startworker');
    await screen.getByTestId('site-photo-add').waitFor({ timeout: 30000 });

    const uploads = [];
    const finished = [];
    let failed = null;
    const isUpload = (r) => r.url().includes(UPLOAD_PATH) && r.method() === 'POST';
    page.on('request', (r) => {
      if (isUpload(r)) uploads.push({ request: r, at: Date.now() });
    });
    page.on('requestfinished', (r) => {
      if (isUpload(r)) finished.push({ request: r, at: Date.now() });
    });
    page.on('requestfailed', (r) => {
      if (isUpload(r)) failed = r.failure() ? r.failure().errorText : 'failed';
    });

    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: LINK_BYTES_PER_S, uploadThroughput: LINK_BYTES_PER_S });
    const measuredRate = await linkRate(page, gateway.url);
    let left = [...files];
    let started = 0;
    while (left.length > 0) {
      const chooser = page.waitForEvent('filechooser', { timeout: 30000 });
      await screen.getByTestId('site-photo-add').click();
      await page.getByRole('alert').filter({ hasText: SHEET_TITLE }).getByRole('button', { name: FROM_LIBRARY }).click();
      const fc = await chooser;
      const now = fc.isMultiple() ? left : left.slice(0, 1);
      if (!started) started = Date.now();
      await fc.setFiles(now);
      left = left.slice(now.length);
    }
    const deadline = Date.now() + 15 * 60 * 1000;
    while (finished.length < files.length) {
      if (failed) throw new Error(`an upload failed: ${failed}`);
      if (Date.now() > deadline) throw new Error(`${finished.length} of ${files.length} uploads finished in 15 minutes`);
      await new Promise((r) => setTimeout(r, 100));
    }
    const last = Math.max(...finished.map((f) => f.at));
    // A body made from a form with files has no size the page can report; the header that went out does.
    const bytes = await Promise.all(finished.map(async (f) => Number((await f.request.allHeaders())['content-length']) || (await f.request.sizes()).requestBodySize));
    const sent = bytes.reduce((s, b) => s + b, 0);
    const seconds = (last - started) / 1000;
    return {
      seconds,
      bytes,
      linkSeconds: sent / LINK_BYTES_PER_S,
      ratio: seconds / (sent / LINK_BYTES_PER_S),
      photoBytes: files.map((f) => fs.statSync(f).size),
      requests: uploads.length,
      firstUploadSeconds: (Math.min(...uploads.map((u) => u.at)) - started) / 1000,
      linkBitsPerS: measuredRate,
    };
  } finally {
    await context.close();
  }
}

/**
 * The bare page: a file input; on a choice each photo is fitted in a worker (a pool as large as the
 * browser's cores) and sent the moment it is ready, to the same address the app sends to.
 */
function writeBarePage(dir, gatewayUrl) {
  const worker = `
self.onmessage = async (e) => {
  const { id, file, box, quality } = e.data;
  try {
  const full = await createImageBitmap(file);
  const scale = Math.min(1, box / full.width, box / full.height);
  const w = Math.max(1, Math.round(full.width * scale));
  const h = Math.max(1, Math.round(full.height * scale));
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext('2d');
  g.imageSmoothingQuality = 'high';
  g.drawImage(full, 0, 0, w, h);
  full.close();
  self.postMessage({ id, blob: await canvas.convertToBlob({ type: 'image/jpeg', quality }) });
  } catch (err) {
    self.postMessage({ id, error: String(err) });
  }
};`;
  const html = `<!doctype html><meta charset="utf-8"><title>bare uploads</title>
<input id="pick" type="file" accept="image/*" multiple>
<script>
const GATEWAY = ${JSON.stringify(gatewayUrl)};
const UPLOAD = ${JSON.stringify(UPLOAD_PATH)};
const token = JSON.parse(localStorage.getItem('authorization') || '""');
const script = URL.createObjectURL(new Blob([${JSON.stringify(worker)}], { type: 'text/javascript' }));
const workers = Array.from({ length: Math.max(1, navigator.hardwareConcurrency || 1) }, () => new Worker(script));
const names = new Map();
for (const w of workers) w.onerror = (e) => console.error('bare page worker: ' + e.message);
for (const w of workers) w.onmessage = (e) => {
  if (e.data.error) return console.error('bare page fit: ' + e.data.error);
  const form = new FormData();
  form.append('file', e.data.blob, names.get(e.data.id));
  // The answer read, as any page reads it: the upload is done when its answer is in.
  fetch(GATEWAY + UPLOAD, { method: 'POST', body: form, headers: { authorization: token } })
    .then((r) => r.json())
    .then((j) => j.status === 1 || console.error('bare page refused: ' + j.msg), (err) => console.error('bare page send: ' + err));
};
document.getElementById('pick').addEventListener('change', (e) => {
  Array.from(e.target.files).forEach((file, i) => {
    names.set(i, file.name.replace(/\\.[^.]*$/, '') + '.jpg');
    workers[i % workers.length].postMessage({ id: i, file, box: ${SITE_BOX}, quality: ${SITE_QUALITY} });
  });
});
</script>`;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), html);
}

/** One run of the bare page, at 4× CPU like the app, over the link shaped the same: `{ seconds, firstUploadSeconds, bytes }`. */
async function measureBarePage(browser, bareUrl, gateway, files, linkBitsPerS) {
  const { context, page, cdp } = await signedInPage(browser, bareUrl, gateway.url);
  try {
    await page.goto(bareUrl);
    const uploads = [];
    const finished = [];
    let failed = null;
    const isUpload = (r) => r.url().includes(UPLOAD_PATH) && r.method() === 'POST';
    page.on('request', (r) => isUpload(r) && uploads.push(Date.now()));
    page.on('requestfinished', (r) => isUpload(r) && finished.push({ request: r, at: Date.now() }));
    page.on('requestfailed', (r) => {
      if (isUpload(r)) failed = r.failure() ? r.failure().errorText : 'failed';
    });
    page.on('console', (m) => {
      if (m.type() === 'error') failed = m.text();
    });
    page.on('pageerror', (e) => (failed = e.message));
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: linkBitsPerS / 8, uploadThroughput: linkBitsPerS / 8 });
    const chooser = page.waitForEvent('filechooser', { timeout: 30000 });
    await page.locator('#pick').click();
    const fc = await chooser;
    const started = Date.now();
    await fc.setFiles(files);
    const deadline = Date.now() + 15 * 60 * 1000;
    while (finished.length < files.length) {
      if (failed) throw new Error(`a bare page upload failed: ${failed}`);
      if (Date.now() > deadline) throw new Error(`${finished.length} of ${files.length} bare page uploads finished in 15 minutes`);
      await new Promise((r) => setTimeout(r, 50));
    }
    const bytes = await Promise.all(finished.map(async (f) => Number((await f.request.allHeaders())['content-length']) || (await f.request.sizes()).requestBodySize));
    return { seconds: (Math.max(...finished.map((f) => f.at)) - started) / 1000, firstUploadSeconds: (Math.min(...uploads) - started) / 1000, bytes };
  } finally {
    await context.close();
  }
}

/**
 * The app against the bare page, photos by link: for today's photos and the smooth ones, at 2 and
 * 20 Mbit/s, `runs` pairs each taken in turns. The app's runs of today's photos at 2 Mbit/s are
 * `appRuns` (measured by the caller for its own rows). Rows of [name, stats, what].
 */
async function barePageRows({ browser, appUrl, gateway, tmp, files, appRuns, runs, stats, ratioStats }) {
  const bareDir = path.join(tmp, 'bare-uploads');
  writeBarePage(bareDir, gateway.url);
  const bareSrv = await serveDir(bareDir);
  const smoothDir = path.join(tmp, 'smooth-photos');
  fs.mkdirSync(smoothDir, { recursive: true });
  const smooth = await writePhotos(browser, smoothDir, PHOTOS, { detail: SMOOTH, bytes: null, name: 'smooth-photo' });
  const rows = [];
  const kb = (xs) => (stats(xs.map((b) => b / 1024)) || { median: NaN }).median.toFixed(0);
  try {
    for (const [label, set] of [['today\u2019s photos', files], ['smooth photos', smooth]]) {
      for (const rate of [LINK_BITS_PER_S, FAST_LINK_BITS_PER_S]) {
        const app = [];
        const bare = [];
        const reuse = set === files && rate === LINK_BITS_PER_S ? appRuns : null;
        for (let i = 0; i < runs; i++) {
          // Take turns at going first, so that neither always meets a busier machine.
          const appFirst = i % 2 === 0;
          if (appFirst && !reuse) app.push(await measureUploads(browser, appUrl, gateway, set, rate));
          bare.push(await measureBarePage(browser, bareSrv.url, gateway, set, rate));
          if (!appFirst && !reuse) app.push(await measureUploads(browser, appUrl, gateway, set, rate));
        }
        const appOnes = reuse || app;
        const where = `${label}, ${rate / 1e6} Mbit/s`;
        const median = (xs) => (stats(xs) || { median: NaN }).median;
        rows.push([
          `site photos, ${where}: first pick → last answer, app ÷ bare page`,
          ratioStats(appOnes.map((r) => r.seconds), bare.map((r) => r.seconds)),
          `app ${median(appOnes.map((r) => r.seconds)).toFixed(2)} s, bare ${median(bare.map((r) => r.seconds)).toFixed(2)} s; KB per photo app ${kb(appOnes.flatMap((r) => r.bytes))}, bare ${kb(bare.flatMap((r) => r.bytes))}; target ≤ 1.15`,
        ]);
        rows.push([
          `site photos, ${where}: first pick → first upload sent, app ÷ bare page`,
          ratioStats(appOnes.map((r) => r.firstUploadSeconds), bare.map((r) => r.firstUploadSeconds)),
          `app ${median(appOnes.map((r) => r.firstUploadSeconds)).toFixed(2)} s, bare ${median(bare.map((r) => r.firstUploadSeconds)).toFixed(2)} s; target ≤ 1.15`,
        ]);
      }
    }
  } finally {
    await bareSrv.close();
  }
  return rows;
}

module.exports = { writePhotos, measureUploads, writeBarePage, measureBarePage, barePageRows, PHOTOS, LINK_BITS_PER_S };
