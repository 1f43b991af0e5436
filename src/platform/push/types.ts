/**
 * A notification as the push service hands it over. `actionIdentifier` says how: "opened" when the
 * worker tapped it in the system tray, "received" when it arrived while the app was in use.
 */
export interface PushMessage {
  actionIdentifier: string;
  title?: string;
  body?: string;
  extras?: { path?: string; param?: string; [key: string]: unknown };
}

export interface PushService {
  /** This phone's identifier at the push service. */
  getDeviceId(): Promise<string>;
  /** Binds this device to an account name; rejects on failure. */
  bindAccount(account: string): Promise<void>;
  /**
   * The session that bound this device has ended (a sign-out, an expired login): its key is
   * forgotten, a poll on its way is dropped with whatever it brings, and nothing is polled until
   * the next worker binds the device.
   */
  forgetBinding(): Promise<void>;
  /** Subscribes to every notification (tapped or received in use); returns the unsubscribe. */
  subscribe(listener: (message: PushMessage) => void): () => void;
}
