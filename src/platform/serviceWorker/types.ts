/**
 * `registered`: the browser took the worker. `skipped`: nothing to do here (a phone, the
 * development server or a development export, a page with no service workers, e.g. plain http
 * from another machine). `failed`: the browser refused it (no sw.js served, a private window).
 */
export type ServiceWorkerOutcome = 'registered' | 'skipped' | 'failed';
