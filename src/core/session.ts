import { Drafts } from './drafts';

/**
 * Whether a worker is signed in, known at once (no store read) so the navigation layer can keep
 * the signed-in screens out of reach after a sign-out, even when the browser's history brings
 * one of them back. `null` until the app has decided (screen tests that start from a stack of
 * their own leave it there, and nothing is kept out).
 */
let signedIn: boolean | null = null;

/** What else belongs to a session and goes with it (the records read for this worker). */
const endings = new Set<() => void>();

function set(next: boolean): void {
  signedIn = next;
}

export const Session = {
  signedIn: (): boolean | null => signedIn,

  /** The start-up gate's decision, and every sign-in. */
  begin(): void {
    set(true);
  },

  /**
   * A sign-out or an expired login. Typed drafts belong to the worker who typed them: they go
   * with the session, so the next worker on this phone never finds them.
   */
  end(): Promise<void> {
    set(false);
    for (const e of [...endings]) e();
    return Drafts.clearAll();
  },

  /** Runs at every end of a session; gives the way to stop. */
  onEnd(ending: () => void): () => void {
    endings.add(ending);
    return () => void endings.delete(ending);
  },

  /** The start-up gate found nobody signed in. */
  startSignedOut(): void {
    set(false);
  },

  /** For tests: back to undecided. */
  reset(): void {
    signedIn = null;
  },
};
