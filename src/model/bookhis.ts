// The customer's bookings in short form: the active and the completed lists.
import { f, lenient, type RecordOf } from './read';
import { bookingStatusHistoryShape } from './shapes';

/** `Bookhis`'s `BookingStatusHistory`; "date" stays the text that was sent. */
export const BookhisBookingStatusHistory = lenient(bookingStatusHistoryShape);
export type BookhisBookingStatusHistory = RecordOf<typeof BookhisBookingStatusHistory>;

/** `Bookhis`'s `BookingsDrop`. */
export const BookhisBookingsDrop = lenient({
  booking_drop_address: f.text,
  booking_drop_distance_addresses: f.text,
  booking_drop_time_text: f.text,
  booking_drop_distance_text: f.text,
  booking_drop_city: f.text,
  booking_drop_status: f.text,
  booking_drop_display_status: f.text,
  booking_drop_status_history: f.text,
  booking_drop_id: f.text,
});
export type BookhisBookingsDrop = RecordOf<typeof BookhisBookingsDrop>;

/** `Bookhis`'s `Data`: one booking (23 keys). */
export const BookhisData = lenient({
  booking_id: f.text,
  booking_order_id: f.text,
  booking_customer_id: f.text,
  booking_pickup_address: f.text,
  booking_otp: f.text.as('bookingOTP'),
  booking_distance_text: f.text,
  booking_time_text: f.text,
  booking_total_amount: f.text,
  booking_payments_mode: f.text,
  booking_create_at: f.text,
  booking_pickup_city: f.text,
  booking_status: f.text,
  booking_display_status: f.text,
  booking_status_history: f.list(BookhisBookingStatusHistory),
  booking_update_at: f.text,
  booking_vehicle_id: f.text,
  vehicle_name: f.text,
  vehicle_image: f.text,
  package_name: f.text,
  package_image: f.text,
  package_type_name: f.text,
  package_type_image: f.text,
  bookings_drop: f.list(BookhisBookingsDrop),
});
export type BookhisData = RecordOf<typeof BookhisData>;

export const Bookhis = lenient({ status: f.truth, message: f.text, data: f.list(BookhisData) });
export type Bookhis = RecordOf<typeof Bookhis>;
