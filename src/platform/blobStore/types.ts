/**
 * Photos kept for later: a photo picked for a step that could not be sent yet must outlive the
 * page (the browser's `blob:` address dies with it) or the picker's cache (which the phone may
 * empty). `keep` copies it somewhere durable and gives a reference to store with the step;
 * `uri` turns the reference back into an address the upload reads (`file://…` on the phone, an
 * object URL in the browser); `drop` removes the copy once the gateway has the photo.
 */
export interface BlobStoreService {
  /** Whether a kept photo outlives the page or the app. Without it `keep` hands back the address it was given. */
  readonly available: boolean;
  /** A durable reference (`idb:<id>` in the browser, a file in the app's documents on the phone). Rejects when the copy failed. */
  keep(uri: string): Promise<string>;
  /** An address for the upload, or null when the copy is gone. */
  uri(ref: string): Promise<string | null>;
  /** Removes a copy made by `keep`; anything else is left alone. */
  drop(ref: string): Promise<void>;
  /** Every reference still held, so the outbox can drop copies no step names any more. */
  refs(): Promise<string[]>;
}
