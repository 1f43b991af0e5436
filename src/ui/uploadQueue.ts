import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useLeaveGuard } from '../nav/leaveGuard';
import { Gateway, type RequestFields, type RouteContext } from '../core/gateway';
import { asRecord, asText, isRecord, pick, type Rec } from '../core/read';
import type { ResponseEnvelope } from '../core/types';
import type { ImageRecord } from '../platform/imagePicker';
import { Network } from '../platform/network';

/**
 * Every photo the app sends goes through one of these: each picked photo is a tile with its own
 * state from the moment it is picked, the uploads run in the order picked beside the screen (never
 * over it), a refusal keeps the gateway's own reason on its tile with a retry (or, where the same
 * picture can never go, a new choice), and a photo that could not go for want of a network waits
 * for it and goes by itself when the network is back. A photo taken away stays on its tile, greyed,
 * until it is put back or the report has gone.
 */

// Uploads on their way at once. A second one in flight hides each one's round trip (the request
// set up, the gateway storing the photo, its answer read) behind the other's bytes; more would only
// share the same link.
const IN_FLIGHT = 2;

export type UploadState = 'waiting' | 'uploading' | 'done' | 'failed';

export interface UploadItem {
  /** This phone's own name for the tile; the gateway's id is `id`. */
  key: string;
  image: ImageRecord;
  state: UploadState;
  /** The share sent so far, 0..1, while uploading. */
  progress: number;
  /** The gateway's `data.id` once stored. */
  id: string;
  /** The answer's `data` (the stored picture's address, the recognised card fields). */
  data: Rec | null;
  /** Why it failed: the gateway's own message, or the network's. */
  msg: string;
  /** Waits for want of a network: it goes by itself once there is one. */
  offline: boolean;
  /** Failed for good: this picture can never go (its type, its size); another has to be chosen. */
  final: boolean;
  /** Taken away by the worker: not sent, not counted, until put back. */
  removed: boolean;
}

/** What a finished upload leaves in a draft: enough to show the tile again and send its id. */
export interface SavedUpload {
  image: ImageRecord;
  id: string;
  data: Rec | null;
}

export const UPLOAD_TEXTS = {
  unreadable: '上传失败，请重试',
  refused: '图片上传失败，请联系平台客服',
  tooLarge: '上传文件不能超过10MB',
  wrongType: '请上传JPG、PNG、GIF或WEBP格式的图片',
  busy: '图片上传中…',
  waitForUploads: '图片上传中，请稍候',
  waitingForNetwork: '等待网络',
  waitForNetwork: '等待网络，联网后可提交',
  retryOrRemove: '有图片上传失败，请重试或删除',
  leave: '图片还在上传，离开后未上传的图片将丢失，确定离开吗？',
};

/** How the queue knows about the network. */
export interface Connectivity {
  online(): boolean;
  onOnline(listener: () => void): () => void;
}

// The app's one word on whether the gateway can be reached, the same the outbox and the steps go by:
// a tile waits for the network exactly when the rest of the app says there is none.
export const defaultConnectivity: Connectivity = {
  online: () => Network.online(),
  onOnline: (listener) => Network.subscribe((up) => up && listener()),
};

/** The gateway takes pictures of these types up to this size; anything else it refuses, however often sent. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
const SENDABLE_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp']);

/** Why this picture can never be stored, or null. A size or type the picker did not say is not judged. */
export function unsendable(image: ImageRecord): string | null {
  if (image.size > UPLOAD_MAX_BYTES) return UPLOAD_TEXTS.tooLarge;
  const mime = image.mime.toLowerCase();
  if (mime !== '' && !SENDABLE_TYPES.has(mime)) return UPLOAD_TEXTS.wrongType;
  return null;
}

// A refusal that names the picture's size or type comes again for the same picture.
const FINAL_REFUSAL = /超过|大小|格式|类型/;

export type SendOutcome = { res: ResponseEnvelope } | { failure: 'network' | 'unreadable' | 'expired' };

/** Sends one photo; the queue's own default goes through the gateway client, without its alert. */
export type UploadSender = (image: ImageRecord, onProgress: (fraction: number) => void) => Promise<SendOutcome>;

export interface UploadTarget {
  path: string;
  kind: 'upload' | 'image';
  /** Sent beside the picture (`images`), e.g. `file_type`. */
  fields?: RequestFields;
  route?: RouteContext;
}

export function gatewaySender(target: UploadTarget): UploadSender {
  return async (image, onProgress) => {
    const result = await Gateway.call(target.path, { ...target.fields, images: image }, { kind: target.kind, route: target.route, onProgress, quiet: true });
    if (result.kind === 'offline') return { failure: result.reason };
    if (result.kind === 'expired') return { failure: 'expired' };
    return { res: result };
  };
}

