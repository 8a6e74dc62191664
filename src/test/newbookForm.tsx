// The new-booking form's test bench, shared by its test files: each test gets
// a fresh screen and fake back end, date and time pickers that answer at once,
// and helpers that open the form and fill it.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { MyApp } from '../myapp';
import type { Registry } from '../bloc/holder';
import { Authbloc } from '../bloc/authbloc';
import { Userd } from '../model/user';
import type { LocationData } from '../model/locationdata';
import { pageStack, pop } from '../utils/nav';
import { setPickers } from '../ui/book/pickers';
import { Newbook } from '../ui/book/newbook';
import { freshScreen } from './fresh';
import { flush, type FakeBackend } from './fakeBackend';
import { scriptCatalogues, scriptPrice } from './bookingReplies';

// Live bindings: each test's own back end, registry and user.
export let be: FakeBackend;
export let registry: Registry;
export let user: ReturnType<typeof userEvent.setup>;

export const noida: LocationData = { fullAddress: 'Sector 18 Noida Noida, Uttar Pradesh, India 201301', latitude: '28.57', longitude: '77.321', city: 'Noida' };
export const karol: LocationData = { fullAddress: 'Karol Bagh Karol Bagh New Delhi, Delhi, India 110005', latitude: '28.6519', longitude: '77.1909', city: 'New Delhi' };
export const park: LocationData = { fullAddress: 'Park Street Kolkata, West Bengal, India 700016', latitude: '22.5526', longitude: '88.352', city: 'Kolkata' };

/** Call once at the top of a test file of the form. */
export function newbookBench(): void {
  beforeEach(async () => {
    ({ registry, be } = await freshScreen());
    setPickers({ pickDate: async () => new Date(2030, 4, 1), pickTime: async () => ({ hour: 21, minute: 5 }) });
  });
  afterEach(() => {
    be.restore();
    setPickers(null);
    vi.useRealTimers();
  });
}

export async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export function signIn() {
  registry.get(Authbloc).setuser(Userd.read({ status: true, message: 'ok', data: { customer_id: '41', customer_full_name: 'Asha Rao', customer_mobile: '9876543210' }, is_address: 0 }));
}

/** Renders the form under the app and lets its first loads land. */
export async function showForm() {
  render(<MyApp registry={registry} first={<Newbook />} />);
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  await advance(150);
  await flush();
}

export async function open({ guest = true, payment = {} }: { guest?: boolean; payment?: Record<string, unknown> } = {}) {
  scriptCatalogues(be, payment);
  scriptPrice(be);
  be.on('POST', '/customer/packages', { body: { status: true, message: 'ok', data: [] } });
  if (!guest) signIn();
  await showForm();
}

export async function pick(block: number, at: LocationData) {
  await user.click(screen.getAllByLabelText('Address')[block]!);
  expect(pageStack.depth).toBe(2);
  act(() => pop(at));
  await flush();
}

export const parcel = () => screen.getByLabelText('Your Parcel value');
export const tile = (group: string, name: string) => within(screen.getByRole('group', { name: group })).getByRole('button', { name: new RegExp(name) });
export const topPage = () => {
  const el = pageStack.snapshot().at(-1)!.element as ReactElement<{ children: ReactElement<{ bookcal?: { requestLastId: number } }> }>;
  return el.props.children;
};

/** A signed-in or guest form with both points picked, the destination's phone and a priced booking held. */
export async function pricedForm(o: { guest?: boolean; payment?: Record<string, unknown>; dropPhone?: string } = {}) {
  await open(o);
  await pick(0, noida);
  await pick(1, karol);
  const dropPhone = o.dropPhone ?? '9811122244';
  if (dropPhone !== '') await user.type(within(screen.getByRole('region', { name: 'Destination address' })).getByLabelText('Phone number'), dropPhone);
  if (o.guest !== false) await user.type(screen.getByLabelText('Your Mobile number'), '9000000002');
  await user.type(parcel(), '500');
  // Leaving the field asks for the price too; done here so the tests count from a quiet form.
  act(() => parcel().blur());
  await flush();
}
