export interface NetworkSettings {
  /** A cheap GET on the gateway itself (`<gateway origin>/api/version/getVersion`): a 2xx answer is "reachable". */
  reachabilityUrl: string;
  /** How long one check may take before it counts as "not reachable"; 8 s when not given. */
  timeoutMs?: number;
}

/**
 * Whether the gateway can be reached, from three kinds of evidence: the phone's or browser's own
 * link (no network at all is believed at once), checks that ask the gateway itself, and the fate
 * of the app's own requests as the gateway client reports them.
 */
export interface NetworkService {
  /** The last known answer, at once; true until something says otherwise. */
  online(): boolean;
  /** Called on every change of `online()` (not with the current value). Returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
  /**
   * Asks the gateway now (one check at a time: a call during a check shares it) and resolves to
   * the answer. Before `configure` there is no address to ask, and the link's state is the answer.
   */
  check(): Promise<boolean>;
  /**
   * The gateway client's word on one request: true when any reply came back (the gateway is
   * reachable), false on a transport failure, which only starts a check, since one request that
   * timed out on a weak signal says little about the next.
   */
  report(reachable: boolean): void;
  /** Where to check; called once at start with the app's gateway. */
  configure(settings: NetworkSettings): void;
  /** Called each time the app comes back to the foreground (not at start). Returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}

/** What a platform tells the shared logic, and the one thing it is told. */
export interface NetworkPlatform {
  /**
   * Starts watching the device's link to any network: `onLink(false)` when it has none, `true`
   * when it has one again. Returns the link as it is now where that is known at once, else null.
   */
  watchLink(onLink: (up: boolean) => void): boolean | null;
  /** Starts watching the app entering (true) and leaving (false) the foreground. */
  watchForeground(onChange: (foreground: boolean) => void): void;
  /** Hands the settings on to the platform's own library, if it checks reachability itself. */
  configure?(settings: NetworkSettings): void;
}