export interface UploadQueueOptions {
  send: UploadSender;
  /** One photo only (an ID side, the avatar, a certificate): a new pick replaces it. */
  single?: boolean;
  /** Whether a reply stored the photo; by default status 1 with an id. */
  accepted?: (res: ResponseEnvelope) => boolean;
  /** Every reply, stored or refused: a card's recognised fields come with it whatever its status. */
  onAnswer?: (item: UploadItem, res: ResponseEnvelope) => void;
  connectivity?: Connectivity;
  /** How long a photo that found no network waits before trying again by itself. */
  retryMs?: number;
}

export const RETRY_MS = 15000;
// How often the tiles' progress is drawn again at most, however many uploads report it: every change
// told is the screen drawn again, on the thread that also hands the next photos to the wire.
const PROGRESS_EVERY_MS = 250;

function storedId(res: ResponseEnvelope): string {
  return asText(pick(res.data, 'id'));
}

function defaultAccepted(res: ResponseEnvelope): boolean {
  // An id-less "success" would leave a tile that the report can never send.
  return res.status === 1 && storedId(res) !== '';
}

let nextKey = 1;

export class UploadQueue {
  private list: UploadItem[] = [];
  private listeners = new Set<() => void>();
  private telling = false;
  /** A progress-only change waiting to be told. */
  private progressTimer: ReturnType<typeof setTimeout> | null = null;
  private running = 0;
  private disposed = false;
  // The queue attaches as it is made and again when its screen mounts: the second is no new start.
  private attached = false;
  /** Rises with every attach: an upload started before it lands nowhere. */
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: () => void = () => undefined;
  private readonly connectivity: Connectivity;

  constructor(private options: UploadQueueOptions) {
    this.connectivity = options.connectivity ?? defaultConnectivity;
    this.attach();
  }

