// The new-booking form: the picks and taps that ask for the price.
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { flush } from '../../test/fakeBackend';
import { overlay } from '../../utils/overlay';
import { prices, PRICE } from '../../test/bookingReplies';
import { advance, be, karol, newbookBench, noida, open, parcel, pick, pricedForm, tile, user } from '../../test/newbookForm';

newbookBench();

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
  it('a scheduled booking is priced once its date and time are picked, also after a refusal', async () => {
    await pricedForm({ guest: false });
    await user.click(screen.getByRole('button', { name: /Schedule/ }));
    // Without a date the back end refuses; the bar keeps its spinner.
    be.on('POST', PRICE, (req) => (req.json as { booking_date?: string }).booking_date === '' ? { body: { status: false, message: 'Please select booking date' } } : { body: { status: true, message: 'ok', request_last_id: 7, request: { request_total_amount: 777 } } });
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(screen.queryByRole('button', { name: /Next/ })).toBeNull();
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Please select booking date' });
    const before = prices(be).length;
    const [date, time] = screen.getAllByLabelText('Select Date');
    await user.click(date!);
    await flush();
    expect(prices(be).length).toBeGreaterThan(before);
    // The date alone goes out with its blank, the time still to come.
    expect(prices(be).at(-1)!.booking_date).toBe('2030-05-01 ');
    const afterDate = prices(be).length;
    await user.click(time!);
    await flush();
    expect(prices(be).length).toBeGreaterThan(afterDate);
    expect(prices(be).at(-1)).toMatchObject({ booking_types: 'schedule', booking_date: '2030-05-01 21:05:00' });
    expect(screen.getByTestId('price')).toHaveTextContent('₹777');
    expect(screen.getByRole('button', { name: /Next/ })).toBeInTheDocument();
  });

  it('a key in the parcel field is priced once it has been drawn: one check per key, each with its own value, in order', async () => {
    await pricedForm();
    const before = prices(be).length;
    act(() => void fireEvent.change(parcel(), { target: { value: '5005' } }));
    act(() => void fireEvent.change(parcel(), { target: { value: '50055' } }));
    expect(prices(be)).toHaveLength(before);
    await advance(50);
    await flush();
    expect(prices(be).slice(before).map((b) => b.parcel_value)).toEqual(['5005', '5005', '50055', '50055']);
    expect(screen.getByTestId('price')).toHaveTextContent('₹150');
  });

  it.each(taps)('%s asks', async (_n, act_) => {
    await pricedForm();
    const before = prices(be).length;
    await act_();
    await flush();
    expect(prices(be).length).toBeGreaterThan(before);
  });
});
