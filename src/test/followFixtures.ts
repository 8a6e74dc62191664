// Reply data for the tests of the bookings home and the detail screens.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { Registry } from '../bloc/holder';
import { Authbloc } from '../bloc/authbloc';
import { Userd } from '../model/user';

type Obj = Record<string, unknown>;

export const PATHS = {
  active: '/booking/customer_active_booking',
  completed: '/booking/customer_complete_booking',
  wallet: '/wallets/customer_wallet',
  requests: '/calculation/request_list',
  notifications: '/notification',
  details: '/booking/booking_details_for_customer',
  requestDetails: '/booking/recent_request_details',
  cancel: '/booking/cancle_by_customer',
  cancelRequest: '/calculation/cancel',
  setting: '/setting',
  pickContact: '/booking/update_pickup_person',
  dropContact: '/booking/update_contact_person',
} as const;

export function signIn(registry: Registry, customerId = '1'): void {
  act(() => registry.get(Authbloc).setuser(Userd.read({ status: true, message: 'ok', data: { customer_id: customerId, customer_full_name: 'Asha Verma', customer_mobile: '9876543210' } })));
}

export const listItem = (id: string, over: Obj = {}): Obj => ({
  booking_id: id,
  booking_order_id: `ORD${id}`,
  booking_customer_id: '1',
  booking_pickup_address: `Pickup ${id}`,
  booking_otp: '4821',
  booking_total_amount: '210.20',
  booking_display_status: 'Accepted',
  package_name: 'Up to 1 kg',
  bookings_drop: [{ booking_drop_distance_addresses: `Drop of ${id}`, booking_drop_id: `${id}1` }],
  ...over,
});

export const list = (...items: Obj[]): Obj => ({ status: true, message: 'ok', data: items });

export const drop = (id: string, over: Obj = {}): Obj => ({
  booking_drop_address: `Drop ${id}`,
  booking_drop_distance_addresses: `Drop address ${id}`,
  booking_drop_latitude: '28.57',
  booking_drop_longitude: '77.32',
  booking_instruction: '',
  booking_drop_time_text: '20 mins',
  booking_drop_distance_text: '4 km',
  booking_drop_city: 'Noida',
  booking_drop_contact_person: `98111222${id.slice(-2).padStart(2, '0')}`,
  booking_drop_status: 'pending',
  booking_drop_display_status: 'Pending',
  booking_drop_status_history: 'Pending',
  booking_drop_id: id,
  ...over,
});

/** The "data" of a booking-details reply. */
export const bookingData = (over: Obj = {}): Obj => ({
  booking_id: '101',
  booking_order_id: 'ORD100101',
  booking_customer_id: '1',
  booking_types: 'current',
  booking_parcel_value: '1500',
  booking_pickup_address: 'Connaught Place, New Delhi',
  booking_distance_text: '18.4 km',
  booking_time_text: '55 mins',
  booking_total_amount: '232.20',
  booking_request_id: '495',
  booking_customer_mobile: '9876543210',
  booking_payments_mode: 'cash',
  booking_create_at: '2021-09-05 15:07:00',
  booking_other_details: { with_bag: true, recipients_sms: true, urgent_order: false, instruction: 'Ring' },
  booking_pickup_city: 'New Delhi',
  booking_status: 'accepted',
  booking_display_status: 'Accepted',
  booking_status_history: [],
  booking_update_at: '2021-09-05 15:10:00',
  booking_pickup_latitude: '28.63',
  booking_pickup_longitude: '77.21',
  customer_full_name: 'Asha Verma',
  customer_device_token: '',
  driver_full_name: 'Ramesh Kumar',
  driver_mobile: '9810012345',
  driver_device_token: null,
  vehicle_name: 'Bike',
  vehicle_image: '',
  package_name: 'Up to 1 kg',
  package_image: '',
  package_type_name: 'Documents',
  package_type_image: '',
  bookings_drop: [drop('201')],
  ...over,
});

export const details = (over: Obj = {}): Obj => ({ status: true, message: 'Booking details', data: bookingData(over) });

export const settings = (fee = '30'): Obj => ({
  status: true,
  message: 'ok',
  data: {
    payment: { cashfree_app_id: 'APP', cashfree_app_secret: 'SECRET', cashfree_payment_status: '1', cashfree_payment_mode: 'TEST', cash_payment_status: '1', wallets_payment_status: '1' },
    google: { map_api_key: 'maps-key' },
    booking: { booking_cancelled_charge_driver: '20', booking_cancelled_charge_customer: fee },
  },
});

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export function pushMessage(): void {
  act(() => {
    window.dispatchEvent(new CustomEvent('standin:push', { detail: { notification: { title: 'Update', body: 'Your booking moved' }, data: {} } }));
  });
}
