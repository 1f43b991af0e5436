import { Session } from '../core/session';
import { Network } from '../platform/network';
import { readOrdersAhead } from './orders';

/**
 * What a worker at a site with no signal needs is read while there is one: at each sign-in (and
 * at a start already signed in), each time the gateway becomes reachable again and on each
 * return to the foreground; at most once a minute, and never while a read ahead is on its way.
 */
const AT_MOST_EVERY_MS = 60 * 1000;
let last = 0;
let running: Promise<void> | null = null;

export function readAheadNow(force = false): Promise<void> {
  if (Session.signedIn() !== true || !Network.online()) return Promise.resolve();
  if (running) return running;
  if (!force && Date.now() - last < AT_MOST_EVERY_MS) return Promise.resolve();
  last = Date.now();
  running = readOrdersAhead()
    .catch(() => undefined)
    .finally(() => {
      running = null;
    });
  return running;
}

let started = false;
export function startReadingAhead(): void {
  if (started) return;
  started = true;
  Session.onBegin(() => void readAheadNow(true));
  Network.subscribe((online) => {
    if (online) void readAheadNow();
  });
  Network.onForeground(() => void readAheadNow());
  void readAheadNow(true);
}
