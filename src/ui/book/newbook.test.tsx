import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../myapp';
import type { Registry } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { Locationbloc } from '../../bloc/locationbloc';
import { Userd } from '../../model/user';
import type { LocationData } from '../../model/locationdata';
import { overlay } from '../../utils/overlay';
import { nav, pageStack, pop, preload } from '../../utils/nav';
import { pages } from '../../pages';
import { freshScreen } from '../../test/fresh';
import { flush, type FakeBackend } from '../../test/fakeBackend';
import { prices, PRICE, scriptCatalogues, scriptPrice } from '../../test/bookingReplies';
import { setPickers } from './pickers';
import { Newbook } from './newbook';

let be: FakeBackend;
let registry: Registry;
let user: ReturnType<typeof userEvent.setup>;

const noida: LocationData = { fullAddress: 'Sector 18 Noida Noida, Uttar Pradesh, India 201301', latitude: '28.57', longitude: '77.321', city: 'Noida' };
const karol: LocationData = { fullAddress: 'Karol Bagh Karol Bagh New Delhi, Delhi, India 110005', latitude: '28.6519', longitude: '77.1909', city: 'New Delhi' };
const park: LocationData = { fullAddress: 'Park Street Kolkata, West Bengal, India 700016', latitude: '22.5526', longitude: '88.352', city: 'Kolkata' };

