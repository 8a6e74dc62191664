// One pass or coupon: the customer's own (promo list) or one on sale (pass screen).
import { f, strict, type RecordOf } from './read';

// Every key is read as text, kept or not, so a misfit anywhere fails the item.
const PassItem = strict({
  coupon_id: f.text,
  coupon_name: f.text,
  coupon_desc: f.text,
  coupon_type: f.text,
  coupon_discount: f.text,
  min_order_amount: f.text,
  max_per_user: f.text,
  max_total_user: f.text,
  coupon_start_date: f.text,
  coupon_stop_date: f.text,
  coupon_code: f.text,
  coupon_package_amount: f.text,
});

export interface PackagePassModel {
  readonly couponId: string | undefined;
  readonly couponName: string | undefined;
  readonly couponDiscount: string | undefined;
  readonly minOrderAmount: string | undefined;
  readonly maxPerUser: string | undefined;
  readonly couponPackageAmount: string | undefined;
  readonly couponCode: string | undefined;
}

export const PackagePassModel = {
  /** The reading of one item of "data"; `of` keeps what the screens use. */
  item: PassItem,
  of(r: RecordOf<typeof PassItem>): PackagePassModel {
    return {
      couponId: r.couponId,
      couponName: r.couponName,
      couponDiscount: r.couponDiscount,
      minOrderAmount: r.minOrderAmount,
      maxPerUser: r.maxPerUser,
      couponPackageAmount: r.couponPackageAmount,
      couponCode: r.couponCode,
    };
  },
  /** One item of "data"; throws ReadError when it does not fit. */
  fromJson(json: unknown): PackagePassModel {
    return PackagePassModel.of(PassItem.read(json));
  },
};
