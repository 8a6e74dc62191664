// The new-booking form: what does not ask for the price, and which reply is kept.
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { flush } from '../../test/fakeBackend';
import { prices, PRICE } from '../../test/bookingReplies';
import { be, newbookBench, parcel, pricedForm, user } from '../../test/newbookForm';

newbookBench();

describe('what asks for the price', () => {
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
