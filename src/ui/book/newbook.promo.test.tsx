// The new-booking form: the promo sheet.
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { flush } from '../../test/fakeBackend';
import { prices, scriptCatalogues, scriptPrice } from '../../test/bookingReplies';
import { advance, be, karol, newbookBench, noida, parcel, pick, showForm, signIn, user } from '../../test/newbookForm';

newbookBench();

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
    await showForm();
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
