// The booking creation's reply as the submit screen reads it for an online
// payment: the request to pay for and the gateway token.
import { f, lenient, type RecordOf } from './read';
import { requestDropShape, requestRouteShape } from './shapes';

/** `Bookc`'s `OrderRequestDrop`. */
export const BookcOrderRequestDrop = lenient({
  ...requestDropShape,
  drop_payment_pay: f.text,
});
export type BookcOrderRequestDrop = RecordOf<typeof BookcOrderRequestDrop>;

/** `Bookc`'s `Data` (47 keys; "request_diplay_status" is spelt so). */
export const BookcData = lenient({
  request_id: f.text,
  request_customer_id: f.text,
  request_customer_mobile: f.text,
  ...requestRouteShape,
  request_urgent_order_amount: f.text,
  request_payments_mode: f.text,
  request_payments_status: f.text,
  request_transaction_id: f.any,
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
  request_security_charge: f.any,
  request_types: f.text,
  booking_schedule: f.any,
  package_name: f.text,
  package_image: f.text,
  package_type_name: f.text,
  package_type_image: f.text,
  vehicle_name: f.text,
  vehicle_image: f.text,
  customer_full_name: f.text,
  request_diplay_status: f.text,
  order_request_drop: f.list(BookcOrderRequestDrop),
});
export type BookcData = RecordOf<typeof BookcData>;

/** `Bookc`'s `PaymentDetails`: "cftoken" is the gateway token for this order. */
export const BookcPaymentDetails = lenient({ status: f.truth, message: f.text, cftoken: f.text });
export type BookcPaymentDetails = RecordOf<typeof BookcPaymentDetails>;

export const Bookc = lenient({
  status: f.truth,
  message: f.text,
  data: f.record(BookcData),
  payment_details: f.record(BookcPaymentDetails),
});
export type Bookc = RecordOf<typeof Bookc>;
