// One requested booking as the request list gives it (a booking no driver has taken yet).
import { f, strict, type RecordOf } from './read';
import { requestDropShape, requestRouteShape } from './shapes';

/** The list reply sends these three as truth values (the detail reply sends text). */
export const RequestOtherDetails = strict({
  with_bag: f.truth,
  recipients_sms: f.truth,
  urgent_order: f.truth,
});
export type RequestOtherDetails = RecordOf<typeof RequestOtherDetails>;

/** `RequestModel`'s `OrderRequestDrop`: one drop point, every key text. */
export const OrderRequestDrop = strict({
  ...requestDropShape,
  drop_payment_pay: f.text,
  drop_instruction: f.text,
});
export type OrderRequestDrop = RecordOf<typeof OrderRequestDrop>;

/** One item of the request list's "data" (48 keys). */
export const RequestModel = strict(
  {
    request_id: f.text,
    request_customer_id: f.text,
    request_customer_mobile: f.text,
    ...requestRouteShape,
    request_urgent_order_amount: f.any,
    request_payments_mode: f.text,
    request_payments_status: f.text,
    request_transaction_id: f.any,
    request_package_weight: f.text,
    request_package_type: f.text,
    request_package_charge: f.text,
    package_cancellation_charge: f.text,
    request_parcel_value: f.text,
    request_other_details: f.record(RequestOtherDetails),
    request_status: f.text,
    request_coupon_details: f.any,
    request_coupon_amount: f.any,
    request_create_at: f.date,
    request_update_at: f.date,
    request_vehicle_id: f.text,
    request_vehicle_time_free: f.text,
    request_payment_pay: f.text,
    request_security_charge: f.any,
    request_types: f.text,
    booking_schedule: f.text,
    customer_full_name: f.text,
    vehicle_name: f.text,
    vehicle_image: f.text,
    package_name: f.text,
    package_image: f.text,
    package_type_name: f.text,
    package_type_image: f.text,
    order_request_drop: f.list(OrderRequestDrop),
  },
);
export type RequestModel = RecordOf<typeof RequestModel>;
