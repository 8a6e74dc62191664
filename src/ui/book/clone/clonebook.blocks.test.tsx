// The copied-booking form: values the past booking lacks, its blocks and the promo.
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { pop } from '../../../utils/nav';
import { pages } from '../../../pages';
import { flush } from '../../../test/fakeBackend';
import { prices } from '../../../test/bookingReplies';
import { drop } from '../../../test/followFixtures';
import { be, block, cloneBench, open, parcel, park, past, pick, tile, topPage, user, valueIn, type Obj } from '../../../test/cloneForm';
import { CloneLocation, copiedPoint } from './clonelocation';

cloneBench();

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

  it('a copied number longer than ten digits is shown as it was and taken at the first edit', async () => {
    await open(past({ bookings_drop: [drop('201', { booking_drop_contact_person: '+91 98765 43210' })] }));
    const phone = within(block('2')).getByLabelText('Phone number');
    expect(phone).toHaveValue('+91 98765 43210');
    await user.type(phone, '{Backspace}');
    expect(phone).toHaveValue('987654321');
    await user.type(phone, '0');
    expect(phone).toHaveValue('9876543210');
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
