// Which page Home shows.
import { Holder } from './holder';

export class Pagebloc extends Holder {
  /** 0 bookings (or the guest orders page), 3 profile. */
  index = 0;

  /** Selects Home's page; always notifies, also for the same page. */
  setindex(index: number): void {
    this.index = index;
    this.notify();
  }
}
