// The signed-in customer's details as the profile shows them.
import { UserDetail } from '../model/userDetail';
import { textForm } from '../model/read';
import { Customerservice } from '../services/customerservice';
import { Holder, Latest } from './holder';

export { UserDetail };

export class UserDetailProvoider extends Holder {
  userDetail: UserDetail | undefined;

  // The customer `userDetail` is (or is about to be) the details of.
  private detailFor: string | undefined;
  private readonly latest = new Latest('newest');

  /** Loads the customer's details into `userDetail` (none when it fails). Nothing is sent without an id. */
  async fetchDetails(customerId: unknown, signal?: AbortSignal): Promise<void> {
    const forId = customerId === undefined || customerId === null ? undefined : textForm(customerId);
    if (this.detailFor !== forId) {
      this.detailFor = forId;
      if (this.userDetail !== undefined) {
        this.userDetail = undefined;
        this.notify();
      }
    }
    const stamp = this.latest.next(signal);
    const o = await new Customerservice().details(customerId, stamp.signal);
    if (!this.latest.isCurrent(stamp)) return;
    this.userDetail = o.ok ? o.value : undefined;
    this.notify();
  }

  override clearCustomerData(): void {
    this.latest.invalidate();
    this.userDetail = undefined;
    this.detailFor = undefined;
    this.notify();
  }
}
