// Reply shapes: how the stored rows are written out under the back end's keys.
// Values are texts wherever one of the app's records reads the key as text,
// so one shape serves every record that reads the same family of keys.
import { money } from './reply.ts';
import type { Booking, BookingDrop, BookingRequest, Customer, Pass, RequestDrop, State, Ticket } from './state.ts';

function km(n: number): string {
  return `${n.toFixed(1)} km`;
}

function mins(n: number): string {
  return n >= 60 ? `${Math.floor(n / 60)} hour ${n % 60} mins` : `${n} mins`;
}

export function fullName(c: Customer): string {
  return [c.firstName, c.lastName].filter(Boolean).join(' ');
}

/** The customer as "/auth/verification" gives it: 23 texts. The password and OTP are never sent back. */
export function customerData(c: Customer) {
  return {
    customer_id: c.id,
    customer_full_name: fullName(c),
    customer_username: c.mobile,
    customer_first_name: c.firstName,
    customer_last_name: c.lastName,
    customer_gender: c.gender,
    customer_dob: c.dob,
    customer_mobile: c.mobile,
    customer_email: c.email,
    customer_password: '',
    customer_image: '',
    customer_description: '',
    customer_status: '1',
    customer_device_id: '',
    customer_device_name: '',
    customer_device_type: 'android',
    customer_device_token: c.deviceToken,
    customer_create_at: c.createdAt,
    customer_update_at: c.updatedAt,
    customer_verified: '1',
    customer_otp: '',
    customer_referral: c.referral,
    customer_referral_by: '',
  };
}

function names(state: State, vehicleId: string, weightId: string, typeId: string) {
  const v = state.vehicle(vehicleId);
  const w = state.weight(weightId);
  const t = state.packageType(typeId);
  return {
    vehicle_name: v?.name ?? '',
    vehicle_image: '',
    package_name: w?.name ?? '',
    package_image: '',
    package_type_name: t?.name ?? '',
    package_type_image: '',
  };
}

const REQUEST_DISPLAY: Record<BookingRequest['stage'], string> = {
  priced: 'Not booked',
  awaiting_payment: 'Payment pending',
  requested: 'Searching for courier',
  cancelled: 'Cancelled',
};

function requestDrop(r: BookingRequest, d: RequestDrop) {
  return {
    drop_id: d.id,
    drop_latitude: String(d.lat),
    drop_longitude: String(d.lng),
    drop_address: d.address,
    drop_distance_addresses: d.address,
    drop_city: d.city,
    drop_contact_person: d.contact,
    drop_time_value: String(d.minutes * 60),
    drop_time_text: mins(d.minutes),
    drop_distance_text: km(d.distanceKm),
    drop_distance_value: String(Math.round(d.distanceKm * 1000)),
    drop_request_id: String(r.id),
    drop_payment_pay: d.pays ? '1' : '0',
    drop_instruction: d.instruction,
  };
}

/**
 * One request under every key that the price, preview, creation, list and
 * detail replies carry. The list reads "request_other_details" as an object,
 * every other reader as a text.
 */
export function requestView(state: State, r: BookingRequest, otherAs: 'object' | 'text' = 'text') {
  const customer = state.customer(r.customerId);
  const p = r.price;
  return {
    request_id: String(r.id),
    request_customer_id: r.customerId,
    request_customer_mobile: r.pickupContact || r.mobile,
    request_pickup_latitude: String(r.pickup.lat),
    request_pickup_longitude: String(r.pickup.lng),
    request_pickup_address: r.pickup.address,
    request_pickup_city: r.pickup.city,
    request_distance_value: String(Math.round(p.distanceKm * 1000)),
    request_distance_text: km(p.distanceKm),
    request_time_text: mins(p.minutes),
    request_time_value: String(p.minutes * 60),
    request_total_amount: money(p.total),
    request_stoppage_charges: money(0),
    request_hours: '0',
    request_base_price: money(p.basePrice),
    request_per_km_price: money(p.perKmPrice),
    request_business_hours_price: money(0),
    request_night_price: money(0),
    request_extra_waiting_price: money(0),
    request_urgent_order_amount: money(p.urgentCharge),
    request_payments_mode: r.mode,
    request_payments_status: r.mode === 'wallets' || r.transactionId ? 'paid' : 'pending',
    request_transaction_id: r.transactionId,
    request_package_weight: r.weightId,
    request_package_type: r.typeId,
    request_package_charge: money(p.weightCharge),
    package_cancellation_charge: state.data.settings.cancelChargeCustomer,
    request_parcel_value: r.parcelValue,
    request_other_details: otherAs === 'object' ? { with_bag: r.other.with_bag, recipients_sms: r.other.recipients_sms, urgent_order: r.other.urgent_order } : JSON.stringify(r.other),
    request_status: r.stage,
    request_coupon_details: r.couponCode,
    request_coupon_amount: money(p.discount),
    request_create_at: r.createdAt,
    request_update_at: r.updatedAt,
    request_vehicle_id: r.vehicleId,
    request_vehicle_time_free: '10',
    request_payment_pay: r.pickupPays ? '1' : '0',
    request_security_charge: money(p.securityCharge),
    request_types: r.types,
    booking_schedule: r.schedule,
    customer_full_name: customer ? fullName(customer) : '',
    ...names(state, r.vehicleId, r.weightId, r.typeId),
    request_diplay_status: REQUEST_DISPLAY[r.stage],
    order_request_drop: r.drops.map((d) => requestDrop(r, d)),
  };
}

