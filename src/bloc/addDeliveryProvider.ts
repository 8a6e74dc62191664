// Adding a drop point to a live booking, and reporting its extra payment.
import type { AddDeliveryModel } from '../model/addDeliveryModel';
import { guarded, send, statusOf, type JsonObject, type Reply } from '../services/api/request';
import { log } from '../utils/logger';
import { Holder, Latest } from './holder';
import { bodyForLog, Once } from './replies';

export class AddDeliveryProvider extends Holder {
  /**
   * The last reply answered with HTTP 200, whatever its "status": after an
   * add-drop it holds "insufficient_balance", "payment_mode" and "responce"
   * ("request_id", "request_amount", "cftoken").
   */
  varData: JsonObject | undefined;

  // The booking `varData` speaks for: a reply about one booking must never
  // drive the payment of another.
  private varBooking: string | undefined;
  private readonly latest = new Latest();
  private adding = new Once<boolean>();

  /**
   * Adds the drops to the booking; the result is the reply's "status". The
   * same drops tapped in again while the request runs are not added twice.
   */
  fetchAddLocation(bookingId: string, drops: readonly AddDeliveryModel[]): Promise<boolean> {
    const dropLocations = drops.map((d) => d.toJson());
    const key = JSON.stringify([bookingId, dropLocations]);
    return this.adding.run(key, () => {
      if (this.varBooking !== bookingId) {
        this.varBooking = bookingId;
        if (this.varData !== undefined) {
          this.varData = undefined;
          this.notify();
        }
      }
      const body = { booking_id: bookingId, drop_locations: dropLocations };
      log('DATA==>   ', body);
      return this.post(() => send('updatedBooking', body));
    });
  }

  /** Reports the extra payment of an added drop ("request_id" of the add-drop reply's "responce"). */
  payDone(extraLastId: string): Promise<boolean> {
    const body = { extra_last_id: extraLastId };
    log('DATA==>   ', body);
    return this.post(() => send('extraPaymentStatus', body));
  }

  private async post(request: () => Promise<Reply>): Promise<boolean> {
    const mine = this.latest.next();
    return guarded(
      'RESPONSE',
      async () => {
        const reply = await request();
        // The reply carries the gateway token; the logger leaves its value out.
        log('RESPONSE===>>>   ', bodyForLog(reply));
        if (!reply.ok) return false;
        const data = reply.object();
        if (!this.latest.isCurrent(mine)) return false;
        this.varData = data;
        this.notify();
        return statusOf(data);
      },
      () => false,
    );
  }

  override clearCustomerData(): void {
    this.latest.invalidate();
    this.adding.clear();
    this.varData = undefined;
    this.varBooking = undefined;
    this.notify();
  }
}
