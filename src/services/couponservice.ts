// Passes and promo codes: the customer's own passes for the promo list, a
// promo code applied to a price, and the passes on sale.
import { f } from '../model/read';
import { PackagePassModel } from '../model/packagePassModel';
import { call, statusOf, type JsonObject, type Outcome } from './api/request';

const passItems = f.list(PackagePassModel.item);

/** "status" not true is the back end saying there are none; otherwise every item must read. */
function readPasses(body: JsonObject): PackagePassModel[] {
  return statusOf(body) ? passItems.read(body.data, 'strict').map((p) => PackagePassModel.of(p)) : [];
}

export class Couponservice {
  /** The customer's own passes, for code 200. */
  getcoupons(customerId: string, signal?: AbortSignal): Promise<Outcome<PackagePassModel[]>> {
    return call('customerPackages', { customer_id: customerId }, { signal, marker: 'COUPON_LIST===>  ', read: readPasses });
  }

  /** Applies a promo code to the booking amount; passes on code 200 whatever "status" says. */
  applycoupon(bookingAmount: string, couponCode: string, customerId: string, vehicleId: string, signal?: AbortSignal): Promise<Outcome<JsonObject>> {
    return call(
      'couponApply',
      { customer_id: customerId, vehicle_id: vehicleId, booking_amount: bookingAmount, coupon_code: couponCode },
      { signal, marker: 'COUPON_APPLY===>  ' },
    );
  }

  /** The passes on sale, for code 200. */
  getpasses(signal?: AbortSignal): Promise<Outcome<PackagePassModel[]>> {
    return call('couponPackages', undefined, { signal, marker: 'PASS===>  ', read: readPasses });
  }
}
