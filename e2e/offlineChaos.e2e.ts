import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, DEMO_PHONE, DEMO_PASSWORD, type GatewayHandle } from './fixtures';
import { pngPicture } from './pictures';

/**
 * Three site steps of one order with nine photos between them wait on the device, taken with no
 * signal; the network is back and they are sent, while the page is reloaded at random moments of
 * the sending. However it is cut, the gateway ends with each step once and each photo once, on the
 * step it was taken for. The moments come from a fixed seed: a failure is the same run again.
 */
const ROUNDS = 20;
const SEED = 20270104;
const OID = 'TD230902';
const MANAGE = '/worker/order/manageOrder/';
const UPLOAD = '/api/upload/demand/';

/** A small, fast, seeded generator (mulberry32). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const key = () => randomBytes(16).toString('hex');

interface Photo {
  name: string;
  bytes: number[];
}

/** The order as the gateway keeps it: its stage, its history and its photos' addresses. */
async function orderOf(gateway: GatewayHandle, token: string) {
  const r = await gateway.call(`/worker/order/detail?oid=${OID}`, undefined, token);
  const d = r.data as { process_item: { step: string }; process_list: { remark: string }[]; file_list: Record<string, string> | null };
  return { step: d.process_item.step, history: d.process_list.map((p) => p.remark), files: Object.values(d.file_list ?? {}) };
}

/** The outbox as the app keeps it, three steps of one order: start (3 photos), quote, acceptance (6). */
function outboxOf(photos: Photo[], sizes: number[]) {
  const photo = (i: number) => ({
    ref: `idb:${photos[i].name}`,
    image: { fileName: `${photos[i].name}.png`, mime: 'image/png', size: sizes[i], width: 48, height: 36 },
    id: '',
    key: key(),
  });
  const upload = { path: UPLOAD, kind: 'image', fields: {} };
  const at = Date.now() - 60000;
  const item = (n: number, step: string, title: string, fields: object, shots: number[]) => ({
    id: key(),
    owner: DEMO_PHONE,
    oid: OID,
    step,
    title,
    path: MANAGE,
    fields: { oid: OID, ...fields },
    photoField: shots.length ? 'file' : null,
    photoJoin: 'array',
    upload: shots.length ? upload : null,
    photos: shots.map(photo),
    createdAt: at + n,
    state: 'pending',
    msg: '',
  });
  return [
    item(0, 'Startworker', '开工', { lat: 22.543, lng: 114.058, action: 'workerBegin', file: [] }, [0, 1, 2]),
    item(1, 'Nowoffer', '报价', { action: 'workerOffer', amount: '880', remark: '' }, []),
    item(2, 'Endorder', '完工验收', { remark: '', action: 'workerDone', file: [] }, [3, 4, 5, 6, 7, 8]),
  ];
}

/** Writes the session and the waiting steps where the app keeps them, on a page of the app's origin that runs none of it. */
async function putOnDevice(page: Page, token: string, user: string, items: unknown, photos: Photo[]) {
  await page.goto('/metadata.json');
  await page.evaluate(
    async ([t, u, outbox, shots]) => {
      localStorage.setItem('authorization', JSON.stringify(t));
      localStorage.setItem('userInfo', u);
      const open = (name: string, store: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const r = indexedDB.open(name, 1);
          r.onupgradeneeded = () => {
            if (!r.result.objectStoreNames.contains(store)) r.result.createObjectStore(store);
          };
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const put = (db: IDBDatabase, store: string, k: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const kept = await open('tandio-photos', 'photos');
      for (const p of shots) await put(kept, 'photos', p.name, { type: 'image/png', bytes: new Uint8Array(p.bytes).buffer });
      kept.close();
      const kv = await open('tandio-keyvalue', 'kv');
      await put(kv, 'kv', 'tandio.outbox.v1', JSON.stringify(outbox));
      kv.close();
    },
    [token, user, items, photos] as const,
  );
}

/** What still waits on the device (the outbox as kept), read on the app's own page. */
function waiting(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const r = indexedDB.open('tandio-keyvalue', 1);
        r.onerror = () => resolve(-1);
        r.onsuccess = () => {
          const get = r.result.transaction('kv').objectStore('kv').get('tandio.outbox.v1');
          get.onsuccess = () => {
            try {
              resolve((JSON.parse(String(get.result ?? '[]')) as unknown[]).length);
            } catch {
              resolve(-1);
            }
          };
          get.onerror = () => resolve(-1);
        };
      }),
  );
}

