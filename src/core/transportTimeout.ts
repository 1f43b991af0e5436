/** Raised by every road to the gateway (plain requests and uploads) when no reply came in time. */
export class TransportTimeout extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
  }
}
