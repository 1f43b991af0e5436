// The production page does not run the code the screen areas share before the first screen draws; it
// only hints at the file (see scripts/webBuild.js), so it is in the browser's cache by the time it is
// needed. Every area's file needs it, so each area waits for it. A page without the hint (a
// development build, or an export that loads the file up front) has nothing to wait for.
let ready: Promise<void> | null = null;

export function sharedCodeReady(): Promise<void> {
  if (ready) return ready;
  const hint = typeof document === 'undefined' ? null : document.querySelector<HTMLLinkElement>('link[data-shared-code]');
  if (!hint) {
    ready = Promise.resolve();
    return ready;
  }
  ready = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = hint.href;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      // A later area opening asks again rather than inheriting this failure.
      ready = null;
      reject(new Error(`Loading ${hint.href} failed`));
    };
    document.head.appendChild(script);
  });
  return ready;
}