test('a replay of three steps and nine photos cut by reloads at random moments reports each step once with every photo', async ({ page, gateway }) => {
  test.setTimeout(240000);
  const random = seeded(SEED);
  // Requests of the replay sent since the page last loaded.
  let sentSinceLoad = 0;
  let onSent: (() => void) | null = null;
  page.on('request', (r) => {
    if (!r.url().includes(MANAGE) && !r.url().includes(UPLOAD)) return;
    sentSinceLoad += 1;
    onSent?.();
  });
  page.on('load', () => {
    sentSinceLoad = 0;
  });
  const afterSent = (n: number, limitMs: number) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => done(false), limitMs);
      const done = (reached: boolean) => {
        clearTimeout(timer);
        onSent = null;
        resolve(reached);
      };
      onSent = () => {
        if (sentSinceLoad >= n) done(true);
      };
      onSent();
    });

  for (let round = 1; round <= ROUNDS; round += 1) {
    await gateway.admin('/__admin/reset', {});
    const login = await gateway.call('/worker/member/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
    const token = (login.data as { Authorization?: string }).Authorization ?? '';
    const user = JSON.stringify((await gateway.call('/worker/user/getUserInfo', undefined, token)).data);
    const before = await orderOf(gateway, token);
    expect(before.step).toBe('待开工');

    const photos: Photo[] = Array.from({ length: 9 }, (_x, i) => ({
      name: `chaos-${round}-${i}-${key().slice(0, 8)}`,
      bytes: [...pngPicture(48, 36, (x, w) => [(round * 12 + i * 27) % 256, (x * 9 + i) % 256, (x * 255) / w])],
    }));
    await putOnDevice(page, token, user, outboxOf(photos, photos.map((p) => p.bytes.length)), photos);
    await page.goto('/');

    // One or two reloads, each after a random count of the replay's requests and a random wait.
    // Nine uploads and three reports; what was answered before a reload is not sent again.
    const cuts = random() < 0.35 ? 2 : 1;
    let left = 12;
    for (let c = 0; c < cuts; c += 1) {
      const n = 1 + Math.floor(random() * left);
      const wait = Math.floor(random() * 250);
      left = Math.max(1, left - n + 1);
      // A moment the replay never reaches (it ended sooner) is no cut.
      if (!(await afterSent(n, 2500))) break;
      if (wait) await page.waitForTimeout(wait);
      await page.reload();
    }

    await expect
      .poll(async () => (await orderOf(gateway, token)).step, { timeout: 30000, message: `round ${round}: the steps were not all reported` })
      .toBe('待验收');
    await expect.poll(() => waiting(page), { timeout: 15000, message: `round ${round}: steps still wait on the device` }).toBe(0);

    const order = await orderOf(gateway, token);
    const once = (text: string) => order.history.filter((h) => h.includes(text)).length;
    expect([once('开始施工'), once('报价'), once('申请验收')], `round ${round}: each step once`).toEqual([1, 1, 1]);
    expect(order.history.find((h) => h.includes('开始施工')), `round ${round}`).toContain('上传现场图片3张');
    // Each of the nine photos is on the order exactly once, byte for byte.
    const added = order.files.filter((f) => !before.files.includes(f));
    expect(added, `round ${round}: nine photos on the order`).toHaveLength(9);
    const stored = await Promise.all(
      added.map(async (url) => {
        const u = new URL(url);
        return Buffer.from(await (await fetch(gateway.url + u.pathname + u.search)).arrayBuffer()).toString('base64');
      }),
    );
    const taken = photos.map((p) => Buffer.from(p.bytes).toString('base64'));
    expect([...stored].sort(), `round ${round}: every photo, once`).toEqual([...taken].sort());
  }
});
