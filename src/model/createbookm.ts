// The booking creation's reply as the creation itself reads it. The record is
// only a check: the caller gets the decoded reply.
import { f, lenient, type RecordOf } from './read';
import { requestDropShape, requestRouteShape } from './shapes';

/** `Create`'s `OrderRequestDrop`. */
export const CreateOrderRequestDrop = lenient(requestDropShape);
export type CreateOrderRequestDrop = RecordOf<typeof CreateOrderRequestDrop>;

/** `Create`'s `Data` (37 keys). */
export const CreateData = lenient({
  request_id: f.text,
  request_customer_id: f.text,
  ...requestRouteShape,
  request_urgent_order_amount: f.text,
  request_payments_mode: f.text,
  request_package_weight: f.text,
  request_package_type: f.any,
  request_other_details: f.text,
  request_status: f.text,
  request_coupon_details: f.text,
  request_coupon_amount: f.text,
  request_create_at: f.text,
  request_update_at: f.text,
  request_vehicle_id: f.text,
  request_vehicle_time_free: f.text,
  package_name: f.text,
  package_image: f.text,
  package_type_name: f.any,
  package_type_image: f.any,
  vehicle_name: f.text,
  vehicle_image: f.text,
  order_request_drop: f.list(CreateOrderRequestDrop),
});
export type CreateData = RecordOf<typeof CreateData>;

export const Create = lenient({ status: f.truth, message: f.text, data: f.record(CreateData) });
export type Create = RecordOf<typeof Create>;
