// Whether the screen stack is sliding a card in or out. Work that a move makes due on a screen left
// in place (the screen uncovered by a back, the one covered by a push) waits until the card has
// settled, so it never lands in the frames of the slide. The navigation layer says when a move
// starts and ends; a cap frees the waiting work should an end never be reported.

const CAP_MS = 750;

let moving = false;
let cap: ReturnType<typeof setTimeout> | null = null;
const waiting = new Set<() => void>();

/** A move of the stack has started (a push, a back, a return past several). */
export function noteStackMoving(): void {
  moving = true;
  if (cap !== null) clearTimeout(cap);
  cap = setTimeout(noteStackSettled, CAP_MS);
}

/** The moving card has come to rest: what waited for it runs now, in the order it was asked for. */
export function noteStackSettled(): void {
  if (cap !== null) clearTimeout(cap);
  cap = null;
  moving = false;
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

export function stackMoving(): boolean {
  return moving;
}

/** Runs `work` now when the stack is at rest, else once it settles; hands back a cancel. */
export function afterStackSettles(work: () => void): () => void {
  if (!moving) {
    work();
    return () => undefined;
  }
  // One entry per call, even for the same function asked for twice.
  const run = () => work();
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}
