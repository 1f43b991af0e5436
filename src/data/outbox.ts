import { useSyncExternalStore } from 'react';
import { Gateway, NO_NETWORK_TEXT, type GatewayResult, type RequestFields } from '../core/gateway';
import { LocalStore } from '../core/localStore';
import { Session } from '../core/session';
import { BlobStore } from '../platform/blobStore';
import type { ImageRecord } from '../platform/imagePicker';
import { KeyValue } from '../platform/keyValue';
import { Network } from '../platform/network';
import { randomHex } from '../platform/random';
import { invalidate } from './query';

/**
 * Site steps taken with no network (start of work, survey, quotation, acceptance request), kept
 * on the device and sent once the gateway can be reached: in the order they were taken, each
 * one's photos first, then its report with the photos' keys. Every sending of an item (and of
 * each photo) carries the same idempotency key, so a reply lost on the way is asked again and
 * answered as the first, never done twice. An item goes only once the gateway's answer for it is
 * stored; one the gateway refuses (the order was cancelled or moved on meanwhile) stays with its
 * photos and notes, and the reason, until the worker deletes it.
 */

export type OutboxState = 'pending' | 'sending' | 'failed' | 'refused';

export interface OutboxPhoto {
  /** Where the picture is kept on the device until it is stored at the gateway. */
  ref: string;
  image: Pick<ImageRecord, 'fileName' | 'mime' | 'size' | 'width' | 'height'>;
  /** The gateway's id once stored (a photo already uploaded before the network went has it at once). */
  id: string;
  key: string;
}

export interface OutboxItem {
  /** Also the report's idempotency key. */
  id: string;
  /** The worker who took the step (their number): only their session sends it. */
  owner: string;
  oid: string;
  /** The screen's own name for the step: its route (Startworker, Door, Nowoffer, Endorder). */
  step: string;
  /** What the worker reads on the order: "开工", "上门测量"… */
  title: string;
  path: string;
  fields: RequestFields;
  /** The field of the report that carries the photos' ids, and how they are joined. */
  photoField: string | null;
  photoJoin: 'array' | 'comma';
  upload: { path: string; kind: 'upload' | 'image'; fields: RequestFields } | null;
  photos: OutboxPhoto[];
  createdAt: number;
  state: OutboxState;
  /** Why the last sending did not go through: the gateway's word, or the network's. */
  msg: string;
}

export const OUTBOX_KEY = 'tandio.outbox.v1';
export const OUTBOX_TEXTS = {
  saved: '已保存，联网后自动提交',
  pending: '待同步',
  sending: '同步中',
  failed: (msg: string) => `同步失败：${msg}`,
  offline: NO_NETWORK_TEXT,
  badge: (n: number) => `${n} 条未同步`,
  signOut: (n: number) => `还有${n}条记录未同步，退出后将丢失`,
};
const RETRY_MS = 30000;

let items: OutboxItem[] = [];
let loaded: Promise<void> | null = null;
const listeners = new Set<() => void>();
let flushing: Promise<void> | null = null;
let again = false;
let timer: ReturnType<typeof setTimeout> | null = null;

function tell(): void {
  for (const l of [...listeners]) l();
}

const randomKey = (): string => randomHex(16);

function isItem(v: unknown): v is OutboxItem {
  if (typeof v !== 'object' || v === null) return false;
  const i = v as Partial<OutboxItem>;
  return typeof i.id === 'string' && typeof i.oid === 'string' && typeof i.path === 'string' && Array.isArray(i.photos);
}

function load(): Promise<void> {
  loaded ??= (async () => {
    const text = await KeyValue.get(OUTBOX_KEY).catch(() => null);
    try {
      const stored: unknown = text ? JSON.parse(text) : [];
      // An item cut off while sending is simply sent again: its keys make that safe.
      items = Array.isArray(stored) ? stored.filter(isItem).map((i) => (i.state === 'sending' ? { ...i, state: 'pending' as const } : i)) : [];
    } catch {
      items = [];
    }
    tell();
  })();
  return loaded;
}

async function store(): Promise<void> {
  await KeyValue.set(OUTBOX_KEY, JSON.stringify(items));
}

async function update(id: string, patch: (i: OutboxItem) => OutboxItem): Promise<void> {
  items = items.map((i) => (i.id === id ? patch(i) : i));
  tell();
  await store().catch(() => undefined);
}

