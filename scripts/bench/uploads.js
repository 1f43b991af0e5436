// Site photos over a slow link: nine photos of about 3 MB picked one after another as fast as the
// start-work screen lets a worker pick them (all at once where its picker takes several), over a link
// shaped to 2 Mbit/s each way by DevTools' network conditions. It drives the screen by its texts and
// the picker's file input, so it measures whatever road the photos take from the picker to the
// gateway: the time from the first pick until the last upload is answered, against the time the
// bytes sent take at the link's rate, and the time from the first pick until the first upload is sent.
const fs = require('node:fs');
const path = require('node:path');
const { signedInPage } = require('./lists');

const PHOTOS = 9;
const PHOTO_BYTES = 3 * 1000 * 1000;
const LINK_BITS_PER_S = 2 * 1000 * 1000;
const LINK_BYTES_PER_S = LINK_BITS_PER_S / 8;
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
const DETAIL = { finest: 6, growth: 1.55, sizes: 7, colour: 0.6 };

/**
 * Writes `count` JPEGs of about 3 MB into `dir`: one picture drawn in the browser (the blocks above
 * at a camera's 4000 × 3000), each file made its own by a comment segment after the start marker.
 * Fails when the picture does not come out within a tenth of the size.
 */
async function writePhotos(browser, dir, count = PHOTOS) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // No named functions in here: the bench runs under tsx, which would wrap them in a helper the page lacks.
    const data = await page.evaluate(async ({ finest, growth, sizes, colour }) => {
      const w = 4000;
      const h = 3000;
      const light = new Float32Array(w * h);
      const tint = new Float32Array(w * h);
      for (let k = 1; k <= sizes; k++) {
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
    }, DETAIL);
    const jpeg = Buffer.from(data);
    if (Math.abs(jpeg.length - PHOTO_BYTES) / PHOTO_BYTES > 0.1) throw new Error(`the test photo came out at ${jpeg.length} bytes, not about ${PHOTO_BYTES}`);
    return Array.from({ length: count }, (_, i) => {
      const note = Buffer.from(`site photo ${i + 1}`);
      const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, note.length + 2]), note]);
      const file = path.join(dir, `site-photo-${i + 1}.jpg`);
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
async function measureUploads(browser, appUrl, gateway, files) {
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

module.exports = { writePhotos, measureUploads, PHOTOS, LINK_BITS_PER_S };
