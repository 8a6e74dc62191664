import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { MyApp } from '../../../myapp';
import { resetRegistry, type Registry } from '../../../bloc/holder';
import { Authbloc } from '../../../bloc/authbloc';
import { Locationbloc } from '../../../bloc/locationbloc';
import { Setbloc } from '../../../bloc/settingbloc';
import { Userd } from '../../../model/user';
import { Bookd } from '../../../model/bookd';
import { Settingm } from '../../../model/settingm';
import type { LocationData } from '../../../model/locationdata';
import { overlay } from '../../../utils/overlay';
import { nav, pageStack, pop, preload } from '../../../utils/nav';
import { pages } from '../../../pages';
import { fakeBackend, flush, type FakeBackend } from '../../../test/fakeBackend';
import { prices, PRICE, scriptCatalogues, scriptPrice, settingsReply } from '../../../test/bookingReplies';
import { bookingData, drop } from '../../../test/followFixtures';
import { CloneBooking } from './clonebook';
import { CloneLocation, copiedPoint } from './clonelocation';

type Obj = Record<string, unknown>;

let be: FakeBackend;
let registry: Registry;
let user: ReturnType<typeof userEvent.setup>;

const park: LocationData = { fullAddress: 'Park Street Kolkata, West Bengal, India 700016', latitude: '22.5526', longitude: '88.352', city: 'Kolkata' };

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

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A past booking: two drops, and choices that the catalogues hold by name. */
const past = (over: Obj = {}): Obj =>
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

const bookd = (data: Obj | null) => Bookd.read({ status: true, message: 'Booking details', data });

function signIn() {
  registry.get(Authbloc).setuser(Userd.read({ status: true, message: 'ok', data: { customer_id: '41', customer_full_name: 'Asha Rao', customer_mobile: '9876543210' }, is_address: 0 }));
}

async function open(data: Obj | null = past(), { guest = false, wait = 400, payment = {} as Obj } = {}) {
  scriptCatalogues(be, payment);
  scriptPrice(be);
  be.on('POST', '/customer/packages', {
    body: { status: true, message: 'ok', data: [{ coupon_id: '2', coupon_name: 'Welcome Offer', coupon_code: 'SAVE10', coupon_discount: '10', coupon_package_amount: '0', min_order_amount: '100', max_per_user: '3' }] },
  });
  if (!guest) signIn();
  render(<MyApp registry={registry} first={<CloneBooking booking={bookd(data)} />} />);
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  await advance(wait);
  await flush();
}

const tile = (group: string, name: string) => within(screen.getByRole('group', { name: group })).getByRole('button', { name: new RegExp(name) });
const block = (n: string) => document.querySelector(`[data-block="${n}"]`) as HTMLElement;
const valueIn = (n: string, label: string) => (within(block(n)).getByLabelText(label) as HTMLInputElement).value;
const parcel = () => screen.getByLabelText('Your Parcel value');
const topPage = () => {
  const el = pageStack.snapshot().at(-1)!.element as ReactElement<{ children: ReactElement<{ bookcal?: { requestLastId: number }; start?: unknown }> }>;
  return el.props.children;
};

async function pick(n: string, at: LocationData) {
  await user.click(within(block(n)).getByLabelText('Address'));
  act(() => pop(at));
  await flush();
}