export interface NewStep {
  oid: string;
  step: string;
  title: string;
  path: string;
  fields: RequestFields;
  photoField?: string | null;
  photoJoin?: 'array' | 'comma';
  upload?: { path: string; kind: 'upload' | 'image'; fields: RequestFields } | null;
  /** Photos already stored at the gateway (their ids), and those still only on the device (their URIs). */
  photos?: ({ id: string } | { uri: string; image: OutboxPhoto['image'] })[];
}

/**
 * Keeps a step for sending later. Resolves once it is written to the device (only then may the
 * screen say "已保存，联网后自动提交"); rejects when the device cannot keep it.
 */
export async function enqueueStep(step: NewStep): Promise<OutboxItem> {
  await load();
  const photos: OutboxPhoto[] = [];
  for (const p of step.photos ?? []) {
    if ('id' in p) photos.push({ ref: '', image: { fileName: '', mime: '', size: 0, width: 0, height: 0 }, id: p.id, key: randomKey() });
    else photos.push({ ref: await BlobStore.keep(p.uri), image: p.image, id: '', key: randomKey() });
  }
  const item: OutboxItem = {
    id: randomKey(),
    owner: await currentWorker(),
    oid: step.oid,
    step: step.step,
    title: step.title,
    path: step.path,
    fields: step.fields,
    photoField: step.photoField ?? null,
    photoJoin: step.photoJoin ?? 'array',
    upload: step.upload ?? null,
    photos,
    createdAt: Date.now(),
    state: 'pending',
    msg: '',
  };
  items = [...items, item];
  await store();
  tell();
  void invalidate([['order', step.oid]]);
  if (Network.online()) scheduleFlush(0);
  return item;
}

async function currentWorker(): Promise<string> {
  const user: unknown = await LocalStore.read('userInfo');
  const phone = typeof user === 'object' && user !== null ? (user as { phone?: unknown }).phone : '';
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
}

type Sent = 'done' | 'offline' | 'refused' | 'stop';

function verdict(result: GatewayResult): Sent {
  if (result.kind === 'ok') return 'done';
  if (result.kind === 'refused') return 'refused';
  return result.kind === 'expired' ? 'stop' : 'offline';
}

async function sendPhoto(item: OutboxItem, photo: OutboxPhoto): Promise<{ sent: Sent; msg: string }> {
  if (!item.upload) return { sent: 'refused', msg: '' };
  const uri = await BlobStore.uri(photo.ref);
  if (!uri) return { sent: 'refused', msg: '图片已丢失，请删除后重新拍摄' };
  const image: ImageRecord = { ...photo.image, path: uri, uri };
  const result = await Gateway.call(item.upload.path, { ...item.upload.fields, images: image }, { kind: item.upload.kind ?? 'upload', quiet: true, idempotencyKey: photo.key });
  const sent = verdict(result);
  if (sent !== 'done') return { sent, msg: result.kind === 'refused' ? result.msg : '' };
  const data = result.kind === 'ok' && typeof result.data === 'object' && result.data !== null ? (result.data as { id?: unknown }) : {};
  const id = typeof data.id === 'string' || typeof data.id === 'number' ? String(data.id) : '';
  if (!id) return { sent: 'refused', msg: '图片上传失败，请联系平台客服' };
  await update(item.id, (i) => ({ ...i, photos: i.photos.map((p) => (p.key === photo.key ? { ...p, id } : p)) }));
  return { sent: 'done', msg: '' };
}

function reportFields(item: OutboxItem): RequestFields {
  if (!item.photoField) return item.fields;
  const ids = item.photos.map((p) => p.id);
  return { ...item.fields, [item.photoField]: item.photoJoin === 'comma' ? ids.join(',') : ids };
}

