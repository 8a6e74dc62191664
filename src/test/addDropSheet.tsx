// The add-drop sheet's test bench, shared by its test files: each test gets
// fresh singletons, a signed-in customer's booking details, a gateway that
// answers as told, and helpers that open the sheet and fill it.
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MyApp } from '../myapp';
import { resetRegistry, type Registry } from '../bloc/holder';
import { setGateway, type GatewayMap, type PaymentOutcome } from '../platform/gateway';
import type { LocationData } from '../model/locationdata';
import { pageStack, pop, preload, pushFor } from '../utils/nav';
import { overlay } from '../utils/overlay';
import { setLogSink } from '../utils/logger';
import { lastSettings } from '../ui/bookings/bookdetails';
import { fakeBackend, type FakeBackend } from './fakeBackend';
import { advance, details, drop, PATHS, settings, signIn } from './followFixtures';

export const ADD = '/booking/updated_booking';
export const PAID = '/booking/extra_payment_status_update';
export const dadar: LocationData = { fullAddress: 'Dadar West Mumbai, Maharashtra, India 400028', latitude: '19.0178', longitude: '72.8478', city: 'Mumbai' };
export const owed = (responce: Record<string, unknown> = { request_id: '1007', request_amount: '86.40', cftoken: 'cf_secret_token' }) => ({
  status: true,
  message: 'Please pay ₹86.40 for the extra distance',
  insufficient_balance: true,
  payment_mode: 'online',
  responce,
});

// Live bindings: each test's own back end, registry, log lines and gateway record.
export let be: FakeBackend;
export let registry: Registry;
export let lines: string[];
export let payments: GatewayMap[];
export let answer: PaymentOutcome;

export const count = (p: string) => be.requests.filter((r) => r.path === p).length;
export const sheet = () => screen.queryByRole('dialog', { name: 'Add Delivery Location' });

/** Call once at the top of a test file of the sheet. */
export function addDropBench(): void {
  beforeAll(async () => {
    await preload('bookdetails');
    await import('../ui/bookings/adddrop');
  });

  beforeEach(() => {
    vi.useFakeTimers();
    pageStack.reset();
    overlay.reset();
    lastSettings.set = undefined;
    registry = resetRegistry();
    be = fakeBackend();
    be.on('GET', PATHS.setting, { body: settings() });
    be.on('POST', PATHS.details, { body: details({ booking_payments_mode: 'online', bookings_drop: [drop('201'), drop('202')] }) });
    lines = [];
    setLogSink((l) => lines.push(l));
    payments = [];
    answer = { txStatus: 'SUCCESS', referenceId: '88001' };
    setGateway({
      startPayment: async (map) => {
        payments.push(map);
        return answer;
      },
    });
  });
  afterEach(() => {
    be.restore();
    pageStack.reset();
    setLogSink(null);
    vi.useRealTimers();
  });
}

export async function openDetails() {
  signIn(registry, '7');
  render(<MyApp registry={registry} first={<div>base</div>} />);
  act(() => void pushFor('bookdetails', { bookingId: '101' }));
  await advance(0);
  await advance(250);
}

export async function openSheet() {
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Add Delivery Location' })));
  await advance(50);
  return sheet()!;
}

/** Picks the new drop's address on the map and types its phone (a full number unless told). */
export async function pickDrop(phone = '9000000009') {
  const s = sheet()!;
  act(() => void fireEvent.click(within(s).getByLabelText('Address')));
  await advance(10);
  expect(pageStack.depth).toBe(3);
  act(() => pop(dadar));
  await advance(50);
  act(() => void fireEvent.change(within(sheet()!).getByLabelText('Phone number'), { target: { value: phone } }));
}

export async function update() {
  act(() => void fireEvent.click(within(sheet()!).getByRole('button', { name: 'Update' })));
  await advance(20);
}

/** What the gateway answers from now on. */
export function answerWith(a: PaymentOutcome): void {
  answer = a;
}

/** The registry of an app started again. */
export function restarted(r: Registry): Registry {
  registry = r;
  return r;
}
