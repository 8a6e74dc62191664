// The copied-booking form: opening with the past booking's choices and points.
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { MyApp } from '../../../myapp';
import { Locationbloc } from '../../../bloc/locationbloc';
import { flush } from '../../../test/fakeBackend';
import { prices, scriptCatalogues, scriptPrice } from '../../../test/bookingReplies';
import { advance, be, block, bookd, cloneBench, open, parcel, past, registry, signIn, startUser, tile, user, valueIn } from '../../../test/cloneForm';
import { CloneBooking } from './clonebook';

cloneBench();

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
    startUser();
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