/** Sends one item through; what stopped it, if anything. */
async function sendItem(id: string): Promise<Sent> {
  await update(id, (i) => ({ ...i, state: 'sending', msg: '' }));
  for (const photo of items.find((i) => i.id === id)?.photos ?? []) {
    if (photo.id) continue;
    const item = items.find((i) => i.id === id);
    if (!item) return 'stop';
    const { sent, msg } = await sendPhoto(item, photo);
    if (sent === 'done') continue;
    await update(id, (i) => ({ ...i, state: sent === 'refused' ? 'refused' : 'pending', msg }));
    return sent;
  }
  const item = items.find((i) => i.id === id);
  if (!item) return 'stop';
  const result = await Gateway.call(item.path, reportFields(item), { kind: 'POST', quiet: true, idempotencyKey: item.id });
  const sent = verdict(result);
  if (sent === 'done') {
    items = items.filter((i) => i.id !== id);
    await store().catch(() => undefined);
    tell();
    for (const p of item.photos) if (p.ref) void BlobStore.drop(p.ref).catch(() => undefined);
    void invalidate([['order', item.oid], ['orders']]);
    return 'done';
  }
  await update(id, (i) => ({ ...i, state: sent === 'refused' ? 'refused' : 'pending', msg: result.kind === 'refused' ? result.msg : '' }));
  return sent;
}

/**
 * Sends what waits, oldest first. A refused step stays (and those after it go on: another
 * order's steps do not depend on it; a later step of the same order waits behind it). No network:
 * everything stays and is tried again.
 */
export function flushOutbox(): Promise<void> {
  if (flushing) {
    again = true;
    return flushing;
  }
  flushing = (async () => {
    await load();
    do {
      again = false;
      const blocked = new Set<string>();
      const me = await currentWorker();
      for (const item of [...items].sort((a, b) => a.createdAt - b.createdAt)) {
        if (Session.signedIn() !== true) return;
        // Another worker's steps wait for them on this device: never sent with someone else's login.
        if (item.owner !== me) continue;
        if (item.state === 'refused') {
          blocked.add(item.oid);
          continue;
        }
        if (blocked.has(item.oid)) continue;
        const sent = await sendItem(item.id);
        if (sent === 'refused') blocked.add(item.oid);
        if (sent === 'offline' || sent === 'stop') return;
      }
    } while (again);
  })().finally(() => {
    flushing = null;
    if (items.some((i) => i.state === 'pending')) scheduleFlush(RETRY_MS);
  });
  return flushing;
}

function scheduleFlush(ms: number): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    void flushOutbox();
  }, ms);
}

/** Tries a refused or waiting item again (the worker's 重试). */
export async function retryItem(id: string): Promise<void> {
  await update(id, (i) => ({ ...i, state: 'pending', msg: '' }));
  await flushOutbox();
}

/** Deletes an item and its photos kept on the device: only on the worker's word. */
export async function deleteItem(id: string): Promise<void> {
  await load();
  const gone = items.find((i) => i.id === id);
  items = items.filter((i) => i.id !== id);
  await store().catch(() => undefined);
  tell();
  for (const p of gone?.photos ?? []) if (p.ref) void BlobStore.drop(p.ref).catch(() => undefined);
  if (gone) void invalidate([['order', gone.oid]]);
}

/** What waits, oldest first (after the device's copy has been read). */
export function outboxItems(): readonly OutboxItem[] {
  return items;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void load();
  return () => void listeners.delete(listener);
}

const snapshot = () => items;

/** Every item waiting on this device, for the order list's badge and an order's pending steps. */
export function useOutbox(): readonly OutboxItem[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** At the worker's own sign-out (after they agreed to lose what waits): nothing of theirs stays. */
export async function clearOutbox(): Promise<void> {
  await load();
  const gone = items;
  items = [];
  await KeyValue.remove(OUTBOX_KEY).catch(() => undefined);
  tell();
  for (const i of gone) for (const p of i.photos) if (p.ref) void BlobStore.drop(p.ref).catch(() => undefined);
}

let started = false;
/** Sends what waits at start, whenever the gateway becomes reachable, and on each return to the foreground. */
export function startOutbox(): void {
  if (started) return;
  started = true;
  void load().then(() => {
    if (items.length) void flushOutbox();
  });
  Network.subscribe((online) => {
    if (online && items.length) void flushOutbox();
  });
  Network.onForeground(() => {
    if (items.length) void flushOutbox();
  });
}

/** For tests: forget what was read and what is under way. */
export function resetOutbox(): void {
  items = [];
  loaded = null;
  flushing = null;
  again = false;
  started = false;
  if (timer) clearTimeout(timer);
  timer = null;
  listeners.clear();
}
