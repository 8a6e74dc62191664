// The new-booking form: "Clear", and the drop that pays.
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { Locationbloc } from '../../bloc/locationbloc';
import type { LocationData } from '../../model/locationdata';
import { pageStack } from '../../utils/nav';
import { flush } from '../../test/fakeBackend';
import { prices } from '../../test/bookingReplies';
import { be, karol, newbookBench, noida, park, parcel, pick, pricedForm, registry, tile, user } from '../../test/newbookForm';

newbookBench();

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
