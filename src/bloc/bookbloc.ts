// The signed-in customer's active and completed bookings. A failed reload keeps
// the list shown; a list never shows another customer's bookings.
import { Holder } from './holder';
import { Historyservice } from '../services/historyservice';
import type { Bookhis } from '../model/bookhis';

type ListName = 'bookhis' | 'bookhis1';

interface Pending {
  seq: number;
  customerId: string;
}

export class Bookbloc extends Holder {
  /** The active bookings; none until the first read succeeds. */
  bookhis: Bookhis | undefined;
  /** The completed bookings; none until the first read succeeds. */
  bookhis1: Bookhis | undefined;

  private seq = 0;
  // Per list: the latest load sent (and for whom) and the latest one applied.
  private latest: Record<ListName, Pending | undefined> = { bookhis: undefined, bookhis1: undefined };
  private applied: Record<ListName, number> = { bookhis: 0, bookhis1: 0 };

  /** Reads the active bookings; completes with what the service gave. */
  getbooking(customerId: string): Promise<Bookhis | undefined> {
    return this.load('bookhis', customerId, () => new Historyservice().bookhisory(customerId));
  }

  /** Reads the completed bookings; completes with what the service gave. */
  getcom(customerId: string): Promise<Bookhis | undefined> {
    return this.load('bookhis1', customerId, () => new Historyservice().getcompleted(customerId));
  }

  private async load(name: ListName, customerId: string, read: () => Promise<Bookhis | undefined>): Promise<Bookhis | undefined> {
    const mine: Pending = { seq: ++this.seq, customerId };
    this.latest[name] = mine;
    const record = await read();
    // A reply for a customer who is no longer the one asked for (or asked for
    // before a sign-out), or older than the list already shown, changes nothing.
    const latest = this.latest[name];
    if (!latest || latest.customerId !== customerId || mine.seq < this.applied[name]) return record;
    if (record) {
      this.applied[name] = mine.seq;
      this[name] = record;
    }
    this.notify();
    return record;
  }

  /** Sign-out or another customer: the lists are theirs, so they go, with any load still on its way. */
  override clearCustomerData(): void {
    this.latest = { bookhis: undefined, bookhis1: undefined };
    this.applied = { bookhis: this.seq, bookhis1: this.seq };
    this.bookhis = undefined;
    this.bookhis1 = undefined;
    this.notify();
  }
}
