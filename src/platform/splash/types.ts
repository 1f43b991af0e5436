/**
 * Both calls return nothing, so an implementation must deal with its own failures.
 */
export interface SplashService {
  keepVisible(): void;
  hide(): void;
}
