// The booking preview shown on the submit screen; only the first item is used.
import { f, lenient, type RecordOf } from './read';

/** `Bookpreview`'s `OrderRequestDrop`. */
export const BookpreviewOrderRequestDrop = lenient({
  drop_id: f.text,
  drop_latitude: f.text,
  drop_longitude: f.text,
  drop_address: f.text,
  drop_distance_addresses: f.text,
  drop_city: f.text,
  drop_contact_person: f.text,
  drop_time_value: f.text,
  drop_time_text: f.text,
  drop_distance_text: f.text,
  drop_distance_value: f.text,
  drop_request_id: f.text,
  drop_payment_pay: f.text,
});
export type BookpreviewOrderRequestDrop = RecordOf<typeof BookpreviewOrderRequestDrop>;

/** `Bookpreview`'s `Data` (41 keys). */
export const BookpreviewData = lenient({
  request_id: f.text,
  request_customer_id: f.text,
  request_customer_mobile: f.text,
  request_pickup_latitude: f.text,
  request_pickup_longitude: f.text,
  request_pickup_address: f.text,
  request_pickup_city: f.text,
  request_distance_value: f.text,
  request_distance_text: f.text,
  request_time_text: f.text,
  request_time_value: f.text,
  request_total_amount: f.text,
  request_stoppage_charges: f.text,
  request_hours: f.text,
  request_base_price: f.text,
  request_per_km_price: f.text,
  request_business_hours_price: f.text,
  request_night_price: f.text,
  request_extra_waiting_price: f.text,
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
