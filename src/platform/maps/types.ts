export interface MapsService {
  /** 'phone': map apps reached by their URI schemes; 'browser': a web map in a new tab. */
  readonly kind: 'phone' | 'browser';
  /** Whether something on the phone takes the address (the scheme must be declared as a query). */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address over; false when nothing took it. */
  open(url: string): Promise<boolean>;
}
