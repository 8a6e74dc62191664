// The new-booking form: opening, and what the settings choose.
import { describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MyApp } from '../../myapp';
import { nav, pageStack, preload } from '../../utils/nav';
import { flush } from '../../test/fakeBackend';
import { prices, scriptCatalogues } from '../../test/bookingReplies';
import { advance, be, newbookBench, open, pricedForm, registry, signIn, tile } from '../../test/newbookForm';
import { Newbook } from './newbook';

newbookBench();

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
