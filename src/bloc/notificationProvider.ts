// The customer's notifications for the inbox.
import { NotificationModel } from '../model/notificationModel';
import { guarded, send, statusOf } from '../services/api/request';
import { log } from '../utils/logger';
import { Holder, Latest } from './holder';
import { bodyForLog, readItems } from './replies';

export class NotificationProvider extends Holder {
  notifyList: NotificationModel[] = [];

  private readonly latest = new Latest();

  /**
   * Reloads the notifications; the result is the reply's "status". The list is
   * replaced only by a reply read whole, so a failed reload keeps the old one.
   */
  async fetchNotify(customerId: string): Promise<boolean> {
    const mine = this.latest.next();
    return guarded(
      'Notification',
      async () => {
        const reply = await send('notifications', { customer_id: customerId });
        log('Notification===>   ', bodyForLog(reply));
        if (!reply.ok) return false;
        const body = reply.object();
        const next = readItems(body.data, NotificationModel.item).map(NotificationModel.of);
        if (!this.latest.isCurrent(mine)) return false;
        this.notifyList = next;
        this.notify();
        return statusOf(body);
      },
      () => false,
    );
  }

  override clearCustomerData(): void {
    this.latest.invalidate();
    this.notifyList = [];
    this.notify();
  }
}