beforeEach(async () => {
  ({ registry, be } = await freshScreen());
  setPickers({ pickDate: async () => new Date(2030, 4, 1), pickTime: async () => ({ hour: 21, minute: 5 }) });
});
afterEach(() => {
  be.restore();
  setPickers(null);
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function signIn() {
  registry.get(Authbloc).setuser(Userd.read({ status: true, message: 'ok', data: { customer_id: '41', customer_full_name: 'Asha Rao', customer_mobile: '9876543210' }, is_address: 0 }));
}

async function open({ guest = true, payment = {} }: { guest?: boolean; payment?: Record<string, unknown> } = {}) {
  scriptCatalogues(be, payment);
  scriptPrice(be);
  be.on('POST', '/customer/packages', { body: { status: true, message: 'ok', data: [] } });
  if (!guest) signIn();
  render(<MyApp registry={registry} first={<Newbook />} />);
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  await advance(150);
  await flush();
}

async function pick(block: number, at: LocationData) {
  await user.click(screen.getAllByLabelText('Address')[block]!);
  expect(pageStack.depth).toBe(2);
  act(() => pop(at));
  await flush();
}

const parcel = () => screen.getByLabelText('Your Parcel value');
const tile = (group: string, name: string) => within(screen.getByRole('group', { name: group })).getByRole('button', { name: new RegExp(name) });
const topPage = () => {
  const el = pageStack.snapshot().at(-1)!.element as React.ReactElement<{ children: React.ReactElement<{ bookcal?: { requestLastId: number } }> }>;
  return el.props.children;
};

/** A signed-in or guest form with both points picked and a priced booking held. */
async function pricedForm(o: { guest?: boolean; payment?: Record<string, unknown> } = {}) {
  await open(o);
  await pick(0, noida);
  await pick(1, karol);
  if (o.guest !== false) await user.type(screen.getByLabelText('Your Mobile number'), '9000000002');
  await user.type(parcel(), '500');
  // Leaving the field asks for the price too; done here so the tests count from a quiet form.
  act(() => parcel().blur());
  await flush();
}

describe('opening', () => {
  it.each([
    ['slow', { hold: true, body: {} }],
    ['failing', { code: 500, body: { status: false } }],
  ])('while the settings are %s the page shows its bar, and its back arrow leaves', async (_how, reply) => {
    await preload('newbook');
    scriptCatalogues(be);
    be.on('GET', '/setting', reply);
    render(<MyApp registry={registry} first={<div>base</div>} />);
    act(() => nav('newbook'));
    await advance(150);
    await flush();
    expect(screen.getByRole('heading', { name: 'New Booking' })).toBeInTheDocument();
    expect(document.querySelector('[data-block]')).toBeNull();
    // The package types have come: an empty page under the bar.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(pageStack.depth).toBe(1);
  });

  it('loads settings and catalogues after 100 ms, then shows the origin and destination blocks', async () => {
    scriptCatalogues(be);
    render(<MyApp registry={registry} first={<Newbook />} />);
    await advance(50);
    expect(be.requests).toEqual([]);
    await advance(100);
    expect(be.requests.map((r) => r.path).sort()).toEqual(['/package', '/packagetype', '/setting', '/vehicles']);
    expect(screen.getByRole('region', { name: 'Origin address' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Destination address' })).toBeInTheDocument();
    expect(screen.queryAllByLabelText('Select Date')).toHaveLength(0);
  });

  it('loads once per opening, also in strict mode', async () => {
    scriptCatalogues(be);
    signIn();
    be.on('POST', '/customer/packages', { body: { status: true, message: 'ok', data: [] } });
    render(
      <StrictMode>
        <MyApp registry={registry} first={<Newbook />} />
      </StrictMode>,
    );
    await advance(300);
    expect(be.requests.map((r) => r.path).sort()).toEqual(['/customer/packages', '/package', '/packagetype', '/setting', '/vehicles']);
  });

  it('a guest gets the mobile field, an editable promo with Apply, no Wallet, and no coupons are read', async () => {
    await open();
    expect(screen.getByLabelText('Your Mobile number')).toBeInTheDocument();
    expect(screen.getByLabelText('Promo Code')).not.toHaveAttribute('readonly');
    expect(within(screen.getByRole('group', { name: 'Payment' })).queryByRole('button', { name: /Wallet/ })).toBeNull();
    expect(be.requests.some((r) => r.path === '/customer/packages')).toBe(false);
  });

  it('a customer gets Wallet, a read-only promo field, no mobile field, and the coupons once', async () => {
    await open({ guest: false });
    expect(screen.queryByLabelText('Your Mobile number')).toBeNull();
    expect(screen.getByLabelText('Promo Code')).toHaveAttribute('readonly');
    expect(tile('Payment', 'Wallet')).toBeInTheDocument();
    expect(be.requests.filter((r) => r.path === '/customer/packages').map((r) => r.json)).toEqual([{ customer_id: '41' }]);
  });

  it.each([
    ['a guest starts on Online', true, 'Online', 'online'],
    ['a customer starts on Wallet', false, 'Wallet', 'wallets'],
  ])('without Cash in the settings %s', async (_n, guest, name, mode) => {
    await pricedForm({ guest, payment: { cash_payment_status: '0' } });
    expect(tile('Payment', name)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('radiogroup', { name: 'Where the payment will occur' })).toBeNull();
    expect(prices(be).at(-1)).toMatchObject({ payments_mode: mode, drop_payment_pay: false });
  });
});

describe('what asks for the price', () => {
  it('every pick asks, also one with the same address text as before', async () => {
    await open();
    await pick(1, karol);
    expect(prices(be)).toHaveLength(0); // the pickup is not picked yet: nothing to send
    await pick(0, noida);
    const before = prices(be).length;
    await pick(1, karol);
    expect(prices(be).length).toBe(before + 1);
    await pick(1, { ...karol, latitude: '28.6520' });
    expect(prices(be).length).toBe(before + 2);
    expect(prices(be).at(-1)!.drop_locations).toMatchObject([{ drop_latitude: '28.6520' }]);
  });

  const taps: [string, () => Promise<void>][] = [
    ['a weight tile', () => user.click(tile('Select Package Weight', 'Large'))],
    ['a vehicle tile', () => user.click(tile('Deliver via', 'Car'))],
    ['a delivery type', () => user.click(tile('Delivery Type', 'Urgent Delivery'))],
    ['a package type', () => user.click(tile('Select Package Type', 'Food'))],
    ['the bag switch', () => user.click(screen.getByLabelText('Do you want delivery with Bag'))],
    ['the SMS switch', () => user.click(screen.getByLabelText('Notify recipients by SMS'))],
    ['a payment tile', () => user.click(tile('Payment', 'Online'))],
    ['a payer row', () => user.click(screen.getAllByRole('radio')[1]!)],
  ];
  it.each(taps)('%s asks', async (_n, act_) => {
    await pricedForm();
    const before = prices(be).length;
    await act_();
    await flush();
    expect(prices(be).length).toBeGreaterThan(before);
  });

  const noop = async () => {};
  const quiet: [string, () => Promise<void>, () => Promise<void>][] = [
    ['the order type', noop, () => user.click(screen.getByRole('button', { name: /Schedule/ }))],
    ['typing a phone', noop, () => user.type(screen.getAllByLabelText('Phone number')[0]!, '98765')],
    [
      'typing an instruction',
      noop,
      async () => {
        await user.click(within(screen.getByRole('region', { name: 'Destination address' })).getByRole('button', { name: /Instruction for the Delivery/ }));
        await user.type(screen.getByLabelText('Other Details.'), 'Ring twice');
      },
    ],
    [
      'picking a date and time',
      () => user.click(screen.getByRole('button', { name: /Schedule/ })),
      async () => {
        const [date, time] = screen.getAllByLabelText('Select Date');
        await user.click(date!);
        await user.click(time!);
        await flush();
        expect(screen.getAllByLabelText('Select Date').map((e) => (e as HTMLInputElement).value)).toEqual(['2030-05-01', '21:05:00']);
      },
    ],
    [
      'deleting a block',
      () => user.click(screen.getByRole('button', { name: /Add Delivery Location/ })),
      async () => {
        await user.click(within(screen.getByRole('region', { name: 'Delivery Location' })).getByRole('button', { name: 'Delete address' }));
        expect(screen.queryByRole('region', { name: 'Delivery Location' })).toBeNull();
      },
    ],
  ];
  it.each(quiet)('%s does not ask', async (_n, setup, act_) => {
    await pricedForm();
    await setup();
    await flush();
    const before = prices(be).length;
    await act_();
    await flush();
    expect(prices(be).length).toBe(before);
  });

  it('"Add Delivery Location" checks the form as it was, then numbers the new block after the others', async () => {
    await pricedForm();
    const before = prices(be).length;
    await user.click(screen.getByRole('button', { name: /Add Delivery Location/ }));
    expect(prices(be).length).toBe(before + 2);
    expect(prices(be).at(-1)!.drop_locations).toHaveLength(1);
    expect(document.querySelector('[data-block="3"]')).not.toBeNull();
    expect(screen.getByRole('region', { name: 'Origin address' }).querySelector('input')).toBeInTheDocument();
  });

  it('only the newest reply sets the price', async () => {
    await pricedForm();
    be.on('POST', PRICE, { hold: true, body: { status: true, message: '', request_last_id: 1, request: { request_total_amount: 999 } } }, { once: true });
    await user.type(parcel(), '1');
    // The held request is the older one; the newer pair is answered at once.
    be.on('POST', PRICE, { body: { status: true, message: '', request_last_id: 2, request: { request_total_amount: 321 } } });
    await user.type(parcel(), '2');
    await flush();
    expect(screen.getByTestId('price')).toHaveTextContent('₹321');
    await be.release();
    expect(screen.getByTestId('price')).toHaveTextContent('₹321');
  });
});

describe('"Next"', () => {
  it('leads a customer on with the held booking when it prices the form as it stands', async () => {
    await pricedForm({ guest: false });
    const held = prices(be).length;
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(prices(be).length).toBe(held);
    expect(topPage().type).toBe(pages.createbook.view);
    expect(topPage().props.bookcal?.requestLastId).toBe(100 + held);
  });

  it.each([
    ['a changed phone', () => user.type(screen.getAllByLabelText('Phone number')[1]!, '9')],
    [
      'a date and time',
      async () => {
        await user.click(screen.getByRole('button', { name: /Schedule/ }));
        const [date, time] = screen.getAllByLabelText('Select Date');
        await user.click(date!);
        await user.click(time!);
      },
    ],
    [
      'a deleted block',
      async () => {
        await user.click(screen.getByRole('button', { name: /Add Delivery Location/ }));
        await pick(2, park);
        await user.type(parcel(), '0');
        await flush();
        await user.click(within(screen.getByRole('region', { name: 'Delivery Location' })).getByRole('button', { name: 'Delete address' }));
      },
    ],
  ])('after %s asks for the price again and leads on with that reply', async (_n, change) => {
    await pricedForm({ guest: false });
    await change();
    await flush();
    const before = prices(be).length;
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(prices(be).length).toBe(before + 1);
    expect(topPage().type).toBe(pages.createbook.view);
    expect(topPage().props.bookcal?.requestLastId).toBe(100 + before + 1);
  });

  it('stays when the new price is refused', async () => {
    await pricedForm({ guest: false });
    await user.type(screen.getAllByLabelText('Phone number')[1]!, '9');
    be.on('POST', PRICE, { body: { status: false, message: 'Please select drop location' } });
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(pageStack.depth).toBe(1);
  });

  it('a guest needs a mobile number of ten digits, then goes to the code step', async () => {
    await pricedForm();
    await user.clear(screen.getByLabelText('Your Mobile number'));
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

  it.each([
    ['a signed-in customer', false],
    ['a guest without a mobile number', true],
  ])('does nothing before any price, for %s', async (_who, guest) => {
    await open({ guest });
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(pageStack.depth).toBe(1);
    expect(screen.getByTestId('price')).toHaveTextContent('₹0');
    expect(overlay.state).toEqual({ kind: 'none' });
  });
});

describe('"Clear"', () => {
  it('drops the priced booking, the discount and the coupon', async () => {
    be.on('POST', '/coupon/apply', { body: { status: true, message: 'Applied', data: { discount_id: '7', discount_amount: '15.00' } } });
    await pricedForm();
    await user.type(screen.getByLabelText('Promo Code'), 'SAVE10');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(prices(be).at(-1)).toMatchObject({ discount_id: '7', discount_amount: '15.00' });

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    await flush();
    // The parcel field empties first and prices the old points once; that reply is not kept.
    expect(prices(be).at(-1)).toMatchObject({ parcel_value: '', discount_id: '7' });
    expect(screen.getByTestId('price')).toHaveTextContent('₹0');
    expect(screen.getAllByLabelText('Address').map((e) => (e as HTMLInputElement).value)).toEqual(['', '']);
    expect(screen.getByLabelText('Promo Code')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(pageStack.depth).toBe(1);

    await pick(0, noida);
    await pick(1, karol);
    expect(prices(be).at(-1)).toMatchObject({ discount_id: '', discount_amount: '' });
  });

  it('brings back "As Soon as Possible" and the first tiles', async () => {
    await pricedForm();
    await user.click(tile('Select Package Weight', 'Large'));
    await user.click(screen.getByRole('button', { name: /Schedule/ }));
    expect(screen.getAllByLabelText('Select Date')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryAllByLabelText('Select Date')).toHaveLength(0);
    expect(registry.get(Locationbloc).dboxindex1).toBe(0);
    expect(tile('Select Package Weight', 'Small')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the payer', () => {
  const paying = () => {
    const b = prices(be).at(-1)!;
    return [b.drop_payment_pay, ...(b.drop_locations as { drop_payment_pay: boolean }[]).map((d) => d.drop_payment_pay)];
  };

  it('follows its block when another is deleted, and goes back to the pickup when its own block goes', async () => {
    await pricedForm({ guest: false });
    const add = async (at: LocationData) => {
      await user.click(screen.getByRole('button', { name: /Add Delivery Location/ }));
      await pick(pageStack.depth === 1 ? screen.getAllByLabelText('Address').length - 1 : 0, at);
    };
    await add(park);
    await add({ ...park, fullAddress: 'Bandra West Mumbai', city: 'Mumbai' });
    await user.click(screen.getAllByRole('radio')[3]!);
    await flush();
    expect(paying()).toEqual([false, false, false, true]);

    const deleteBlock = async (number: string) =>
      user.click(within(document.querySelector(`[data-block="${number}"]`) as HTMLElement).getByRole('button', { name: 'Delete address' }));
    await deleteBlock('3');
    await user.type(parcel(), '1');
    await flush();
    expect(paying()).toEqual([false, false, true]);
    expect(screen.getAllByRole('radio')[2]).toHaveAttribute('aria-checked', 'true');

    await deleteBlock('4');
    await user.type(parcel(), '2');
    await flush();
    expect(paying()).toEqual([true, false]);
    expect(screen.getAllByRole('radio')[0]).toHaveAttribute('aria-checked', 'true');
  });

  it('a drop chosen under Cash still pays after switching to Online', async () => {
    await pricedForm({ guest: false });
    await user.click(screen.getAllByRole('radio')[1]!);
    await user.click(tile('Payment', 'Online'));
    await flush();
    expect(prices(be).at(-1)!.payments_mode).toBe('online');
    expect(paying()).toEqual([false, true]);
  });
});

describe('the promo sheet', () => {
  const coupon = (id: string, maxPerUser: string, min = '0') => ({
    coupon_id: id,
    coupon_name: `Pass ${id}`,
    coupon_desc: '',
    coupon_type: '',
    coupon_discount: '10',
    min_order_amount: min,
    max_per_user: maxPerUser,
    max_total_user: '100',
    coupon_start_date: '',
    coupon_stop_date: '',
    coupon_code: `CODE${id}`,
    coupon_package_amount: '0',
  });

  async function openSheet(coupons: unknown[]) {
    scriptCatalogues(be);
    scriptPrice(be);
    be.on('POST', '/customer/packages', { body: { status: true, message: 'ok', data: coupons } });
    signIn();
    render(<MyApp registry={registry} first={<Newbook />} />);
    user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await advance(150);
    await flush();
    await pick(0, noida);
    await pick(1, karol);
    await user.type(parcel(), '500');
    act(() => parcel().blur());
    await flush();
    await user.click(screen.getByRole('button', { name: 'Apply Promo Code' }));
    return screen.getByRole('dialog', { name: 'Apply Promo Code' });
  }

  it('lists only coupons that may still be used; none held says so', async () => {
    const sheet = await openSheet([coupon('1', '0'), coupon('2', '3', '150')]);
    expect(within(sheet).getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([expect.stringContaining('Pass 2')]);
    expect(within(sheet).getByText('150')).toBeInTheDocument();
  });

  it('with no usable coupon shows an empty list rather than "Coupon not available!"', async () => {
    const sheet = await openSheet([coupon('1', '0')]);
    expect(within(sheet).queryByText('Coupon not available!')).toBeNull();
    expect(within(sheet).queryAllByRole('button', { pressed: false })).toHaveLength(0);
  });

  it('without coupons says "Coupon not available!"; the close icon asks for the price without a discount', async () => {
    const sheet = await openSheet([]);
    expect(within(sheet).getByText('Coupon not available!')).toBeInTheDocument();
    const before = prices(be).length;
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await flush();
    expect(prices(be).length).toBe(before + 1);
  });

  it('a card fills the code; Apply sends once, the discount goes out with the next price and the sheet closes', async () => {
    be.on('POST', '/coupon/apply', { hold: true, body: { status: true, message: 'Coupon applied', data: { discount_id: '2', discount_amount: 12.5 } } });
    const sheet = await openSheet([coupon('2', '3')]);
    await user.click(within(sheet).getByRole('button', { name: /Pass 2/ }));
    expect(within(sheet).getByRole('button', { name: /Pass 2/ })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByLabelText('Promo Code')).toHaveValue('CODE2');
    const apply = within(sheet).getByRole('button', { name: 'Apply' });
    fireEvent.click(apply);
    fireEvent.click(apply);
    await be.release();
    await flush();
    const applies = be.requests.filter((r) => r.path === '/coupon/apply').map((r) => r.json);
    expect(applies).toEqual([{ customer_id: '41', vehicle_id: 'v1', booking_amount: expect.stringMatching(/^\d+$/), coupon_code: 'CODE2' }]);
    expect(prices(be).at(-1)).toMatchObject({ discount_id: '2', discount_amount: '12.5' });
    await advance(400);
    expect(screen.queryByRole('dialog', { name: 'Apply Promo Code' })).toBeNull();
  });
});
