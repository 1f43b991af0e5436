/**
 * Whether a worker is signed in, known at once (no store read) so the navigation layer can keep
 * the signed-in screens out of reach after a sign-out, even when the browser's history brings
 * one of them back. `null` until the app has decided (screen tests that start from a stack of
 * their own leave it there, and nothing is kept out).
 */
let signedIn: boolean | null = null;

/** What else belongs to a session and goes with it (the records read for this worker). */
const endings = new Set<() => void>();
/** What starts with a session (the worker's orders read ahead for a site with no signal). */
const beginnings = new Set<() => void>();

// Counts the starts and ends of sessions: what is done once per session (a question asked at its
// start) compares the count it was done in.
let generation = 0;

// A worker's own sign-out takes their typed drafts too. The drafts' code puts its clear here as it
// loads (core/drafts), so the phone entry goes without that code; every way to sign out loads it.
let clearDrafts: () => Promise<void> = () => Promise.resolve();

function set(next: boolean): void {
  signedIn = next;
  generation += 1;
}

export const Session = {
  signedIn: (): boolean | null => signedIn,

  /** Changes at every start and end of a session (and at a test's reset). */
  generation: (): number => generation,

  /** The start-up gate's decision, and every sign-in. */
  begin(): void {
    set(true);
    for (const b of [...beginnings]) b();
  },

  /** Runs at every start of a session; gives the way to stop. */
  onBegin(beginning: () => void): () => void {
    beginnings.add(beginning);
    return () => void beginnings.delete(beginning);
  },

  /**
   * A sign-out or an expired login. Typed drafts belong to the worker who typed them: their own
   * sign-out takes them, an expired login keeps them for their next sign-in (another worker's
   * sign-in clears them, see Drafts.claim).
   */
  end(how: 'signOut' | 'expired' = 'signOut'): Promise<void> {
    set(false);
    for (const e of [...endings]) e();
    return how === 'signOut' ? clearDrafts() : Promise.resolve();
  },

  /** Runs at every end of a session; gives the way to stop. */
  onEnd(ending: () => void): () => void {
    endings.add(ending);
    return () => void endings.delete(ending);
  },

  /** Set once, by core/drafts as it loads. */
  clearsDraftsWith(clear: () => Promise<void>): void {
    clearDrafts = clear;
  },

  /** The start-up gate found nobody signed in. */
  startSignedOut(): void {
    set(false);
  },

  /** For tests: back to undecided. */
  reset(): void {
    signedIn = null;
    generation += 1;
  },
};
