export interface DialerService {
  /** Opens the phone's dialer on a `tel:` address for the number. */
  call(phone: string): void;
}
