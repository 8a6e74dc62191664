// The signed-in customer's active and completed bookings. A failed reload keeps
// the list shown; a list never shows another customer's bookings.
import { Holder, Latest } from './holder';
import { Historyservice } from '../services/historyservice';
import type { Bookhis } from '../model/bookhis';

type ListName = 'bookhis' | 'bookhis1';

export class Bookbloc extends Holder {
  /** The active bookings; none until the first read succeeds. */
  bookhis: Bookhis | undefined;
  /** The completed bookings; none until the first read succeeds. */
  bookhis1: Bookhis | undefined;

  // Per list: reloads overlap (timers, pull-to-refresh, push messages), and the
  // customer the newest load was sent for.
  private readonly latest: Record<ListName, Latest> = { bookhis: new Latest('newer'), bookhis1: new Latest('newer') };
  private askedFor: Record<ListName, string | undefined> = { bookhis: undefined, bookhis1: undefined };

  /** Reads the active bookings; completes with what the service gave. */
  getbooking(customerId: string, signal?: AbortSignal): Promise<Bookhis | undefined> {
    return this.load('bookhis', customerId, (s) => new Historyservice().bookhisory(customerId, s), signal);
  }

  /** Reads the completed bookings; completes with what the service gave. */
  getcom(customerId: string, signal?: AbortSignal): Promise<Bookhis | undefined> {
    return this.load('bookhis1', customerId, (s) => new Historyservice().getcompleted(customerId, s), signal);
  }

  private async load(
    name: ListName,
    customerId: string,
    read: (signal: AbortSignal) => Promise<Bookhis | undefined>,
    signal?: AbortSignal,
  ): Promise<Bookhis | undefined> {
    // Another customer's loads still on their way are theirs: abort them.
    if (this.askedFor[name] !== customerId) {
      this.latest[name].invalidate();
      this.askedFor[name] = customerId;
    }
    const stamp = this.latest[name].next(signal);
    const record = await read(stamp.signal);
    // A reply older than the list already shown, or sent before a sign-out or
    // for an earlier customer, changes nothing.
    if (!this.latest[name].isCurrent(stamp)) return record;
    if (record) {
      this.latest[name].keep(stamp);
      this[name] = record;
    }
    this.notify();
    return record;
  }

  /** Sign-out or another customer: the lists are theirs, so they go, with any load still on its way. */
  override clearCustomerData(): void {
    this.latest.bookhis.invalidate();
    this.latest.bookhis1.invalidate();
    this.askedFor = { bookhis: undefined, bookhis1: undefined };
    this.bookhis = undefined;
    this.bookhis1 = undefined;
    this.notify();
  }
}
