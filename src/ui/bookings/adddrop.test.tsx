import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MyApp } from '../../myapp';
import { resetRegistry, type Registry } from '../../bloc/holder';
import { AddDeliveryProvider } from '../../bloc/addDeliveryProvider';
import { setGateway, type GatewayMap, type PaymentOutcome } from '../../platform/gateway';
import type { LocationData } from '../../model/locationdata';
import { config } from '../../config';
import { pageStack, pop, preload, pushFor } from '../../utils/nav';
import { overlay } from '../../utils/overlay';
import { setLogSink } from '../../utils/logger';
import { fakeBackend, type FakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { lastSettings } from './bookdetails';
import { ADD_FAILED, addVerdict, REPORT_FAILED, TOP_UP } from './adddrop';
import { advance, details, drop, PATHS, settings, signIn } from '../../test/followFixtures';
import { restartApp } from '../../test/screens';
import { memoryBackend, openBox, setStoreBackend } from '../../platform/store';
import { PaymentReports, REPORTS_BOX } from '../../bloc/paymentReports';

const ADD = '/booking/updated_booking';
const PAID = '/booking/extra_payment_status_update';
const dadar: LocationData = { fullAddress: 'Dadar West Mumbai, Maharashtra, India 400028', latitude: '19.0178', longitude: '72.8478', city: 'Mumbai' };
const owed = (responce: Record<string, unknown> = { request_id: '1007', request_amount: '86.40', cftoken: 'cf_secret_token' }) => ({
  status: true,
  message: 'Please pay ₹86.40 for the extra distance',
  insufficient_balance: true,
  payment_mode: 'online',
  responce,
});

let be: FakeBackend;
let registry: Registry;
let lines: string[];
let payments: GatewayMap[];
let answer: PaymentOutcome;

const count = (p: string) => be.requests.filter((r) => r.path === p).length;
const sheet = () => screen.queryByRole('dialog', { name: 'Add Delivery Location' });

beforeAll(async () => {
  await preload('bookdetails');
  await import('./adddrop');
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

async function openDetails() {
  signIn(registry, '7');
  render(<MyApp registry={registry} first={<div>base</div>} />);
  act(() => void pushFor('bookdetails', { bookingId: '101' }));
  await advance(0);
  await advance(250);
}

async function openSheet() {
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Add Delivery Location' })));
  await advance(50);
  return sheet()!;
}

/** Picks the new drop's address on the map, and types its phone when given. */
async function pickDrop(phone?: string) {
  const s = sheet()!;
  act(() => void fireEvent.click(within(s).getByLabelText('Address')));
  await advance(10);
  expect(pageStack.depth).toBe(3);
  act(() => pop(dadar));
  await advance(50);
  if (phone !== undefined) act(() => void fireEvent.change(within(sheet()!).getByLabelText('Phone number'), { target: { value: phone } }));
}

async function update() {
  act(() => void fireEvent.click(within(sheet()!).getByRole('button', { name: 'Update' })));
  await advance(20);
}

describe('the sheet', () => {
  it('holds one new block numbered after the drops, without date fields; "Update" without a pick sends nothing', async () => {
    await openDetails();
    const s = await openSheet();
    expect(s.querySelector('[data-block="3"]')).not.toBeNull();
    expect(within(s).queryAllByLabelText('Select Date')).toHaveLength(0);
    await update();
    expect(count(ADD)).toBe(0);
    expect(sheet()).not.toBeNull();
  });

  it('steps aside while the map is up, and the back button goes to the map', async () => {
    await openDetails();
    await openSheet();
    act(() => void fireEvent.click(within(sheet()!).getByLabelText('Address')));
    await advance(400);
    expect(sheet()).toBeNull();
    act(() => void pageStack.back());
    await advance(400);
    expect(pageStack.depth).toBe(2);
    expect(sheet()).not.toBeNull();
    // Nothing picked: the block has no address.
    expect((within(sheet()!).getByLabelText('Address') as HTMLInputElement).value).toBe('');
  });

  it('"Delete address" closes the sheet; the next tap starts from a new block', async () => {
    await openDetails();
    await openSheet();
    await pickDrop();
    act(() => void fireEvent.click(within(sheet()!).getByRole('button', { name: 'Delete address' })));
    await advance(400);
    expect(sheet()).toBeNull();
    await openSheet();
    expect((within(sheet()!).getByLabelText('Address') as HTMLInputElement).value).toBe('');
  });
});

describe('adding', () => {
  it('sends the picked point with the phone as typed, "" when none, once per press', async () => {
    be.on('POST', ADD, { hold: true, body: { status: true, message: 'Drop location added successfully', insufficient_balance: false, payment_mode: 'cash' } });
    await openDetails();
    await openSheet();
    await pickDrop();
    const button = within(sheet()!).getByRole('button', { name: 'Update' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await advance(10);
    expect(count(ADD)).toBe(1);
    expect(be.last(ADD)!.body).toBe(
      '{"booking_id":"101","drop_locations":[{"drop_latitude":"19.0178","drop_longitude":"72.8478","drop_address":"Dadar West Mumbai, Maharashtra, India 400028","drop_contact_person":"","drop_city":"Mumbai"}]}',
    );
    // While it runs the button gives way to the spinner.
    expect(within(sheet()!).queryByRole('button', { name: 'Update' })).toBeNull();
    expect(within(sheet()!).getByLabelText('Adding the drop')).toBeInTheDocument();
    const released = be.release();
    await advance(50);
    await released;
    await advance(400);
    expect(sheet()).toBeNull();
  });

  it('sends a typed phone unchanged', async () => {
    be.on('POST', ADD, { body: { status: true, insufficient_balance: false } });
    await openDetails();
    await openSheet();
    await pickDrop('9000000009');
    await update();
    expect((be.last(ADD)!.json as { drop_locations: { drop_contact_person: string }[] }).drop_locations[0]!.drop_contact_person).toBe('9000000009');
  });

  it.each<[string, 'closes' | 'stays', ScriptedReply, string | null, number]>([
    ['added', 'closes', { body: { status: true, message: 'Drop location added successfully', insufficient_balance: false, payment_mode: 'cash' } }, null, 2],
    ['added, whatever the mode says', 'closes', { body: { status: true, insufficient_balance: false, payment_mode: 'online' } }, null, 2],
    ['the wallet is short', 'closes', { body: { status: false, message: 'Insufficient wallet balance', insufficient_balance: true, payment_mode: 'wallets' } }, TOP_UP, 2],
    ['refused', 'stays', { body: { status: false, message: 'Drop location can be added only before pickup' } }, ADD_FAILED, 1],
    ['refused with "insufficient_balance" false', 'stays', { body: { status: false, insufficient_balance: false, payment_mode: 'cash' } }, ADD_FAILED, 1],
    ['a server error', 'stays', { code: 500, body: owed() }, ADD_FAILED, 1],
    ['no connection', 'stays', { fail: true }, ADD_FAILED, 1],
    ['owed online without a token to pay with', 'stays', { body: owed({ request_id: '1007', request_amount: '86.40' }) }, ADD_FAILED, 1],
  ])('%s: the sheet %s', async (_n, after, reply, red, reloads) => {
    be.on('POST', ADD, reply);
    await openDetails();
    await openSheet();
    await pickDrop();
    const before = count(PATHS.details);
    await update();
    await advance(400);
    expect(payments).toEqual([]);
    expect(count(PATHS.details) - before).toBe(reloads);
    if (red) expect(screen.getByTestId('toast-red')).toHaveTextContent(red);
    else expect(screen.queryByTestId('toast-red')).toBeNull();
    // The short wallet is told in the middle of the screen.
    if (red) expect(screen.getByTestId('toast-red')).toHaveAttribute('data-position', red === TOP_UP ? 'center' : 'bottom');
    if (after === 'closes') {
      expect(sheet()).toBeNull();
    } else {
      expect(within(sheet()!).getByRole('button', { name: 'Update' })).toBeEnabled();
      expect((within(sheet()!).getByLabelText('Address') as HTMLInputElement).value).toBe(dadar.fullAddress);
    }
    expect(pageStack.depth).toBe(2);
  });

  it('acts on its own reply, never on one the holder kept from an earlier request', async () => {
    await openDetails();
    await openSheet();
    await pickDrop();
    // An earlier request left an owed payment behind.
    registry.get(AddDeliveryProvider).varData = owed();
    be.on('POST', ADD, { code: 500, text: '<html/>', contentType: 'text/html' });
    await update();
    expect(payments).toEqual([]);
    expect(count(PAID)).toBe(0);
    expect(screen.getByTestId('toast-red')).toHaveTextContent(ADD_FAILED);
    expect(sheet()).not.toBeNull();
  });
});

describe('the extra payment', () => {
  async function owe(reply: ScriptedReply = { body: owed() }) {
    be.on('POST', ADD, reply);
    await openDetails();
    await openSheet();
    await pickDrop();
    await update();
  }

  it('pays through the gateway with the drop\'s values, reports it, reloads and closes', async () => {
    be.on('POST', PAID, { body: { status: true, message: 'Payment successful, drop location added' } });
    await owe();
    expect(payments).toHaveLength(1);
    expect(Object.entries(payments[0]!)).toEqual([
      ['orderId', '1007'],
      ['orderAmount', '86.40'],
      ['customerName', 'Asha Verma'],
      ['orderNote', 'jfjfjfjf'],
      ['orderCurrency', 'INR'],
      ['appId', 'APP'],
      ['customerPhone', '9876543210'],
      ['customerEmail', config.bookingPayerEmail],
      ['tokenData', 'cf_secret_token'],
      ['stage', 'TEST'],
    ]);
    expect(be.requests.filter((r) => r.path === PAID).map((r) => r.body)).toEqual(['{"extra_last_id":"1007"}']);
    await advance(400);
    expect(sheet()).toBeNull();
    expect(pageStack.depth).toBe(2);
    expect(lines.join('\n')).not.toContain('cf_secret_token');
  });

  it('amounts and ids given as numbers are paid by their decimal text', async () => {
    be.on('POST', PAID, { body: { status: true } });
    await owe({ body: owed({ request_id: 1007, request_amount: 86.4, cftoken: 'cf_secret_token' }) });
    expect(payments[0]).toMatchObject({ orderId: '1007', orderAmount: '86.4' });
  });

  it('a payment that does not go through reports nothing and leaves "Update"', async () => {
    answer = { txStatus: 'CANCELLED' };
    await owe();
    await advance(400);
    expect(payments).toHaveLength(1);
    expect(count(PAID)).toBe(0);
    expect(within(sheet()!).getByRole('button', { name: 'Update' })).toBeEnabled();
  });

  it.each<[string, ScriptedReply]>([
    ['refused', { body: { status: false, message: 'Payment not found' } }],
    ['a server error', { code: 500, body: { status: false } }],
    ['no connection', { fail: true }],
  ])('a report %s says so and is sent again with the same id, never paid again', async (_n, reply) => {
    be.on('POST', PAID, reply);
    await owe();
    await advance(400);
    expect(sheet()).not.toBeNull();
    expect(within(sheet()!).getByRole('alert')).toHaveTextContent(REPORT_FAILED);
    expect(within(sheet()!).queryByRole('button', { name: 'Update' })).toBeNull();

    // Closed meanwhile, the same sheet comes back with its report to send.
    act(() => void fireEvent.click(within(sheet()!).getByRole('button', { name: 'Close' })));
    await advance(400);
    expect(sheet()).toBeNull();
    await openSheet();
    const again = within(sheet()!).getByRole('button', { name: 'Send again' });

    be.on('POST', PAID, { body: { status: true, message: 'Payment successful, drop location added' } });
    act(() => {
      fireEvent.click(again);
      fireEvent.click(again);
    });
    await advance(20);
    expect(be.requests.filter((r) => r.path === PAID).map((r) => r.body)).toEqual(['{"extra_last_id":"1007"}', '{"extra_last_id":"1007"}']);
    expect(payments).toHaveLength(1);
    expect(count(ADD)).toBe(1);
    await advance(400);
    expect(sheet()).toBeNull();

    // Reported: the next tap starts a new drop.
    await openSheet();
    expect(within(sheet()!).getByRole('button', { name: 'Update' })).toBeInTheDocument();
  });
});

describe('an extra payment whose report was refused', () => {
  const store = memoryBackend();
  beforeEach(async () => {
    store.data.clear();
    setStoreBackend(store);
    await openBox('auth');
    await openBox(REPORTS_BOX);
  });

  async function paidButRefused() {
    be.on('POST', ADD, { body: owed() });
    be.on('POST', PAID, { code: 500, body: { status: false } });
    answer = { txStatus: 'SUCCESS', referenceId: '88001' };
    await openDetails();
    await openSheet();
    await pickDrop();
    await update();
    await advance(400);
    expect(within(sheet()!).getByRole('alert')).toHaveTextContent(REPORT_FAILED);
    // The details left.
    act(() => pop());
    await advance(400);
  }
  const reported = () => be.requests.filter((r) => r.path === PAID).map((r) => r.body);

  it('goes out again when the app starts again, the same report; one drop and one payment in all', async () => {
    await paidButRefused();
    be.on('POST', PAID, { body: { status: true, message: 'Payment successful, drop location added' } });
    registry = await restartApp({ be, registry, store, lines }, { customer_id: '7' });
    expect(reported()).toEqual(['{"extra_last_id":"1007"}', '{"extra_last_id":"1007"}']);
    expect(registry.get(PaymentReports).kept('7')).toEqual([]);
    expect([count(ADD), payments.length]).toEqual([1, 1]);
  });

  it('the sheet opened again for that booking sends the report instead of adding or paying', async () => {
    await paidButRefused();
    registry = await restartApp({ be, registry, store, lines }, { customer_id: '7' });
    be.on('POST', PAID, { body: { status: true, message: 'Payment successful, drop location added' } });
    await openDetails();
    await openSheet();
    await advance(400);
    expect(reported()).toEqual(['{"extra_last_id":"1007"}', '{"extra_last_id":"1007"}', '{"extra_last_id":"1007"}']);
    expect(sheet()).toBeNull();
    expect([count(ADD), payments.length]).toEqual([1, 1]);
  });
});

describe('a gateway that cannot start', () => {
  it('says "Something went wrong!" and leaves "Update"', async () => {
    setGateway({ startPayment: () => Promise.reject(new Error('no plugin')) });
    be.on('POST', ADD, { body: owed() });
    await openDetails();
    await openSheet();
    await pickDrop();
    await update();
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: ADD_FAILED });
    expect(count(PAID)).toBe(0);
    expect(within(sheet()!).getByRole('button', { name: 'Update' })).toBeEnabled();
  });
});

describe('reading the add-drop reply', () => {
  it.each<[string, { status: boolean; reply: Record<string, unknown> | undefined }, string]>([
    ['no reply', { status: false, reply: undefined }, 'failed'],
    ['owed online', { status: true, reply: owed() }, 'pay'],
    ['owed online, "status" false', { status: false, reply: { ...owed(), status: false } }, 'pay'],
    ['owed online, "responce" missing', { status: true, reply: { ...owed(), responce: undefined } }, 'failed'],
    ['owed online, the token a list', { status: true, reply: owed({ request_id: '1', request_amount: '2', cftoken: ['x'] }) }, 'failed'],
    ['"insufficient_balance" the text "true"', { status: true, reply: { ...owed(), insufficient_balance: 'true' } }, 'added'],
    ['owed from the wallet', { status: false, reply: { status: false, insufficient_balance: true, payment_mode: 'wallets' } }, 'topup'],
    ['owed in another mode', { status: false, reply: { status: false, insufficient_balance: true, payment_mode: 'cash' } }, 'failed'],
    ['added', { status: true, reply: { status: true, insufficient_balance: false } }, 'added'],
  ])('%s', (_n, r, kind) => {
    expect(addVerdict(r).kind).toBe(kind);
  });
});
