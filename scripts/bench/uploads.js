// Site photos over a slow link: nine photos of about 3 MB picked one after another as fast as the
// start-work screen lets a worker pick them (all at once where its picker takes several), over a link
// shaped to 2 Mbit/s each way by DevTools' network conditions. It drives the screen by its texts and
// the picker's file input, so it measures whatever road the photos take from the picker to the
// gateway: the time from the first pick until the last upload is answered, against the time the
// bytes sent take at the link's rate.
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

// How strong the noise is: it brings a 4000 × 3000 JPEG at quality 0.9 to about 3 MB, as a phone's
// photo of a shop front comes out.
const NOISE = 0.08;

/**
 * Writes `count` JPEGs of about 3 MB into `dir`: one picture drawn in the browser (noise over a
 * gradient at a camera's 4000 × 3000), each file made its own by a comment segment after the start
 * marker. Fails when the picture does not come out within a tenth of the size.
 */
async function writePhotos(browser, dir, count = PHOTOS) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const data = await page.evaluate(async (strength) => {
      const w = 4000;
      const h = 3000;
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d');
      const img = g.createImageData(w, h);
      let x = 2654435761;
      for (let i = 0; i < img.data.length; i += 4) {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        const p = i / 4;
        const base = ((p % w) / w) * 160 + (p / w / h) * 80;
        const noise = ((x >>> 24) - 128) * strength;
        img.data[i] = base + noise;
        img.data[i + 1] = base * 0.8 + noise;
        img.data[i + 2] = 200 - base * 0.5 + noise;
        img.data[i + 3] = 255;
      }
      g.putImageData(img, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }, NOISE);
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
 * link shaped, the photos picked. `{ seconds, bytes: [...per photo], photoBytes }`.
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
      if (isUpload(r)) uploads.push(r);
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
      linkBitsPerS: measuredRate,
    };
  } finally {
    await context.close();
  }
}

module.exports = { writePhotos, measureUploads, PHOTOS, LINK_BITS_PER_S };