  /** Listens for the network again after `dispose` (a screen mounted anew keeps its queue). */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.stopListening();
    this.disposed = false;
    this.generation += 1;
    this.stopListening = this.connectivity.onOnline(() => this.resumeOffline());
    if (this.list.some((it) => it.state === 'uploading')) {
      // An upload cut off by the earlier dispose has no answer to wait for any more.
      this.set(this.list.map((it) => (it.state === 'uploading' ? { ...it, state: 'waiting' as const, progress: 0 } : it)));
      this.running = 0;
    }
    this.pump();
  }

  /** The latest callbacks of the screen that holds the queue. */
  setOptions(options: Partial<UploadQueueOptions>): void {
    this.options = { ...this.options, ...options };
  }

  get items(): readonly UploadItem[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): readonly UploadItem[] => this.list;

  /** Photos picked: each a tile at once, uploaded in the order picked. */
  add(images: readonly ImageRecord[]): void {
    if (this.disposed || images.length === 0) return;
    const fresh = images.map((image): UploadItem => ({
      key: `u${nextKey++}`,
      image,
      state: 'waiting',
      progress: 0,
      id: '',
      data: null,
      msg: '',
      offline: false,
      final: false,
      removed: false,
    }));
    this.set(this.options.single ? fresh.slice(-1) : [...this.list, ...fresh]);
    this.pump();
  }

  /** Tiles of photos uploaded before (a draft): shown and counted as done, nothing sent. */
  restore(saved: readonly SavedUpload[]): void {
    const done = saved
      .filter((s) => s.id !== '')
      .map((s): UploadItem => ({ key: `u${nextKey++}`, image: s.image, state: 'done', progress: 1, id: s.id, data: s.data, msg: '', offline: false, final: false, removed: false }));
    if (done.length) this.set(this.options.single ? done.slice(-1) : [...this.list, ...done]);
  }

  retry(key: string): void {
    this.update(key, (it) => (it.state === 'failed' && !it.final ? { ...it, state: 'waiting', msg: '', offline: false, progress: 0 } : it));
    this.pump();
  }

  /** Another picture in the place of the tile's, sent afresh (a picture that can never go, chosen again). */
  replace(key: string, image: ImageRecord): void {
    this.update(key, (it) => ({ ...it, image, state: 'waiting', progress: 0, id: '', data: null, msg: '', offline: false, final: false, removed: false }));
    this.pump();
  }

  /**
   * The photo is taken away: it is neither sent with the report nor counted, but its tile stays
   * (greyed) so that it can be put back. One on its way goes on, so that putting it back costs nothing.
   */
  remove(key: string): void {
    this.update(key, (it) => ({ ...it, removed: true }));
    this.pump();
  }

  /** A photo taken away is the report's again, as it was. */
  putBack(key: string): void {
    this.update(key, (it) => ({ ...it, removed: false }));
    this.pump();
  }

  /** The photos the report would carry: those not taken away. */
  private kept(): UploadItem[] {
    return this.list.filter((it) => !it.removed);
  }

  /** Photos not yet stored and not failed: waiting or on their way. */
  pending(): number {
    return this.kept().filter((it) => it.state === 'waiting' || it.state === 'uploading').length;
  }

  /** Photos still to go, and every one of them waits for the network. */
  waitingForNetwork(): boolean {
    const left = this.kept().filter((it) => it.state === 'waiting' || it.state === 'uploading');
    return left.length > 0 && left.every((it) => it.state === 'waiting' && it.offline);
  }

  failed(): number {
    return this.kept().filter((it) => it.state === 'failed').length;
  }

  /** The ids of the stored photos, in the order they were picked. */
  uploadedKeys(): string[] {
    return this.kept().filter((it) => it.state === 'done').map((it) => it.id);
  }

  saved(): SavedUpload[] {
    return this.kept().filter((it) => it.state === 'done').map((it) => ({ image: it.image, id: it.id, data: it.data }));
  }

  /** Why a report that needs the photos cannot go yet, or null when every photo is stored. */
  blocker(): string | null {
    if (this.waitingForNetwork()) return UPLOAD_TEXTS.waitForNetwork;
    if (this.pending() > 0) return UPLOAD_TEXTS.waitForUploads;
    if (this.failed() > 0) return UPLOAD_TEXTS.retryOrRemove;
    return null;
  }

  /**
   * The photos went into a step kept for later, which keeps and sends them itself: nothing is left
   * here to wait for, so leaving no longer asks, and an upload still under way lands nowhere.
   */
  handOver(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.generation += 1;
    this.running = 0;
    this.set([]);
  }

  dispose(): void {
    this.attached = false;
    this.disposed = true;
    this.stopListening();
    this.stopListening = () => undefined;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.progressTimer) clearTimeout(this.progressTimer);
    this.progressTimer = null;
  }

  /**
   * A new list. `progressOnly`: the share sent moved and nothing else did; `items` has it at once,
   * the screen is told with the next change or within `PROGRESS_EVERY_MS`.
   */
  private set(list: UploadItem[], progressOnly = false): void {
    this.list = list;
    if (progressOnly) {
      if (!this.telling && !this.progressTimer) {
        this.progressTimer = setTimeout(() => {
          this.progressTimer = null;
          this.tell();
        }, PROGRESS_EVERY_MS);
      }
      return;
    }
    // Told now, the waiting progress goes with it.
    if (this.progressTimer) clearTimeout(this.progressTimer);
    this.progressTimer = null;
    this.tell();
  }

  private tell(): void {
    // The changes of one turn (a photo added and its upload begun, one answered and the next begun)
    // reach the screen as one: each told change is the screen drawn again.
    if (this.telling) return;
    this.telling = true;
    queueMicrotask(() => {
      this.telling = false;
      for (const l of [...this.listeners]) l();
    });
  }

  private update(key: string, change: (it: UploadItem) => UploadItem): void {
    if (!this.list.some((it) => it.key === key)) return;
    this.set(this.list.map((it) => (it.key === key ? change(it) : it)));
  }

  private resumeOffline(): void {
    if (this.disposed) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    // Each waiting photo may go again; one that still finds no network waits again.
    let changed = false;
    const list = this.list.map((it) => {
      if (it.state === 'waiting' && it.offline) {
        changed = true;
        return { ...it, offline: false };
      }
      return it;
    });
    if (changed) this.set(list);
    this.pump();
  }

  private scheduleRetry(): void {
    if (this.retryTimer || this.disposed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.resumeOffline();
    }, this.options.retryMs ?? RETRY_MS);
  }

  /**
   * Up to `IN_FLIGHT` uploads, the oldest waiting first. With no network every waiting photo says
   * so, and they go when it is back (or when the retry timer finds it back).
   */
  private pump(): void {
    while (this.running < IN_FLIGHT && !this.disposed) {
      // A photo taken away is not sent while it is away; one waiting for the network waits for its resume.
      const next = this.list.find((it) => it.state === 'waiting' && !it.offline && !it.removed);
      if (!next) return;
      if (!this.connectivity.online()) {
        this.set(this.list.map((it) => (it.state === 'waiting' && !it.offline ? { ...it, offline: true } : it)));
        this.scheduleRetry();
        return;
      }
      const why = unsendable(next.image);
      if (why) {
        this.update(next.key, (it) => ({ ...it, state: 'failed', msg: why, final: true }));
        continue;
      }
      this.running += 1;
      const gen = this.generation;
      // `upload` marks the photo as uploading before its first wait, so the next turn takes the next one.
      void this.upload(next.key, gen).finally(() => {
        // Counted again from nought by the attach that raised the generation.
        if (gen !== this.generation) return;
        this.running -= 1;
        this.pump();
      });
    }
  }

  private async upload(key: string, gen: number): Promise<void> {
    const item = this.list.find((it) => it.key === key);
    if (!item) return;
    this.update(key, (it) => ({ ...it, state: 'uploading', progress: 0, offline: false }));
    let outcome: SendOutcome;
    // The tile shows whole percents: a browser reports progress many times a second.
    let shown = -1;
    try {
      outcome = await this.options.send(item.image, (fraction) => {
        const percent = Math.round(fraction * 100);
        if (percent === shown || this.disposed || gen !== this.generation) return;
        shown = percent;
        const at = this.list.findIndex((it) => it.key === key && it.state === 'uploading');
        if (at < 0) return;
        const list = this.list.slice();
        list[at] = { ...list[at], progress: fraction };
        this.set(list, true);
      });
    } catch {
      outcome = { failure: 'network' };
    }
    if (this.disposed || gen !== this.generation) return;
    if ('failure' in outcome) {
      if (outcome.failure === 'network') {
        // No network for this one is none for those behind it: they all wait for it, and say so.
        this.set(this.list.map((it) => (it.key === key ? { ...it, state: 'waiting' as const, progress: 0, offline: true } : it.state === 'waiting' ? { ...it, offline: true } : it)));
        this.scheduleRetry();
      } else {
        this.update(key, (it) => ({ ...it, state: 'failed', msg: UPLOAD_TEXTS.unreadable }));
      }
      return;
    }
    const { res } = outcome;
    const ok = (this.options.accepted ?? defaultAccepted)(res);
    const data = isRecord(res.data) ? asRecord(res.data) : null;
    const removed = !this.list.some((it) => it.key === key && !it.removed);
    this.update(key, (it) =>
      ok
        ? { ...it, state: 'done', progress: 1, id: storedId(res), data, msg: '' }
        : { ...it, state: 'failed', data, msg: res.msg || UPLOAD_TEXTS.refused, final: FINAL_REFUSAL.test(res.msg) },
    );
    const now = this.list.find((it) => it.key === key);
    if (!removed && now) this.options.onAnswer?.(now, res);
  }
}

