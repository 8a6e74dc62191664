// The customer's own passes for the promo list, and applying a promo code.
import { toast } from '../utils/overlay';
import { PackagePassModel } from '../model/packagePassModel';
import { textForm } from '../model/read';
import { guarded, send, statusOf, type JsonObject } from '../services/api/request';
import { log } from '../utils/logger';
import { Holder, Latest } from './holder';
import { bodyForLog, Once, readItems } from './replies';

export class CouponProvider extends Holder {
  couponList: PackagePassModel[] = [];
  /** The decoded reply of the last successful apply; its "data" has "discount_id" and "discount_amount". */
  couponData: JsonObject | undefined;

  // Only the newest load or apply may change what is kept.
  private readonly latestList = new Latest();
  private readonly latestApply = new Latest();
  private applying = new Once<boolean>();

  /** Loads the customer's passes into `couponList`; a failed load keeps the list it had. */
  async fetchCoupon(customerId: string): Promise<void> {
    const mine = this.latestList.next();
    const next = await guarded(
      'COUPON_LIST',
      async () => {
        const reply = await send('customerPackages', { customer_id: customerId });
        log('COUPON_LIST===>  ', bodyForLog(reply));
        if (!reply.ok) return undefined;
        const body = reply.object();
        // "status" not true is the back end saying there are none.
        if (!statusOf(body)) return [];
        return readItems(body.data, PackagePassModel.item).map(PackagePassModel.of);
      },
      () => undefined,
    );
    if (!this.latestList.isCurrent(mine)) return;
    if (next) this.couponList = next;
    this.notify();
  }

  /**
   * Applies a promo code; the result is the reply's "status". The same apply
   * tapped again while it runs is not sent twice.
   */
  fetchCouponApply(bookingAmount: string, couponCode: string, customerId: string, vehicleId: string): Promise<boolean> {
    const key = JSON.stringify([bookingAmount, couponCode, customerId, vehicleId]);
    return this.applying.run(key, () => this.apply(bookingAmount, couponCode, customerId, vehicleId));
  }

  private async apply(bookingAmount: string, couponCode: string, customerId: string, vehicleId: string): Promise<boolean> {
    const mine = this.latestApply.next();
    return guarded(
      'COUPON_APPLY',
      async () => {
        const reply = await send('couponApply', {
          customer_id: customerId,
          vehicle_id: vehicleId,
          booking_amount: bookingAmount,
          coupon_code: couponCode,
        });
        log('COUPON_APPLY===>  ', bodyForLog(reply));
        if (!reply.ok) return false;
        const body = reply.object();
        // A newer apply has been asked for: this answer no longer speaks for the form.
        if (!this.latestApply.isCurrent(mine)) return false;
        const message = textForm(body.message);
        if (statusOf(body)) {
          this.couponData = body;
          toast.green(message);
          this.notify();
          return true;
        }
        toast.red(message);
        return false;
      },
      () => false,
    );
  }

  override clearCustomerData(): void {
    this.latestList.invalidate();
    this.latestApply.invalidate();
    this.applying.clear();
    this.couponList = [];
    this.couponData = undefined;
    this.notify();
  }
}
