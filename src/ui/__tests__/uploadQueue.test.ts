/*
 * Drives the upload queue through its real gateway sender, with only the wire and the network
 * replaced by fakes. Each added photo becomes a request in `sent`, and the test answers it by
 * index, in whatever order the case needs. An answer travels back through the sender into the
 * queue, which updates the tile, frees a place and sends the next waiting photo. The transport is
 * shared module state, so a fake wire must be set before photos are added and is cleared after
 * each test.
 */
import { setTransport } from '../../core/gateway';
import type { WireReply, WireRequest } from '../../core/transport';
import { samplePhoto } from '../../../test/fakes';
import { UPLOAD_TEXTS, UploadQueue, gatewaySender, type Connectivity } from '../uploadQueue';

/** A wire whose uploads the test answers one by one, with progress on the way. */
function fakeWire() {
  // Requests stand in the order they were sent, which after a resend is no longer the order of the
  // photos.
  const sent: { req: WireRequest; answer: (reply: WireReply | Error) => void }[] = [];
  setTransport(
    (req) =>
      new Promise<WireReply>((resolve, reject) => {
        sent.push({ req, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }),
  );
  // The 200 is the HTTP status; a refusal is told by the `status` inside `body`, under the same
  // 200.
  const reply = (body: object): WireReply => ({ status: 200, text: JSON.stringify({ code: 0, ...body }) });
  return { sent, reply };
}

function fakeNetwork(online: boolean) {
  const listeners = new Set<() => void>();
  const net: Connectivity & { set(v: boolean): void } = {
    online: () => online,
    onOnline: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(v) {
      // Set before the listeners run: the queue's listener pumps at once and asks `online()`
      // again, so the old value would leave the photo waiting.
      online = v;
      if (v) for (const l of [...listeners]) l();
    },
  };
  return net;
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so a chain of awaits can run
 * through before the test looks.
 */
const flush = () => new Promise((r) => setImmediate(r));
const states = (q: UploadQueue) => q.items.map((it) => [it.state, it.msg]);

function queueOver(net = fakeNetwork(true), retryMs?: number) {
  // An undefined `retryMs` falls back to the queue's own 15 seconds, too long to fire within these
  // tests.
  return new UploadQueue({ send: gatewaySender({ path: '/api/upload/demand/', kind: 'image' }), connectivity: net, retryMs });
}

describe('the upload queue', () => {
  afterEach(() => setTransport(null));

  it('shows each photo at once, sends two at a time with their progress, and keeps the keys in the order picked', async () => {
    const wire = fakeWire();
    const q = queueOver();
    q.add([samplePhoto(1), samplePhoto(2), samplePhoto(3)]);
    await flush();
    expect(states(q)).toEqual([['uploading', ''], ['uploading', ''], ['waiting', '']]);
    expect(wire.sent).toHaveLength(2);
    expect(q.blocker()).toBe(UPLOAD_TEXTS.waitForUploads);

    // 300 of 1200 bytes is 0.25, and it lands on the second tile only.
    wire.sent[1].req.onUploadProgress?.(300, 1200);
    expect(q.items.map((it) => it.progress)).toEqual([0, 0.25, 0]);
    // The second answered first: the third goes in its place, and the order stays the order picked.
    wire.sent[1].answer(wire.reply({ status: 1, data: { id: 'b' } }));
    await flush();
    await flush();
    expect(states(q)).toEqual([['uploading', ''], ['done', ''], ['uploading', '']]);
    expect(wire.sent).toHaveLength(3);
    wire.sent[2].answer(wire.reply({ status: 1, data: { id: 'c' } }));
    // The third photo is answered before the first, yet the keys come out a, b, c: they are read
    // from the list of tiles, not from the order of arrival.
    wire.sent[0].answer(wire.reply({ status: 1, data: { id: 'a' } }));
    await flush();
    await flush();
    expect(states(q)).toEqual([['done', ''], ['done', ''], ['done', '']]);
    expect(q.uploadedKeys()).toEqual(['a', 'b', 'c']);
    expect(q.blocker()).toBeNull();
    expect(wire.sent).toHaveLength(3);
  });

  it('sends again what a dispose cut off once attached anew, two at a time, while the cut-off answers land nowhere', async () => {
    const wire = fakeWire();
    const q = queueOver();
    q.add([samplePhoto(1), samplePhoto(2), samplePhoto(3)]);
    await flush();
    // `dispose` clears the attached mark, without which `attach` would return at once. The new
    // attach raises the generation, puts both uploading tiles back to waiting and counts the
    // running uploads from nought, so photos 1 and 2 go out again as requests 2 and 3.
    q.dispose();
    q.attach();
    await flush();
    expect(states(q)).toEqual([['uploading', ''], ['uploading', ''], ['waiting', '']]);
    expect(wire.sent).toHaveLength(4);

    // Requests 0 and 1 belong to the earlier generation. Their answers must neither touch a tile
    // nor lower the running count; if they lowered it, photo 3 would go out as a fifth request
    // beside the two still running.
    wire.sent[0].answer(wire.reply({ status: 1, data: { id: 'stale' } }));
    wire.sent[1].answer(new TypeError('Network request failed'));
    await flush();
    await flush();
    // Neither frees a place: the two sent after the attach are still the two on their way.
    expect(states(q)).toEqual([['uploading', ''], ['uploading', ''], ['waiting', '']]);
    expect(wire.sent).toHaveLength(4);

    // Requests 2 and 3 are photos 1 and 2 sent anew; their answers free the places that let photo
    // 3 go as request 4.
    wire.sent[2].answer(wire.reply({ status: 1, data: { id: 'a' } }));
    wire.sent[3].answer(wire.reply({ status: 1, data: { id: 'b' } }));
    await flush();
    await flush();
    expect(wire.sent).toHaveLength(5);
    wire.sent[4].answer(wire.reply({ status: 1, data: { id: 'c' } }));
    await flush();
    expect(q.uploadedKeys()).toEqual(['a', 'b', 'c']);
    q.dispose();
  });

  it("keeps the gateway's reason on a refused photo until it is retried, and blocks the report meanwhile", async () => {
    const wire = fakeWire();
    const q = queueOver();
    q.add([samplePhoto(1)]);
    await flush();
    // A refusal is an answer that arrived, so the tile is not marked offline and no timer sends it
    // again; only `retry` does.
    wire.sent[0].answer(wire.reply({ status: -1, msg: '上传过于频繁，请稍后再试' }));
    await flush();
    expect(states(q)).toEqual([['failed', '上传过于频繁，请稍后再试']]);
    expect(q.blocker()).toBe(UPLOAD_TEXTS.retryOrRemove);

    q.retry(q.items[0].key);
    await flush();
    wire.sent[1].answer(wire.reply({ status: 1, data: { id: 'again' } }));
    await flush();
    expect(q.uploadedKeys()).toEqual(['again']);
  });

  it('drops a removed photo, whose late answer lands nowhere, and goes on with the next', async () => {
    const wire = fakeWire();
    const q = queueOver();
    q.add([samplePhoto(1), samplePhoto(2)]);
    await flush();
    // Both photos are on their way here. Removing a tile does not stop its request, which holds
    // its place until it is answered.
    q.remove(q.items[0].key);
    wire.sent[0].answer(wire.reply({ status: 1, data: { id: 'gone' } }));
    await flush();
    await flush();
    wire.sent[1].answer(wire.reply({ status: 1, data: { id: 'kept' } }));
    await flush();
    expect(q.items.map((it) => it.image.uri)).toEqual([samplePhoto(2).uri]);
    expect(q.uploadedKeys()).toEqual(['kept']);
  });

  it('holds a photo picked offline until the network is back, and retries a lost upload by itself', async () => {
    const wire = fakeWire();
    const net = fakeNetwork(false);
    // A retry after 50 ms keeps the test short; the 80 ms wait further down is chosen to outlast
    // it.
    const q = queueOver(net, 50);
    q.add([samplePhoto(1)]);
    await flush();
    expect(wire.sent).toHaveLength(0);
    expect(q.items[0]).toMatchObject({ state: 'waiting', offline: true });

    // The listener clears the timer set while offline and pumps the waiting photo at once.
    net.set(true);
    await flush();
    expect(wire.sent).toHaveLength(1);
    // A rejected wire counts as no network: the tile fails with the offline mark, and that mark is
    // what lets the timer pick it up again.
    wire.sent[0].answer(new TypeError('Network request failed'));
    await flush();
    await flush();
    expect(states(q)).toEqual([['failed', UPLOAD_TEXTS.network]]);

    // No online event on a phone: the retry timer tries again.
    await new Promise((r) => setTimeout(r, 80));
    await flush();
    expect(wire.sent).toHaveLength(2);
    wire.sent[1].answer(wire.reply({ status: 1, data: { id: 'late' } }));
    await flush();
    expect(q.uploadedKeys()).toEqual(['late']);
    q.dispose();
  });

  it('holds one photo where the field takes one: a new pick replaces it', async () => {
    const wire = fakeWire();
    const q = new UploadQueue({ send: gatewaySender({ path: '/api/upload/demand/', kind: 'upload' }), single: true, connectivity: fakeNetwork(true) });
    q.add([samplePhoto(1)]);
    await flush();
    // The second pick takes the first one's tile while that upload still runs, so both requests
    // are out and the answer 'first' finds no tile to land on.
    q.add([samplePhoto(2)]);
    await flush();
    wire.sent[0].answer(wire.reply({ status: 1, data: { id: 'first' } }));
    await flush();
    await flush();
    wire.sent[1].answer(wire.reply({ status: 1, data: { id: 'second' } }));
    await flush();
    expect(q.uploadedKeys()).toEqual(['second']);
  });
});
