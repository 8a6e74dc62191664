// The submit page: the page, a cash booking, the wallet check and the gateway's settings.
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from '../../myapp';
import { Authbloc } from '../../bloc/authbloc';
import { Setbloc } from '../../bloc/settingbloc';
import { Walletm } from '../../model/walletm';
import { overlay } from '../../utils/overlay';
import { pageStack } from '../../utils/nav';
import { flush, type ScriptedReply } from '../../test/fakeBackend';
import { createdReply, previewData } from '../../test/bookingReplies';
import { advance, answers, be, bookcalFor, count, createbookBench, createButton, CREATED, open, payments, PREVIEW, registry, topIsHome, WALLET } from '../../test/createbookPage';
import { amountOf, Createbook, isWalletMode, walletCovers } from './createbook';

createbookBench();

describe('the page', () => {
  it('asks for the preview once and draws it: pickup and drops each numbered from 1, payment marks where they are', async () => {
    await open({ strict: true });
    expect(be.requests.filter((r) => r.path === PREVIEW).map((r) => r.body)).toEqual(['{"customer_id":null,"request_last_id":"57"}']);
    expect(screen.getByText('Started value:', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('Small, book a courier')).toBeInTheDocument();
    expect(screen.getByTestId('total')).toHaveTextContent('₹150.00');
    const marks = screen.getAllByText('Payment at this Location');
    expect(marks).toHaveLength(2);
    expect(screen.getAllByText('1')).toHaveLength(2);
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('keeps its spinner and offers no button without a preview', async () => {
    be.on('POST', PREVIEW, { body: { status: false, message: 'Request not found' } });
    render(<MyApp registry={registry} first={<Createbook bookcal={bookcalFor('cash')} />} />);
    await advance(300);
    expect(screen.queryByRole('button', { name: 'Create Booking' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('a cash booking', () => {
  it('reads no wallet, creates once however often it is tapped, and Home becomes the only page', async () => {
    be.on('POST', CREATED, { ...createdReply(), hold: true });
    const user = await open();
    expect(count(WALLET)).toBe(0);
    await user.click(createButton());
    expect(screen.queryByRole('button', { name: 'Create Booking' })).toBeNull();
    expect(screen.getByLabelText('Creating the booking')).toBeInTheDocument();
    await be.release();
    expect(be.requests.filter((r) => r.path === CREATED).map((r) => r.json)).toEqual([{ customer_id: '41', request_last_id: '57' }]);
    expect(pageStack.depth).toBe(1);
    expect(topIsHome()).toBe(true);
  });

  it('a second tap in the same moment sends nothing', async () => {
    be.on('POST', CREATED, { ...createdReply(), hold: true });
    await open();
    const b = createButton();
    fireEvent.click(b);
    fireEvent.click(b);
    await be.release();
    expect(count(CREATED)).toBe(1);
  });

  it.each<[string, ScriptedReply]>([
    ['refused', { body: { status: false, message: 'Request not found' } }],
    ['offline', { fail: true }],
    ['a server error', { code: 500, text: '<html>Server Error</html>' }],
  ])('a creation that fails (%s) says "Something went wrong!" and brings the button back', async (_n, reply) => {
    be.on('POST', CREATED, reply);
    const user = await open();
    await user.click(createButton());
    await flush();
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'Something went wrong!' });
    expect(createButton()).toBeInTheDocument();
    expect(pageStack.depth).toBe(1);
    expect(topIsHome()).toBe(false);
  });
});

describe('the wallet check', () => {
  it.each([
    ['"wallet" with the total equal to the balance', 'wallets', 'wallet', '150.00', true],
    ['"wallets" as the form sends it, balance below the total', 'wallets', 'wallets', '149.99', false],
    ['"" with enough as a number', 'wallets', '', 200, true],
    ['an unreadable balance', 'wallets', 'wallet', 'lots', false],
    ['no balance at all', 'wallets', 'wallet', null, false],
    ['a cash booking, whatever the wallet says', 'cash', 'cash', '0.00', true],
  ])('%s', async (_n, mode, echoed, balance, books) => {
    const user = await open({ mode, preview: { request_payments_mode: echoed }, balance });
    await user.click(createButton());
    await flush();
    expect(count(CREATED)).toBe(books ? 1 : 0);
    if (!books) expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Insufficient Funds\n  Top wallet', position: 'top' });
  });

  it('reads the wallet 200 ms after opening for a wallet booking', async () => {
    be.on('POST', PREVIEW, { body: { status: true, message: 'Preview', data: [previewData({ request_payments_mode: 'wallet' })] } });
    be.on('POST', WALLET, { body: { status: true, message: 'ok', balance: '500.00', data: [] } });
    render(<MyApp registry={registry} first={<Createbook bookcal={bookcalFor('wallets')} />} />);
    await advance(150);
    expect(count(WALLET)).toBe(0);
    await advance(100);
    expect(be.requests.filter((r) => r.path === WALLET).map((r) => r.json)).toEqual([{ customer_id: '41' }]);
  });

  it('counts only this customer\'s fresh read, not a balance held from before', async () => {
    const auth = registry.get(Authbloc);
    auth.walletm = Walletm.read({ status: true, message: 'ok', balance: '9000.00', data: [] });
    be.on('POST', WALLET, { code: 500, body: { status: false } });
    const user = await open({ mode: 'wallets' });
    await user.click(createButton());
    await flush();
    expect(count(WALLET)).toBe(2); // the opening read, and one more at the press
    expect(count(CREATED)).toBe(0);
    expect(overlay.state).toMatchObject({ text: 'Insufficient Funds\n  Top wallet' });
  });

  it('amounts are read strictly', () => {
    expect([amountOf('150.50'), amountOf(' 20 '), amountOf(75), amountOf('0x64'), amountOf(''), amountOf('1e3'), amountOf(NaN)]).toEqual([150.5, 20, 75, undefined, undefined, undefined, undefined]);
    expect([walletCovers('100', '100.00'), walletCovers('100', undefined), walletCovers(undefined, '5')]).toEqual([true, false, false]);
    expect(['', 'wallet', 'wallets', 'cash', 'online'].map(isWalletMode)).toEqual([true, true, true, false, false]);
  });
});

describe('the end of the online road', () => {

  it('loads the settings for the gateway when none are held', async () => {
    answers.push({ txStatus: 'SUCCESS', referenceId: 'r' });
    expect(registry.get(Setbloc).settingm).toBeUndefined();
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(payments[0]!.map.appId).toBe('cf-app-1');
  });
});
