/*
 * Drives an UploadQueue through gatewaySender with the transport and the network faked, so each
 * upload stays open until the test answers it. Photos enter by add, the queue sends them over the
 * fake wire, and the test answers them by their index in wire.sent. That index counts over the
 * whole test, repeats included. The queue moves on in promise callbacks, so a flush stands between
 * an answer and the check on its effect. The transport is set globally and cleared after each
 * test.
 */
import { setTransport } from '../../core/gateway';
import type { WireReply, WireRequest } from '../../core/transport';
import { samplePhoto } from '../../../test/fakes';
import { UPLOAD_TEXTS, UploadQueue, gatewaySender, type Connectivity } from '../uploadQueue';

/** A wire whose uploads the test answers one by one, with progress on the way. */
function fakeWire() {
  // Holds the requests in the order sent and drops none, so an index stays with its request after
  // the answer. An Error passed to answer rejects the request as a lost connection would; a reply
  // resolves it.
  const sent: { req: WireRequest; answer: (reply: WireReply | Error) => void }[] = [];
  setTransport(
    (req) =>
      new Promise<WireReply>((resolve, reject) => {
        sent.push({ req, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }),
  );
  // Every reply is HTTP 200 with code 0; the outcome of the upload lies in the status the body
  // adds beside them, 1 for a stored photo and 0 or -1 for a refused one in these tests.
  const reply = (body: object): WireReply => ({ status: 200, text: JSON.stringify({ code: 0, ...body }) });
  return { sent, reply };
}

/**
 * The parameter itself is the current state: set changes it before calling the listeners, so one
 * that asks online() already gets the new answer. Going offline calls no listener.
 */
function fakeNetwork(online: boolean) {
  const listeners = new Set<() => void>();
  const net: Connectivity & { set(v: boolean): void } = {
    online: () => online,
    onOnline: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(v) {
      online = v;
      // Walks a copy, so a listener that unsubscribes or subscribes while being called does not
      // change who is called in this round.
      if (v) for (const l of [...listeners]) l();
    },
  };
  return net;
}

/**
 * Promise callbacks run before the next setImmediate, so awaiting this lets a chain of them finish
 * first.
 */
const flush = () => new Promise((r) => setImmediate(r));
const states = (q: UploadQueue) => q.items.map((it) => [it.state, it.msg]);

/**
 * The tests that lose the network pass 50 ms as retryMs, so the retry timer can run out in real
 * time within the test.
 */
function queueOver(net = fakeNetwork(true), retryMs?: number) {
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

    // 300 of 1200 bytes gives 0.25, and the progress of the other two must stay 0.
    wire.sent[1].req.onUploadProgress?.(300, 1200);
    expect(q.items.map((it) => it.progress)).toEqual([0, 0.25, 0]);
    // The second answered first: the third goes in its place, and the order stays the order picked.
    wire.sent[1].answer(wire.reply({ status: 1, data: { id: 'b' } }));
    await flush();
    await flush();
    expect(states(q)).toEqual([['uploading', ''], ['done', ''], ['uploading', '']]);
    expect(wire.sent).toHaveLength(3);
    // The third is answered before the first, so keys collected in order of arrival would read b,
    // c, a.
    wire.sent[2].answer(wire.reply({ status: 1, data: { id: 'c' } }));
    wire.sent[0].answer(wire.reply({ status: 1, data: { id: 'a' } }));
    await flush();
    await flush();
    expect(states(q)).toEqual([['done', ''], ['done', ''], ['done', '']]);
    expect(q.uploadedKeys()).toEqual(['a', 'b', 'c']);
    expect(q.blocker()).toBeNull();
    expect(wire.sent).toHaveLength(3);
  });

  it('has every progress at once but tells the screen of progress at most every quarter second, and of an answer at once', async () => {
    const wire = fakeWire();
    const q = queueOver();
    let told = 0;
    q.subscribe(() => (told += 1));
    q.add([samplePhoto(1), samplePhoto(2)]);
    await flush();
    // Whatever the add and the first sends have told is left out of the count from here on.
    const base = told;
    // Ten progress calls in one turn, five for each photo. The last of each is 500 of 1000, so
    // both items read 0.5 while the subscriber has not been called again.
    for (const sent of [100, 200, 300, 400, 500]) for (const w of wire.sent) w.req.onUploadProgress?.(sent, 1000);
    expect(q.items.map((it) => it.progress)).toEqual([0.5, 0.5]);
    await flush();
    expect(told).toBe(base);
    // 300 ms outlasts the quarter second, and the ten moves must come out as a single call.
    await new Promise((r) => setTimeout(r, 300));
    expect(told).toBe(base + 1);
    // An answer is told at once, the progress moved since with it.
    wire.sent[0].req.onUploadProgress?.(900, 1000);
    wire.sent[1].answer(wire.reply({ status: 1, data: { id: 'b' } }));
    await flush();
    await flush();
    expect(told).toBe(base + 2);
    expect(q.getSnapshot().map((it) => [it.state, it.progress])).toEqual([
      ['uploading', 0.9],
      ['done', 1],
    ]);
    // The answer's call already carried the 0.9, so no timer may be left that tells it a second
    // time.
    await new Promise((r) => setTimeout(r, 300));
    expect(told).toBe(base + 2);
    q.dispose();
  });

  it('sends again what a dispose cut off once attached anew, two at a time, while the cut-off answers land nowhere', async () => {
    const wire = fakeWire();
    const q = queueOver();
    q.add([samplePhoto(1), samplePhoto(2), samplePhoto(3)]);
    await flush();
    // Two uploads are cut off here. After attach the same two photos go out again as requests 2
    // and 3, while 0 and 1 are still unanswered on the wire.
    q.dispose();
    q.attach();
    await flush();
    expect(states(q)).toEqual([['uploading', ''], ['uploading', ''], ['waiting', '']]);
    expect(wire.sent).toHaveLength(4);

    // A late success and a late failure are both tried: the one must not store its key, the other
    // must not set a photo back to waiting for the network.
    wire.sent[0].answer(wire.reply({ status: 1, data: { id: 'stale' } }));
    wire.sent[1].answer(new TypeError('Network request failed'));
    await flush();
    await flush();
    // Neither frees a place: the two sent after the attach are still the two on their way.
    expect(states(q)).toEqual([['uploading', ''], ['uploading', ''], ['waiting', '']]);
    expect(wire.sent).toHaveLength(4);

    wire.sent[2].answer(wire.reply({ status: 1, data: { id: 'a' } }));
    wire.sent[3].answer(wire.reply({ status: 1, data: { id: 'b' } }));
    await flush();
    await flush();
    // Only the answers to the new round free places, so the third photo goes out now, as the fifth
    // request.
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
    // The request itself succeeds; the refusal is in the body, and its msg must reach the photo
    // word for word.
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

  it('keeps a removed photo out of the report and the draft, sends no waiting one while away, and puts it back as it was', async () => {
    const wire = fakeWire();
    const q = queueOver();
    q.add([samplePhoto(1), samplePhoto(2), samplePhoto(3)]);
    await flush();
    // The first is on its way, the third waits: both taken away.
    q.remove(q.items[0].key);
    q.remove(q.items[2].key);
    // Removing a photo does not call back an upload on its way: its answer still lands and marks
    // the item done, so it can count at once when put back.
    wire.sent[0].answer(wire.reply({ status: 1, data: { id: 'a' } }));
    wire.sent[1].answer(wire.reply({ status: 1, data: { id: 'b' } }));
    await flush();
    await flush();
    // Both places are free by now, so only its removal keeps the third photo from being sent.
    expect(wire.sent).toHaveLength(2);
    expect(q.items.map((it) => [it.state, it.removed])).toEqual([['done', true], ['done', false], ['waiting', true]]);
    expect(q.uploadedKeys()).toEqual(['b']);
    expect(q.saved().map((s) => s.id)).toEqual(['b']);
    // A removed photo that is still waiting does not hold up the report.
    expect(q.blocker()).toBeNull();

    // Put back: the stored one counts again at its place, the waiting one goes now.
    q.putBack(q.items[0].key);
    q.putBack(q.items[2].key);
    await flush();
    // One request more, not two: the first photo already has its key and is not uploaded again.
    expect(wire.sent).toHaveLength(3);
    expect(q.blocker()).toBe(UPLOAD_TEXTS.waitForUploads);
    wire.sent[2].answer(wire.reply({ status: 1, data: { id: 'c' } }));
    await flush();
    await flush();
    expect(q.uploadedKeys()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['too large for the gateway', { size: 11 * 1024 * 1024 }, UPLOAD_TEXTS.tooLarge],
    ['of a type the gateway takes not', { mime: 'application/pdf' }, UPLOAD_TEXTS.wrongType],
  ])('refuses a picture %s without sending it, for good', async (_name, change, msg) => {
    const wire = fakeWire();
    const q = queueOver();
    // The change is laid over one sample, so a single field makes it unacceptable. The good photo
    // beside it shows that a refusal here does not stop the rest of the queue.
    q.add([{ ...samplePhoto(1), ...change }, samplePhoto(2)]);
    await flush();
    expect(q.items.map((it) => [it.state, it.msg, it.final])).toEqual([['failed', msg, true], ['uploading', '', false]]);
    expect(wire.sent).toHaveLength(1);
    // No retry sends it again; another picture in its place goes.
    q.retry(q.items[0].key);
    await flush();
    expect(wire.sent).toHaveLength(1);
    q.replace(q.items[0].key, samplePhoto(3));
    await flush();
    expect(wire.sent).toHaveLength(2);
    // The new picture takes the same place in the list, and the failure and the final mark go with
    // the old one.
    expect(q.items[0]).toMatchObject({ state: 'uploading', final: false, image: samplePhoto(3) });
  });

  it('takes a refusal naming the size or type as final, any other as one to retry', async () => {
    const wire = fakeWire();
    const q = queueOver();
    q.add([samplePhoto(1), samplePhoto(2)]);
    await flush();
    // Both refusals carry status 0, so the wording of msg is what tells them apart.
    wire.sent[0].answer(wire.reply({ status: 0, msg: '上传文件不能超过10MB' }));
    wire.sent[1].answer(wire.reply({ status: 0, msg: '上传过于频繁，请稍后再试' }));
    await flush();
    await flush();
    expect(q.items.map((it) => [it.state, it.final])).toEqual([['failed', true], ['failed', false]]);
  });

  it('holds photos picked offline, says they wait for the network, and sends them once it is back', async () => {
    const wire = fakeWire();
    const net = fakeNetwork(false);
    const q = queueOver(net, 50);
    q.add([samplePhoto(1), samplePhoto(2)]);
    await flush();
    expect(wire.sent).toHaveLength(0);
    expect(q.items.map((it) => [it.state, it.offline])).toEqual([['waiting', true], ['waiting', true]]);
    expect(q.waitingForNetwork()).toBe(true);
    expect(q.blocker()).toBe(UPLOAD_TEXTS.waitForNetwork);

    // Only a flush follows, not the 50 ms of the retry timer, so it is the word of the network
    // being back that sends both.
    net.set(true);
    await flush();
    expect(wire.sent).toHaveLength(2);
    expect(q.waitingForNetwork()).toBe(false);
    q.dispose();
  });

  it('waits for the network after a lost upload, with those behind it, not tried again at once, then tries again by itself', async () => {
    const wire = fakeWire();
    // This network says it is online throughout, so the rejected upload is the queue's only sign
    // of a dead link.
    const q = queueOver(fakeNetwork(true), 50);
    q.add([samplePhoto(1), samplePhoto(2), samplePhoto(3)]);
    await flush();
    wire.sent[0].answer(new TypeError('Network request failed'));
    await flush();
    await flush();
    // The one lost waits, and so does the third instead of going into the same dead link.
    expect(q.items.map((it) => [it.state, it.offline])).toEqual([['waiting', true], ['uploading', false], ['waiting', true]]);
    expect(wire.sent).toHaveLength(2);
    wire.sent[1].answer(new TypeError('Network request failed'));
    await flush();
    await flush();
    expect(q.waitingForNetwork()).toBe(true);
    // A lost connection leaves photos waiting and not failed, unlike a refusal by the gateway,
    // which needs a retry by hand.
    expect(q.failed()).toBe(0);

    // No word of the network coming back (a phone finds out by trying): the retry timer tries again.
    await new Promise((r) => setTimeout(r, 80));
    // The 80 ms above outlast the 50 of retryMs. The first two go out again as requests 2 and 3,
    // and the third photo follows once they are answered.
    await flush();
    expect(wire.sent).toHaveLength(4);
    wire.sent[2].answer(wire.reply({ status: 1, data: { id: 'a' } }));
    wire.sent[3].answer(wire.reply({ status: 1, data: { id: 'b' } }));
    await flush();
    await flush();
    expect(wire.sent).toHaveLength(5);
    wire.sent[4].answer(wire.reply({ status: 1, data: { id: 'c' } }));
    await flush();
    await flush();
    expect(q.uploadedKeys()).toEqual(['a', 'b', 'c']);
    q.dispose();
  });

  it('holds one photo where the field takes one: a new pick replaces it', async () => {
    const wire = fakeWire();
    const q = new UploadQueue({ send: gatewaySender({ path: '/api/upload/demand/', kind: 'upload' }), single: true, connectivity: fakeNetwork(true) });
    q.add([samplePhoto(1)]);
    await flush();
    q.add([samplePhoto(2)]);
    await flush();
    // The replaced photo's upload still succeeds on the wire; its key must appear neither beside
    // the second one nor in its place.
    wire.sent[0].answer(wire.reply({ status: 1, data: { id: 'first' } }));
    await flush();
    await flush();
    wire.sent[1].answer(wire.reply({ status: 1, data: { id: 'second' } }));
    await flush();
    expect(q.uploadedKeys()).toEqual(['second']);
  });
});
