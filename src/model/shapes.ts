// Key lists that several replies send with the same kinds. Each reply keeps its
// own records (and readings); only the declaration of these keys is shared.
// Spread them where the record has them, so its key order stays as sent.
import { f, type Shape } from './read';

/** A requested booking's drop point, up to "drop_request_id" (all text). */
export const requestDropShape = {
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
} as const satisfies Shape;

/** A requested booking's pickup, route and price parts (all text). */
export const requestRouteShape = {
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
} as const satisfies Shape;

/** A booking's "booking_other_details" object. */
export const bookingOtherDetailsShape = {
  with_bag: f.truth,
  recipients_sms: f.truth,
  urgent_order: f.truth,
  instruction: f.text,
} as const satisfies Shape;

/** One entry of a booking's status history, its "date" kept as the text sent (the invoice reads its own as a date). */
export const bookingStatusHistoryShape = {
  status: f.text,
  display_status: f.text,
  remark: f.text,
  date: f.text,
  uniq_id: f.text,
} as const satisfies Shape;