const BOOKING_DISPLAY: Record<Booking['status'], string> = {
  accepted: 'Accepted',
  arrived: 'Driver Arrived',
  pickup: 'Picked Up',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

function bookingDrop(d: BookingDrop) {
  return {
    booking_drop_address: d.address,
    booking_drop_distance_addresses: d.address,
    booking_drop_latitude: String(d.lat),
    booking_drop_longitude: String(d.lng),
    booking_instruction: d.instruction,
    booking_drop_time_text: mins(d.minutes),
    booking_drop_distance_text: km(d.distanceKm),
    booking_drop_city: d.city,
    booking_drop_contact_person: d.contact,
    booking_drop_status: d.status,
    booking_drop_display_status: d.display,
    booking_drop_status_history: d.display,
    booking_drop_id: d.id,
    booking_drop_payment_pay: d.pays ? '1' : '0',
  };
}

/** One booking under every key of the list and detail replies. */
export function bookingView(state: State, b: Booking) {
  const customer = state.customer(b.customerId);
  return {
    booking_id: b.id,
    booking_order_id: b.orderId,
    booking_customer_id: b.customerId,
    booking_types: b.types,
    booking_parcel_value: b.parcelValue,
    booking_pickup_address: b.pickup.address,
    booking_otp: b.otp,
    booking_distance_text: km(b.price.distanceKm),
    booking_time_text: mins(b.price.minutes),
    booking_total_amount: money(b.price.total),
    booking_request_id: b.requestId,
    booking_customer_mobile: b.pickupContact,
    booking_payments_mode: b.mode,
    booking_create_at: b.createdAt,
    booking_other_details: { ...b.other },
    booking_pickup_city: b.pickup.city,
    booking_status: b.status,
    booking_display_status: BOOKING_DISPLAY[b.status],
    booking_status_history: b.history.map((h) => ({ status: h.status, display_status: h.display, remark: h.remark, date: h.date, uniq_id: h.uniqId })),
    booking_update_at: b.updatedAt,
    booking_vehicle_id: b.vehicleId,
    booking_pickup_latitude: String(b.pickup.lat),
    booking_pickup_longitude: String(b.pickup.lng),
    customer_full_name: customer ? fullName(customer) : '',
    customer_device_token: customer?.deviceToken ?? '',
    driver_full_name: b.driver.name,
    driver_mobile: b.driver.mobile,
    driver_device_token: b.driver.deviceToken,
    ...names(state, b.vehicleId, b.weightId, b.typeId),
    bookings_drop: b.drops.map(bookingDrop),
  };
}

/** The invoice: the booking plus its charges and the company's contact details. */
export function invoiceView(state: State, b: Booking) {
  const customer = state.customer(b.customerId);
  const p = b.price;
  const serviceRate = 5;
  const serviceCharge = (p.subtotal * serviceRate) / 100;
  return {
    ...bookingView(state, b),
    booking_urgent_order_amount: money(p.urgentCharge),
    booking_payment_pay: b.pickupPays ? '1' : '0',
    booking_coupon_amount: money(p.discount),
    booking_cancellation_charge: money(b.cancellationCharge),
    booking_distance_value: String(Math.round(p.distanceKm * 1000)),
    customer_mobile: customer?.mobile ?? '',
    driver_id: b.driver.id,
    vehicle_commotion: String(serviceRate),
    vehicle_id: b.vehicleId,
    booking_service_charge_rate: String(serviceRate),
    booking_service_charge: money(serviceCharge),
    booking_parcel_value_charge: money(p.securityCharge),
    booking_total_earning: money(p.subtotal - serviceCharge),
    company_details: {
      social_instagram: '@mirelo.zeveviz',
      social_facebook: 'facebook.com/mirelozeveviz',
      social_email: 'support@mirelo.example',
    },
    booking_subtotal: money(p.subtotal),
    booking_security_charge: money(p.securityCharge),
  };
}

export function passView(p: Pass) {
  return {
    coupon_id: p.id,
    coupon_name: p.name,
    coupon_desc: p.desc,
    coupon_type: 'percentage',
    coupon_discount: p.discount,
    min_order_amount: p.minOrder,
    max_per_user: p.maxPerUser,
    max_total_user: p.maxTotalUser,
    coupon_start_date: p.start,
    coupon_stop_date: p.stop,
    coupon_code: p.code,
    coupon_package_amount: p.price,
  };
}

export function ticketView(t: Ticket) {
  return {
    ticket_id: t.id,
    ticket_number: t.number,
    ticket_subjects: t.subject,
    ticket_create_at: t.createdAt,
    ticket_status: t.status,
    ticket_display_status: t.status,
    ticket_priority: t.priority,
  };
}

export { BOOKING_DISPLAY };
