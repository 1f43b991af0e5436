/** A notification the worker acted on, as the push service hands it over. */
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
  /** Subscribes to acted-on notifications; returns the unsubscribe. */
  subscribe(listener: (message: PushMessage) => void): () => void;
}
