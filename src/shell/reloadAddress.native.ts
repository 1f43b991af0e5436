/** The phone opens no addresses at start. */
export function loadReloadAddress(_signedIn: boolean): Promise<void> {
  return Promise.resolve();
}
