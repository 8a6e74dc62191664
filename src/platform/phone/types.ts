// Phone calls.

export interface Phone {
  /** Opens the dialer with a "tel:" link for a number that `dialable` accepted. */
  dial(number: string): Promise<void>;
}
