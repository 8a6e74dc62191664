// The customer's notifications for the inbox.
import type { NotificationModel } from '../model/notificationModel';
import { Customerservice } from '../services/customerservice';
import { Holder, Latest } from './holder';

export class NotificationProvider extends Holder {
  notifyList: NotificationModel[] = [];

  private readonly latest = new Latest('newest');

  /**
   * Reloads the notifications; the result is the reply's "status". The list is
   * replaced only by a reply read whole, so a failed reload keeps the old one.
   */
  async fetchNotify(customerId: string, signal?: AbortSignal): Promise<boolean> {
    const stamp = this.latest.next(signal);
    const o = await new Customerservice().notifications(customerId, stamp.signal);
    if (!o.ok || !this.latest.isCurrent(stamp)) return false;
    this.notifyList = o.value.list;
    this.notify();
    return o.value.status;
  }

  override clearCustomerData(): void {
    this.latest.invalidate();
    this.notifyList = [];
    this.notify();
  }
}
