// The copied-booking form's test bench, shared by its test files: each test
// gets fresh singletons and a fake back end, and helpers that open a copy of a
// past booking and work its blocks.
import { afterEach, beforeEach, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { MyApp } from '../myapp';
import { resetRegistry, type Registry } from '../bloc/holder';
import { Authbloc } from '../bloc/authbloc';
import { Userd } from '../model/user';
import { Bookd } from '../model/bookd';
import type { LocationData } from '../model/locationdata';
import { overlay } from '../utils/overlay';
import { pageStack, pop } from '../utils/nav';
import { CloneBooking } from '../ui/book/clone/clonebook';
import { fakeBackend, flush, type FakeBackend } from './fakeBackend';
import { scriptCatalogues, scriptPrice } from './bookingReplies';
import { bookingData, drop } from './followFixtures';

export type Obj = Record<string, unknown>;

// Live bindings: each test's own back end, registry and user.
export let be: FakeBackend;
export let registry: Registry;
export let user: ReturnType<typeof userEvent.setup>;

export const park: LocationData = { fullAddress: 'Park Street Kolkata, West Bengal, India 700016', latitude: '22.5526', longitude: '88.352', city: 'Kolkata' };

/** Call once at the top of a test file of the form. */
export function cloneBench(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    pageStack.reset();
    overlay.reset();
    registry = resetRegistry();
    be = fakeBackend();
  });
  afterEach(() => {
    be.restore();
    vi.useRealTimers();
  });
}

export async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A past booking: two drops, and choices that the catalogues hold by name. */
export const past = (over: Obj = {}): Obj =>
  bookingData({
    package_name: 'Large',
    vehicle_name: 'Car',
    package_type_name: 'Food',
    booking_parcel_value: '1500',
    booking_other_details: { with_bag: true, recipients_sms: false, urgent_order: true, instruction: 'Ring' },
    bookings_drop: [
      drop('201', { booking_drop_distance_addresses: 'Sector 18, Noida', booking_drop_contact_person: '9811122201', booking_instruction: 'Gate 2' }),
      drop('202', { booking_drop_distance_addresses: 'Karol Bagh, New Delhi', booking_drop_latitude: '28.65', booking_drop_longitude: '77.19', booking_drop_city: 'New Delhi', booking_drop_contact_person: '9811122202' }),
    ],
    ...over,
  });

export const bookd = (data: Obj | null) => Bookd.read({ status: true, message: 'Booking details', data });

export function signIn() {
  registry.get(Authbloc).setuser(Userd.read({ status: true, message: 'ok', data: { customer_id: '41', customer_full_name: 'Asha Rao', customer_mobile: '9876543210' }, is_address: 0 }));
}

export async function open(data: Obj | null = past(), { guest = false, wait = 400, payment = {} as Obj } = {}) {
  scriptCatalogues(be, payment);
  scriptPrice(be);
  be.on('POST', '/customer/packages', {
    body: { status: true, message: 'ok', data: [{ coupon_id: '2', coupon_name: 'Welcome Offer', coupon_code: 'SAVE10', coupon_discount: '10', coupon_package_amount: '0', min_order_amount: '100', max_per_user: '3' }] },
  });
  if (!guest) signIn();
  render(<MyApp registry={registry} first={<CloneBooking booking={bookd(data)} />} />);
  startUser();
  await advance(wait);
  await flush();
}

export const tile = (group: string, name: string) => within(screen.getByRole('group', { name: group })).getByRole('button', { name: new RegExp(name) });
export const block = (n: string) => document.querySelector(`[data-block="${n}"]`) as HTMLElement;
export const valueIn = (n: string, label: string) => (within(block(n)).getByLabelText(label) as HTMLInputElement).value;
export const parcel = () => screen.getByLabelText('Your Parcel value');
export const topPage = () => {
  const el = pageStack.snapshot().at(-1)!.element as ReactElement<{ children: ReactElement<{ bookcal?: { requestLastId: number }; start?: unknown }> }>;
  return el.props.children;
};

export async function pick(n: string, at: LocationData) {
  await user.click(within(block(n)).getByLabelText('Address'));
  act(() => pop(at));
  await flush();
}

/** A fresh user for the screen just rendered, on the fake clock. */
export function startUser(): void {
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}
