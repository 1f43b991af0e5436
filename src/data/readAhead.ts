import { Session } from '../core/session';
import { Network } from '../platform/network';
import { readBidRecordsAhead } from './bidding';
import { readMessagesAhead } from './messages';
import { readOrdersAhead } from './orders';
import { queryClient } from './queryClient';
import { readWalletAhead } from './wallet';

/**
 * What a worker at a site with no signal needs is read while there is one: at each sign-in (and
 * at a start already signed in), each time the gateway becomes reachable again and on each
 * return to the foreground; at most once a minute, and never while a read ahead is on its way.
 * The orders and their details, the bid records' first page, the wallet's figures and the first
 * page of messages, one request at a time and quietly: no alert, no spinner, nothing drawn.
 */
const AT_MOST_EVERY_MS = 60 * 1000;
/** A read of the worker's own that hangs holds the read ahead back this long at most. */
export const TURN_WAIT_MS = 5000;
let last = 0;
let running: Promise<void> | null = null;
/** Counts the sessions ended: a read ahead of one that has ended stops at its next request. */
let ended = 0;

class SessionOver extends Error {}

function othersIdle(): boolean {
  return queryClient.isFetching() === 0 && queryClient.isMutating() === 0;
}

/**
 * Waits until nothing of the worker's own is on its way (what a screen reads, what an action
 * sends), so the read ahead never stands in front of it on the link.
 */
function waitForQuiet(): Promise<void> {
  if (othersIdle()) return Promise.resolve();
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const done = () => {
      clearTimeout(timer);
      for (const stop of stops) stop();
      resolve();
    };
    const timer = setTimeout(done, TURN_WAIT_MS);
    const check = () => {
      if (othersIdle()) done();
    };
    stops.push(queryClient.getQueryCache().subscribe(check), queryClient.getMutationCache().subscribe(check));
  });
}

async function readEverythingAhead(): Promise<void> {
  const session = ended;
  const turn = async () => {
    await waitForQuiet();
    if (session !== ended || Session.signedIn() !== true) throw new SessionOver();
  };
  await readOrdersAhead(turn);
  await turn();
  await readBidRecordsAhead();
  await readWalletAhead(turn);
  await turn();
  await readMessagesAhead();
}

export function readAheadNow(force = false): Promise<void> {
  if (Session.signedIn() !== true || !Network.online()) return Promise.resolve();
  if (running) return running;
  if (!force && Date.now() - last < AT_MOST_EVERY_MS) return Promise.resolve();
  last = Date.now();
  const run: Promise<void> = readEverythingAhead()
    .catch(() => undefined)
    .finally(() => {
      if (running === run) running = null;
    });
  running = run;
  return run;
}

let started = false;
export function startReadingAhead(): void {
  if (started) return;
  started = true;
  Session.onEnd(() => {
    ended += 1;
    // The next sign-in reads ahead for its own worker, not behind the one that is stopping.
    running = null;
  });
  Session.onBegin(() => void readAheadNow(true));
  Network.subscribe((online) => {
    if (online) void readAheadNow();
  });
  Network.onForeground(() => void readAheadNow());
  void readAheadNow(true);
}