/**
 * A queue that lives as long as the screen holding it, and the tiles it draws from. The callbacks
 * are the latest the screen rendered with; leaving the screen while photos are on their way asks first.
 */
export function useUploadQueue(options: UploadQueueOptions): { queue: UploadQueue; items: readonly UploadItem[] } {
  const ref = useRef<UploadQueue | null>(null);
  if (ref.current === null) ref.current = new UploadQueue(options);
  const queue = ref.current;
  queue.setOptions({ onAnswer: options.onAnswer, accepted: options.accepted });
  useEffect(() => {
    queue.attach();
    return () => queue.dispose();
  }, [queue]);
  const items = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  // Leaving would drop the photos still on their way: every screen with a queue asks first.
  useLeaveGuard(queue.pending() > 0, UPLOAD_TEXTS.leave);
  return { queue, items };
}

function readImage(v: unknown): ImageRecord | null {
  if (!isRecord(v)) return null;
  const uri = asText(v.uri);
  const path = asText(v.path);
  if (uri === '' && path === '') return null;
  const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
  return { path: path || uri, uri: uri || path, fileName: asText(v.fileName) || 'image.jpg', mime: asText(v.mime) || 'image/jpeg', size: num(v.size), width: num(v.width), height: num(v.height) };
}

/**
 * Finished uploads as a draft kept them; anything unreadable is left out. A picture the phone held
 * only for this page (a browser's blob address) is gone after a reload: the stored copy's address
 * is shown instead where the gateway gave one.
 */
export function readSavedUploads(v: unknown): SavedUpload[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((entry): SavedUpload[] => {
    if (!isRecord(entry)) return [];
    const image = readImage(entry.image);
    const id = asText(entry.id);
    if (!image || id === '') return [];
    const data = isRecord(entry.data) ? asRecord(entry.data) : null;
    const stored = asText(data?.path);
    const shown = image.uri.startsWith('blob:') && stored !== '' ? { ...image, uri: stored } : image;
    return [{ image: shown, id, data }];
  });
}
