// One booking in full: the booking-details reply, also the source of a clone.
import { f, lenient, type RecordOf } from './read';
import { bookingOtherDetailsShape, bookingStatusHistoryShape } from './shapes';

/** `Bookd`'s `BookingStatusHistory`; "date" stays the text that was sent. */
export const BookdBookingStatusHistory = lenient(bookingStatusHistoryShape);
export type BookdBookingStatusHistory = RecordOf<typeof BookdBookingStatusHistory>;

/** `Bookd`'s `BookingsDrop`. */
export const BookdBookingsDrop = lenient({
  booking_drop_address: f.text,
  booking_drop_distance_addresses: f.text,
  booking_drop_latitude: f.text,
  booking_drop_longitude: f.text,
  booking_instruction: f.text,
  booking_drop_time_text: f.text,
  booking_drop_distance_text: f.text,
  booking_drop_city: f.text,
  booking_drop_contact_person: f.text,
  booking_drop_status: f.any,
  booking_drop_display_status: f.any,
  booking_drop_status_history: f.any,
  booking_drop_id: f.text,
});
export type BookdBookingsDrop = RecordOf<typeof BookdBookingsDrop>;

export const BookingOtherDetails = lenient(bookingOtherDetailsShape);
export type BookingOtherDetails = RecordOf<typeof BookingOtherDetails>;

/** `Bookd`'s `Data`: one booking (33 keys). */
export const BookdData = lenient({
  booking_id: f.text,
  booking_order_id: f.text,
  booking_customer_id: f.text,
  booking_types: f.text,
  booking_parcel_value: f.text,
  booking_pickup_address: f.text,
  booking_distance_text: f.text,
  booking_time_text: f.text,
  booking_total_amount: f.text,
  booking_request_id: f.text,
  booking_customer_mobile: f.textForm,
  booking_payments_mode: f.text,
  booking_create_at: f.text,
  booking_other_details: f.record(BookingOtherDetails),
  booking_pickup_city: f.text,
  booking_status: f.text,
  booking_display_status: f.text,
  booking_status_history: f.list(BookdBookingStatusHistory),
  booking_update_at: f.text,
  booking_pickup_latitude: f.text,
  booking_pickup_longitude: f.text,
  customer_full_name: f.text,
  customer_device_token: f.text,
  driver_full_name: f.text,
  driver_mobile: f.text,
  driver_device_token: f.any,
  vehicle_name: f.text,
  vehicle_image: f.text,
  package_name: f.text,
  package_image: f.text,
  package_type_name: f.text,
  package_type_image: f.text,
  bookings_drop: f.list(BookdBookingsDrop),
});
export type BookdData = RecordOf<typeof BookdData>;

export const Bookd = lenient({ status: f.truth, message: f.text, data: f.record(BookdData) });
export type Bookd = RecordOf<typeof Bookd>;
