// The invoice of one completed booking. Its inner records are this reply's own,
// not the namesakes of the booking list and detail replies.
import { f, strict, type RecordOf } from './read';
import { bookingOtherDetailsShape } from './shapes';

export const BookingOtherDetails = strict(bookingOtherDetailsShape);
export type BookingOtherDetails = RecordOf<typeof BookingOtherDetails>;

/** One change of the booking's status; its date must be there and parse. */
export const BookingStatusHistory = strict({
  status: f.text,
  display_status: f.text,
  remark: f.text,
  date: f.date,
  uniq_id: f.text,
});
export type BookingStatusHistory = RecordOf<typeof BookingStatusHistory>;

export const BookingsDrop = strict({
  booking_drop_address: f.text,
  booking_drop_distance_addresses: f.text,
  booking_drop_latitude: f.text,
  booking_drop_longitude: f.text,
  booking_drop_time_text: f.text,
  booking_drop_distance_text: f.text,
  booking_drop_city: f.text,
  booking_drop_status: f.text,
  booking_drop_display_status: f.text,
  booking_drop_status_history: f.text,
  booking_drop_id: f.text,
  booking_drop_contact_person: f.text,
  booking_drop_payment_pay: f.text,
  booking_instruction: f.text,
});
export type BookingsDrop = RecordOf<typeof BookingsDrop>;

/** The company's contact details printed on the invoice. */
export const CompanyDetails = strict({
  social_instagram: f.text,
  social_facebook: f.text,
  social_email: f.text,
});
export type CompanyDetails = RecordOf<typeof CompanyDetails>;

/** The "data" object of the invoice reply (49 keys). */
export const InvoiceModel = strict(
  {
    booking_id: f.text,
    booking_urgent_order_amount: f.any,
    booking_payment_pay: f.text,
    booking_types: f.text,
    booking_coupon_amount: f.text,
    booking_cancellation_charge: f.text,
    booking_parcel_value: f.text,
    booking_distance_value: f.text,
    booking_customer_mobile: f.text,
    booking_otp: f.any,
    booking_order_id: f.text,
    booking_customer_id: f.text,
    booking_pickup_address: f.text,
    booking_distance_text: f.text,
    booking_time_text: f.text,
    booking_total_amount: f.text,
    booking_request_id: f.text,
    booking_payments_mode: f.text,
    // Kept as sent; the invoice screen parses it when it shows it.
    booking_create_at: f.text,
    booking_other_details: f.record(BookingOtherDetails),
    booking_pickup_city: f.text,
    booking_status: f.text,
    booking_display_status: f.text,
    booking_status_history: f.list(BookingStatusHistory),
    booking_update_at: f.text,
    booking_pickup_latitude: f.text,
    booking_pickup_longitude: f.text,
    customer_full_name: f.text,
    customer_device_token: f.text,
    customer_mobile: f.text,
    driver_full_name: f.text,
    driver_device_token: f.text,
    driver_id: f.text,
    vehicle_name: f.text,
    vehicle_commotion: f.text,
    vehicle_image: f.text,
    vehicle_id: f.text,
    package_name: f.text,
    package_image: f.text,
    package_type_name: f.text,
    package_type_image: f.text,
    bookings_drop: f.list(BookingsDrop),
    booking_service_charge_rate: f.text,
    booking_service_charge: f.text,
    booking_parcel_value_charge: f.text,
    booking_total_earning: f.text,
    company_details: f.record(CompanyDetails),
    booking_subtotal: f.text,
    booking_security_charge: f.text,
  },
);
export type InvoiceModel = RecordOf<typeof InvoiceModel>;
