// The priced booking: the reply of the price request. "request_last_id" names
// the priced request in the steps that follow; the request itself is carried as sent.
import { f, lenient, type RecordOf } from './read';

/** `Bookcal`'s `Request`: every value kept as the back end sent it. */
export const BookcalRequest = lenient({
  request_pickup_city: f.any,
  request_customer_id: f.any,
  request_pickup_latitude: f.any,
  request_pickup_longitude: f.any,
  request_pickup_address: f.any,
  request_distance_value: f.any,
  request_distance_text: f.any,
  request_time_text: f.any,
  request_time_value: f.any,
  request_total_amount: f.any,
  request_base_price: f.any,
  request_per_km_price: f.any,
  request_business_hours_price: f.any,
  request_night_price: f.any,
  request_extra_waiting_price: f.any,
  request_hours: f.any,
  request_stoppage_charges: f.any,
  request_vehicle_id: f.any,
  request_vehicle_time_free: f.any,
  request_create_at: f.any,
  request_update_at: f.any,
  request_package_weight: f.any,
  request_payments_mode: f.any,
  request_other_details: f.any,
  request_urgent_order_amount: f.any,
  request_coupon_amount: f.any,
  request_coupon_details: f.any,
});
export type BookcalRequest = RecordOf<typeof BookcalRequest>;

export const Bookcal = lenient({
  status: f.truth,
  message: f.text,
  request_last_id: f.whole,
  request: f.record(BookcalRequest),
});
export type Bookcal = RecordOf<typeof Bookcal>;
