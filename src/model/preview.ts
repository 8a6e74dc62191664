// The booking preview shown on the submit screen; only the first item is used.
import { f, lenient, type RecordOf } from './read';
import { requestDropShape, requestRouteShape } from './shapes';

/** `Bookpreview`'s `OrderRequestDrop`. */
export const BookpreviewOrderRequestDrop = lenient({
  ...requestDropShape,
  drop_payment_pay: f.text,
});
export type BookpreviewOrderRequestDrop = RecordOf<typeof BookpreviewOrderRequestDrop>;

/** `Bookpreview`'s `Data` (41 keys). */
export const BookpreviewData = lenient({
  request_id: f.text,
  request_customer_id: f.text,
  request_customer_mobile: f.text,
  ...requestRouteShape,
  request_urgent_order_amount: f.text,
  request_payments_mode: f.text,
  request_payments_status: f.text,
  request_package_weight: f.text,
  request_package_type: f.text,
  request_parcel_value: f.text,
  request_other_details: f.text,
  request_status: f.text,
  request_coupon_details: f.text,
  request_coupon_amount: f.text,
  request_create_at: f.text,
  request_update_at: f.text,
  request_vehicle_id: f.text,
  request_vehicle_time_free: f.text,
  request_payment_pay: f.text,
  package_name: f.text,
  package_image: f.text,
  package_type_name: f.text,
  package_type_image: f.text,
  vehicle_name: f.text,
  vehicle_image: f.text,
  order_request_drop: f.list(BookpreviewOrderRequestDrop),
});
export type BookpreviewData = RecordOf<typeof BookpreviewData>;

export const Bookpreview = lenient({ status: f.truth, message: f.text, data: f.list(BookpreviewData) });
export type Bookpreview = RecordOf<typeof Bookpreview>;