describe('opening', () => {
  it('copies the past choices and points, and builds every block before the first price', async () => {
    await open();
    expect(screen.getByText('Clone Booking')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByRole('button', { name: /As Soon as Possible/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText('The Courier will be with you within 45 minutes')).toBeNull();
    // The catalogues were not loaded before: the past names are chosen once they are.
    expect(tile('Select Package Weight', 'Large')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('Deliver via', 'Car')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('Select Package Type', 'Food')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('Delivery Type', 'Urgent Delivery')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('Payment', 'Cash')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Do you want delivery with Bag')).toBeChecked();
    expect(screen.getByLabelText('Notify recipients by SMS')).not.toBeChecked();
    expect(parcel()).toHaveValue('1500');

    expect([...document.querySelectorAll('[data-block]')].map((b) => b.getAttribute('data-block'))).toEqual(['1', '2', '3']);
    expect(within(block('1')).getByRole('heading')).toHaveTextContent('Origin Address');
    expect([valueIn('1', 'Address'), valueIn('1', 'Phone number')]).toEqual(['Connaught Place, New Delhi', '9876543210']);
    expect([valueIn('2', 'Address'), valueIn('2', 'Phone number'), valueIn('3', 'Address')]).toEqual(['Sector 18, Noida', '9811122201', 'Karol Bagh, New Delhi']);
    expect(screen.queryByRole('button', { name: 'Delete address' })).toBeNull();

    // One price request, for every point: none for a part of them.
    expect(prices(be)).toHaveLength(1);
    expect(prices(be)[0]).toMatchObject({
      customer_id: '41',
      pickup_contact: '9876543210',
      vehicle_id: 'v2',
      pickup_latitude: '28.63',
      pickup_longitude: '77.21',
      pickup_address: 'Connaught Place, New Delhi',
      pickup_city: 'New Delhi',
      booking_types: 'current',
      booking_date: '',
      parcel_value: '1500',
      package_weight: 'w2',
      package_type: 'p2',
      other_details: { with_bag: true, recipients_sms: false, urgent_order: true, instruction: 'Ring' },
      payments_mode: 'cash',
      drop_payment_pay: true,
      drop_locations: [
        { drop_address: 'Sector 18, Noida', drop_instruction: 'Gate 2', drop_contact_person: '9811122201', drop_payment_pay: false },
        { drop_address: 'Karol Bagh, New Delhi', drop_latitude: '28.65', drop_city: 'New Delhi', drop_contact_person: '9811122202' },
      ],
    });
    expect(screen.getByTestId('price')).toHaveTextContent('₹140');
  });

  it('keeps the choices it cannot find and says the type it did choose', async () => {
    await open(past({ package_name: 'Huge', vehicle_name: 'Boat', package_type_name: 'Furniture' }));
    const lb = registry.get(Locationbloc);
    expect([lb.dboxindex1, lb.dboxindex2, lb.pack]).toEqual([0, 0, 0]);
    // The label under the heading and the chosen tile.
    expect(within(screen.getByRole('group', { name: 'Select Package Type' })).getAllByText('Documents')).toHaveLength(2);
    expect(screen.queryByText('Furniture')).toBeNull();
  });

  it('a choice tapped before the catalogues arrive stays the customer\'s', async () => {
    // Catalogues already loaded by an earlier form, and a slow reload.
    scriptCatalogues(be);
    const lb = registry.get(Locationbloc);
    await Promise.all([lb.setweight(), lb.setvehi(), lb.setpack()]);
    be.on('GET', '/package', { hold: true, body: { status: true, message: 'ok', data: [
      { package_id: 'w1', package_name: 'Small', package_image: '', package_weight: '5', package_size: 'Small' },
      { package_id: 'w2', package_name: 'Large', package_image: '', package_weight: '20', package_size: 'Large' },
    ] } });
    signIn();
    scriptPrice(be);
    render(<MyApp registry={registry} first={<CloneBooking booking={bookd(past())} />} />);
    user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await advance(50);
    expect(lb.dboxindex1).toBe(1); // matched in the lists already held
    await advance(100);
    await user.click(tile('Select Package Weight', 'Small'));
    await be.release();
    await flush();
    expect(lb.dboxindex1).toBe(0);
  });

  it.each([
    ['current', 'As Soon as Possible', false],
    ['schedule', 'Schedule', true],
    ['later', 'Schedule', true],
  ])('"booking_types" %s selects %s', async (types, title, scheduled) => {
    await open(past({ booking_types: types }));
    expect(screen.getByRole('button', { name: new RegExp(title) })).toHaveAttribute('aria-pressed', 'true');
    expect(!!screen.queryByText('The Courier will be with you within 45 minutes')).toBe(scheduled);
    expect(within(block('1')).queryAllByLabelText('Select Date')).toHaveLength(scheduled ? 2 : 0);
    expect(within(block('2')).queryAllByLabelText('Select Date')).toHaveLength(0);
    expect(prices(be).at(-1)).toMatchObject({ booking_types: scheduled ? 'schedule' : 'current', booking_date: '' });
  });

  it.each([
    ['cash', 'Cash', 'cash'],
    ['wallets', 'Wallet', 'wallets'],
    ['online', 'Online', 'online'],
    ['wallet', 'Cash', 'cash'],
    [null, 'Cash', 'cash'],
  ])('payment "%s" selects %s', async (mode, name, sent) => {
    await open(past({ booking_payments_mode: mode }));
    expect(tile('Payment', name)).toHaveAttribute('aria-pressed', 'true');
    expect(prices(be).at(-1)!.payments_mode).toBe(sent);
    expect(registry.get(Locationbloc).paymant).toBe(['Cash', 'Wallet', 'Online'].indexOf(name));
  });

  it('offers all three payment tiles, also to a guest and when the settings hide Cash', async () => {
    await open(past(), { guest: true, payment: { cash_payment_status: '0', wallets_payment_status: '0' } });
    for (const name of ['Cash', 'Wallet', 'Online']) expect(tile('Payment', name)).toBeInTheDocument();
    await user.click(tile('Payment', 'Wallet'));
    await flush();
    expect(prices(be).at(-1)).toMatchObject({ payments_mode: 'wallets', customer_id: '' });
  });
});

describe('values the past booking lacks', () => {
  const nulls = (body: Obj | undefined) => JSON.stringify(body).includes('null');

  it('a booking without other details, drops or contacts opens with "" where they were', async () => {
    const data = past({ booking_other_details: undefined, bookings_drop: undefined, booking_customer_mobile: null, booking_parcel_value: undefined, package_type_name: undefined });
    await open(data);
    expect([...document.querySelectorAll('[data-block]')].map((b) => b.getAttribute('data-block'))).toEqual(['1']);
    expect(valueIn('1', 'Phone number')).toBe('');
    expect(parcel()).toHaveValue('');
    expect(screen.getByLabelText('Do you want delivery with Bag')).not.toBeChecked();
    expect(tile('Delivery Type', 'Normal Delivery')).toHaveAttribute('aria-pressed', 'true');
    await user.type(parcel(), '500');
    await flush();
    const body = prices(be).at(-1)!;
    expect(body).toMatchObject({ pickup_contact: '', other_details: { with_bag: false, recipients_sms: false, urgent_order: false, instruction: '' }, drop_locations: [] });
    expect(nulls(body)).toBe(false);
  });

  it('copied drops without contact or instruction send "" or the placeholder, never "null"', async () => {
    await open(past({ bookings_drop: [drop('201', { booking_drop_contact_person: null, booking_instruction: null })] }));
    expect(valueIn('2', 'Phone number')).toBe('');
    const body = prices(be).at(-1)!;
    expect(body.drop_locations).toMatchObject([{ drop_instruction: '', drop_contact_person: '0123456789' }]);
    expect(nulls(body)).toBe(false);
  });

  it('a point without its coordinates is not taken as picked: no price until it is picked', async () => {
    await open(past({ bookings_drop: [drop('201', { booking_drop_latitude: null })] }));
    expect(valueIn('2', 'Address')).toBe('');
    expect(prices(be)).toHaveLength(0);
    await pick('2', park);
    expect(prices(be).at(-1)!.drop_locations).toMatchObject([{ drop_address: park.fullAddress, drop_latitude: '22.5526' }]);
  });

  it.each([
    ['all there', ['Main Road', '28.6', '77.2', 'Delhi'], true],
    ['a coordinate missing', ['Main Road', undefined, '77.2', 'Delhi'], false],
    ['a coordinate not a number', ['Main Road', '28.6N', '77.2', 'Delhi'], false],
    ['"null" as the address', ['null', '28.6', '77.2', 'Delhi'], false],
    ['no city', ['Main Road', '28.6', '77.2', undefined], true],
  ] as const)('copiedPoint: %s', (_n, [address, lat, lng, city], picked) => {
    const p = copiedPoint(address, lat, lng, city);
    expect(!!p.result).toBe(picked);
    if (p.result) expect(p.result.city).not.toBe('null');
  });

  it('a past booking without its record still opens, with empty blocks', async () => {
    await open(null);
    expect(screen.getByText('Clone Booking')).toBeInTheDocument();
    expect(valueIn('1', 'Address')).toBe('');
    expect(prices(be)).toHaveLength(0);
  });
});

describe('the blocks', () => {
  it('opens the map at a copied point, an added drop at the device\'s position', async () => {
    await open();
    await user.click(within(block('1')).getByLabelText('Address'));
    expect(topPage().type).toBe(pages.map.view);
    expect(topPage().props.start).toEqual({ latitude: 28.63, longitude: 77.21 });
    act(() => pop());
    await flush();
    await user.click(screen.getByRole('button', { name: /Add Delivery Location/ }));
    expect(block('4')).not.toBeNull();
    expect(within(block('4')).getByRole('button', { name: 'Delete address' })).toBeInTheDocument();
    await user.click(within(block('4')).getByLabelText('Address'));
    expect(topPage().props.start).toBeUndefined();
    act(() => pop(park));
    await flush();
    // Picked, the added drop opens the map where it now is.
    await user.click(within(block('4')).getByLabelText('Address'));
    expect(topPage().props.start).toEqual({ latitude: 22.5526, longitude: 88.352 });
    act(() => pop());
    await flush();
  });

  it('a pick asks for the price with the new point; nothing back changes nothing', async () => {
    await open();
    const before = prices(be).length;
    await user.click(within(block('3')).getByLabelText('Address'));
    act(() => pop());
    await flush();
    expect(prices(be)).toHaveLength(before);
    await pick('3', park);
    expect(prices(be).length).toBeGreaterThan(before);
    expect(prices(be).at(-1)!.drop_locations).toMatchObject([{ drop_address: 'Sector 18, Noida' }, { drop_address: park.fullAddress }]);
  });

  it('an added drop without a pick stops the price; deleting it asks for none', async () => {
    await open();
    await user.click(screen.getByRole('button', { name: /Add Delivery Location/ }));
    await user.type(parcel(), '0');
    await flush();
    const before = prices(be).length;
    await user.type(parcel(), '0');
    await flush();
    expect(prices(be)).toHaveLength(before);
    await user.click(within(block('4')).getByRole('button', { name: 'Delete address' }));
    expect(block('4')).toBeNull();
    expect(prices(be)).toHaveLength(before);
  });

  it('a parcel value below 100 is priced, and its message shows only once edited', async () => {
    await open(past({ booking_parcel_value: '50' }));
    expect(prices(be).at(-1)!.parcel_value).toBe('50');
    expect(screen.queryByText('Minimum Amount is 100')).toBeNull();
    await user.type(parcel(), '0');
    await user.clear(parcel());
    await user.type(parcel(), '60');
    expect(screen.getByText('Minimum Amount is 100')).toBeInTheDocument();
    expect(prices(be).at(-1)!.parcel_value).toBe('60');
  });

  it('CloneLocation makes its own empty texts when given none', () => {
    const b = new CloneLocation('k', '4', 'Delivery Location');
    expect([b.addressController.text, b.phone, b.instruction, b.date, b.time, b.result]).toEqual(['', '', '', '', '', undefined]);
    expect(b.mapStart()).toBeUndefined();
  });
});

describe('promo', () => {
  it('coupon cards read "10 orders"', async () => {
    await open();
    await user.click(screen.getByRole('button', { name: 'Apply Promo Code' }));
    const sheet = await screen.findByRole('dialog', { name: 'Apply Promo Code' });
    expect(within(sheet).getByText('10 orders')).toBeInTheDocument();
    expect(be.requests.filter((r) => r.path === '/customer/packages').map((r) => r.json)).toEqual([{ customer_id: '41' }]);
  });
});

describe('"Next"', () => {
  it('leads a customer on with the held booking when it prices the form as it stands', async () => {
    await open();
    const held = prices(be).length;
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(prices(be)).toHaveLength(held);
    expect(topPage().type).toBe(pages.createbook.view);
    expect(topPage().props.bookcal?.requestLastId).toBe(100 + held);
  });

  it('after a change that asked no price, asks again and leads on with that reply', async () => {
    await open();
    await user.type(within(block('2')).getByLabelText('Phone number'), '9');
    await user.clear(within(block('2')).getByLabelText('Phone number'));
    await user.type(within(block('2')).getByLabelText('Phone number'), '9000000003');
    const before = prices(be).length;
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(prices(be)).toHaveLength(before + 1);
    expect(prices(be).at(-1)!.drop_locations).toMatchObject([{ drop_contact_person: '9000000003' }, {}]);
    expect(topPage().props.bookcal?.requestLastId).toBe(100 + before + 1);
  });

  it('a guest needs ten digits, then goes to the code step', async () => {
    await open(past(), { guest: true });
    await user.type(screen.getByLabelText('Your Mobile number'), '900000000');
    await flush();
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(pageStack.depth).toBe(1);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Please enter valid number' });
    await user.type(screen.getByLabelText('Your Mobile number'), '2');
    await flush();
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(topPage().type).toBe(pages.otpbook.view);
    expect(prices(be).at(-1)).toMatchObject({ customer_id: '', customer_mobile: '9000000002' });
  });

  it('does nothing before any price', async () => {
    be.on('POST', PRICE, { body: { status: false, message: 'Please select drop location' } });
    scriptCatalogues(be);
    signIn();
    render(<MyApp registry={registry} first={<CloneBooking booking={bookd(past())} />} />);
    user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await advance(400);
    await flush();
    expect(prices(be)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /Next/ })).toBeNull(); // the spinner holds its place
    expect(pageStack.depth).toBe(1);
  });
});

describe('settings', () => {
  it.each([
    ['slow', { hold: true, body: {} }, true],
    ['failing', { code: 500, body: { status: false } }, false],
  ])('while they are %s the page shows its bar, and its back arrow leaves', async (_how, reply, spinner) => {
    await preload('clonebooking');
    scriptCatalogues(be);
    be.on('GET', '/setting', reply);
    signIn();
    render(<MyApp registry={registry} first={<div>base</div>} />);
    act(() => nav('clonebooking', { booking: bookd(past()) }));
    await advance(400);
    await flush();
    expect(screen.getByRole('heading', { name: 'Clone Booking' })).toBeInTheDocument();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinner ? 1 : 0);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(pageStack.depth).toBe(1);
  });

  it('without settings there are no blocks and no endless spinner', async () => {
    scriptCatalogues(be);
    be.on('GET', '/setting', { code: 500, body: { status: false } });
    signIn();
    render(<MyApp registry={registry} first={<CloneBooking booking={bookd(past())} />} />);
    await advance(400);
    await flush();
    expect(screen.getByText('Clone Booking')).toBeInTheDocument();
    expect(document.querySelector('[data-block]')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(prices(be)).toHaveLength(0);
  });

  it('a failed read uses the settings held from before', async () => {
    registry.get(Setbloc).settingm = Settingm.read(settingsReply().body);
    scriptCatalogues(be);
    scriptPrice(be);
    be.on('GET', '/setting', { fail: true });
    signIn();
    render(<MyApp registry={registry} first={<CloneBooking booking={bookd(past())} />} />);
    await advance(400);
    await flush();
    expect(block('3')).not.toBeNull();
    expect(prices(be)).toHaveLength(1);
  });
});
