// One requested booking in detail, as the request-details reply gives it.
import { f, strict, type RecordOf } from './read';
import { requestDropShape, requestRouteShape } from './shapes';

/** `RequestDetailModel`'s `OrderRequestDrop`: the same fourteen text keys as the list's. */
export const OrderRequestDrop = strict({
  ...requestDropShape,
  drop_payment_pay: f.text,
  drop_instruction: f.text,
});
export type OrderRequestDrop = RecordOf<typeof OrderRequestDrop>;

/** The "data" object of the request-details reply (49 keys). */
export const RequestDetailModel = strict(
  {
    request_id: f.text,
    request_customer_id: f.text,
    request_customer_mobile: f.text,
    ...requestRouteShape,
    request_urgent_order_amount: f.textOrEmpty,
    request_payments_mode: f.text,
    request_payments_status: f.text,
    request_transaction_id: f.any,
    request_package_weight: f.text,
    request_package_type: f.text,
    request_package_charge: f.text,
    package_cancellation_charge: f.text,
    request_parcel_value: f.text,
    // Text here, unlike the list reply's object.
    request_other_details: f.text,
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
    package_name: f.text,
    package_image: f.text,
    package_type_name: f.text,
    package_type_image: f.text,
    vehicle_name: f.text,
    vehicle_image: f.text,
    customer_full_name: f.text,
    request_diplay_status: f.text,
    order_request_drop: f.list(OrderRequestDrop),
  },
);
export type RequestDetailModel = RecordOf<typeof RequestDetailModel>;
