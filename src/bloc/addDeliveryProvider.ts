// Adding a drop point to a live booking, and reporting its extra payment.
import type { AddDeliveryModel } from '../model/addDeliveryModel';
import { Historyservice } from '../services/historyservice';
import { Payservices } from '../services/payservices';
import type { JsonObject, Outcome } from '../services/outcome';
import { Holder, Latest, type Stamp } from './holder';
import { Once } from './replies';

/** What one add-drop request gave its caller: the reply's "status", and the reply itself when it came with HTTP 200. */
export interface AddDropReply {
  readonly status: boolean;
  readonly reply: JsonObject | undefined;
}

export class AddDeliveryProvider extends Holder {
  /**
   * The last reply answered with HTTP 200, whatever its "status": after an
   * add-drop it holds "insufficient_balance", "payment_mode" and "responce"
   * ("request_id", "request_amount", "cftoken"). A failed add-drop leaves none,
   * so an earlier reply is never acted on for it.
   */
  varData: JsonObject | undefined;

  // The booking `varData` speaks for: a reply about one booking must never
  // drive the payment of another.
  private varBooking: string | undefined;
  private readonly latest = new Latest('newest');
  private adding = new Once<AddDropReply>();

  /**
   * Adds the drops to the booking. The caller acts on the reply this call gave
   * (not on `varData`, which a later request may have replaced). The same drops
   * tapped in again while the request runs are not added twice.
   */
  fetchAddLocation(bookingId: string, drops: readonly AddDeliveryModel[], signal?: AbortSignal): Promise<AddDropReply> {
    const key = JSON.stringify([bookingId, drops.map((d) => d.toJson())]);
    return this.adding.run(key, async () => {
      if (this.varBooking !== bookingId) {
        this.varBooking = bookingId;
        this.drop();
      }
      const stamp = this.latest.next(signal);
      const o = await new Historyservice().adddrops(bookingId, drops, stamp.signal);
      if (!o.ok) {
        // What an earlier add-drop left must not stand for this one.
        if (this.latest.isCurrent(stamp)) this.drop();
        return { status: false, reply: undefined };
      }
      this.take(stamp, o);
      return { status: o.value.status === true, reply: o.value };
    });
  }

  /** Reports the extra payment of an added drop ("request_id" of the add-drop reply's "responce"); the result is the reply's "status". */
  async payDone(extraLastId: string, signal?: AbortSignal): Promise<boolean> {
    const stamp = this.latest.next(signal);
    const o = await new Payservices().extrapaid(extraLastId, stamp.signal);
    if (!o.ok) return false;
    this.take(stamp, o);
    return o.value.status === true;
  }

  // A reply of the newest request becomes `varData`; an aborted one (sign-out) changes nothing.
  private take(stamp: Stamp, o: Outcome<JsonObject> & { ok: true }): void {
    if (!this.latest.isCurrent(stamp)) return;
    this.varData = o.value;
    this.notify();
  }

  private drop(): void {
    if (this.varData === undefined) return;
    this.varData = undefined;
    this.notify();
  }

  override clearCustomerData(): void {
    this.latest.invalidate();
    this.adding.clear();
    this.varData = undefined;
    this.varBooking = undefined;
    this.notify();
  }
}
