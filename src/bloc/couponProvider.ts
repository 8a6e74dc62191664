// The customer's own passes for the promo list, and applying a promo code.
import { toast } from '../utils/overlay';
import type { PackagePassModel } from '../model/packagePassModel';
import { textForm } from '../model/read';
import { Couponservice } from '../services/couponservice';
import type { JsonObject } from '../services/outcome';
import { Holder, Latest } from './holder';
import { Once } from './replies';

export class CouponProvider extends Holder {
  couponList: PackagePassModel[] = [];
  /** The decoded reply of the last successful apply; its "data" has "discount_id" and "discount_amount". */
  couponData: JsonObject | undefined;

  // Only the newest load or apply may change what is kept.
  private readonly latestList = new Latest('newest');
  private readonly latestApply = new Latest('newest');
  private applying = new Once<boolean>();

  /**
   * Loads the customer's passes into `couponList`. A load that fails in any way
   * leaves none, which the promo sheet shows as "Coupon not available!".
   */
  async fetchCoupon(customerId: string, signal?: AbortSignal): Promise<void> {
    const stamp = this.latestList.next(signal);
    const o = await new Couponservice().getcoupons(customerId, stamp.signal);
    if (!this.latestList.isCurrent(stamp)) return;
    this.couponList = o.ok ? o.value : [];
    this.notify();
  }

  /**
   * Applies a promo code; the result is the reply's "status". The same apply
   * tapped again while it runs is not sent twice.
   */
  fetchCouponApply(bookingAmount: string, couponCode: string, customerId: string, vehicleId: string, signal?: AbortSignal): Promise<boolean> {
    const key = JSON.stringify([bookingAmount, couponCode, customerId, vehicleId]);
    return this.applying.run(key, () => this.apply(bookingAmount, couponCode, customerId, vehicleId, signal));
  }

  private async apply(bookingAmount: string, couponCode: string, customerId: string, vehicleId: string, signal?: AbortSignal): Promise<boolean> {
    const stamp = this.latestApply.next(signal);
    const o = await new Couponservice().applycoupon(bookingAmount, couponCode, customerId, vehicleId, stamp.signal);
    // A newer apply has been asked for: this answer no longer speaks for the form.
    if (!o.ok || !this.latestApply.isCurrent(stamp)) return false;
    const body = o.value;
    const message = textForm(body.message);
    if (body.status === true) {
      this.couponData = body;
      toast.green(message);
      this.notify();
      return true;
    }
    toast.red(message);
    return false;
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
