export interface UpgradeService {
  /**
   * Hands a package address to the phone's upgrade facility, which downloads it in the background
   * and lets the system installer check its signature. Returns false where the platform has no
   * such facility (the browser).
   */
  upgrade(packageUrl: string): boolean;
}
