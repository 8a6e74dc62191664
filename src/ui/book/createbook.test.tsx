import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../myapp';
import type { Registry } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { Setbloc } from '../../bloc/settingbloc';
import { Bookcal } from '../../model/bookm';
import { Userd } from '../../model/user';
import { Walletm } from '../../model/walletm';
import { GATEWAY_KEYS, setGateway, type GatewayMap, type PaymentOutcome } from '../../platform/gateway';
import { setLogSink } from '../../utils/logger';
import { overlay } from '../../utils/overlay';
import { pageStack } from '../../utils/nav';
import { pages } from '../../pages';
import { freshScreen } from '../../test/fresh';
import { flush, type FakeBackend } from '../../test/fakeBackend';
import { createdReply, previewData, settingsReply } from '../../test/bookingReplies';
import { restartApp } from '../../test/screens';
import type { Backend } from '../../platform/store';
import { PaymentReports } from '../../bloc/paymentReports';
import { amountOf, Createbook, isWalletMode, walletCovers } from './createbook';

const PREVIEW = '/calculation/preview';
const CREATED = '/booking/created';
const REPORT = '/booking/payment_status_update';
const WALLET = '/wallets/customer_wallet';

let be: FakeBackend;
let registry: Registry;
let store: Backend;
let payments: { map: GatewayMap; keys: string[] }[];
let answers: PaymentOutcome[];

const bookcalFor = (mode: string) =>
  Bookcal.read({ status: true, message: 'ok', request_last_id: 57, request: { request_total_amount: '150.00', request_payments_mode: mode } });

beforeEach(async () => {
  ({ registry, be, store } = await freshScreen());
  payments = [];
  answers = [];
  setGateway({
    startPayment: async (map) => {
      payments.push({ map, keys: Object.keys(map) });
      return answers.shift() ?? { txStatus: 'CANCELLED' };
    },
  });
  registry.get(Authbloc).setuser(Userd.read({ status: true, message: 'ok', data: { customer_id: '41', customer_full_name: 'Asha Rao', customer_mobile: '9876543210' }, is_address: 0 }));
  be.on('GET', '/setting', settingsReply());
  be.on('POST', CREATED, createdReply());
  be.on('POST', REPORT, { body: { status: true, message: 'Payment successful' } });
});
afterEach(() => {
  be.restore();
  setGateway(null);
  setLogSink(null);
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(o: { mode?: string; preview?: Record<string, unknown>; balance?: unknown; strict?: boolean } = {}) {
  const mode = o.mode ?? 'cash';
  be.on('POST', PREVIEW, { body: { status: true, message: 'Preview', data: [previewData({ request_payments_mode: mode === 'wallets' ? 'wallet' : mode, ...o.preview })] } });
  if ('balance' in o) be.on('POST', WALLET, { body: { status: true, message: 'ok', balance: o.balance, row_count: 0, data: [] } });
  const app = <MyApp registry={registry} first={<Createbook bookcal={bookcalFor(mode)} />} />;
  render(o.strict ? <StrictMode>{app}</StrictMode> : app);
  await advance(250);
  await flush();
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

const count = (path: string) => be.requests.filter((r) => r.path === path).length;
const topIsHome = () => {
  const el = pageStack.snapshot().at(-1)!.element as React.ReactElement<{ children: React.ReactElement }>;
  return el.props.children?.type === pages.home.view;
};
const createButton = () => screen.getByRole('button', { name: 'Create Booking' });
/** The page left: the screen goes, the device store stays. */
const cleanupPage = () => {
  cleanup();
  pageStack.reset();
};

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

  it('a creation answered with nothing brings the button back', async () => {
    be.on('POST', CREATED, { body: { status: false, message: 'Request not found' } });
    const user = await open();
    await user.click(createButton());
    await flush();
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

describe('an online booking', () => {
  it('hands the gateway the ten keys in order, and never logs the map or the token', async () => {
    const lines: string[] = [];
    setLogSink((...parts: unknown[]) => void lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')));
    answers.push({ txStatus: 'SUCCESS', referenceId: 884422 });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(payments).toHaveLength(1);
    expect(payments[0]!.keys).toEqual([...GATEWAY_KEYS]);
    expect(payments[0]!.map).toEqual({
      orderId: '501',
      orderAmount: '150.00',
      customerName: 'Asha Rao',
      orderNote: 'jfjfjfjf',
      orderCurrency: 'INR',
      appId: 'cf-app-1',
      customerPhone: '9876543210',
      customerEmail: 'booking@example.test',
      tokenData: 'cf_token_secret',
      stage: 'TEST',
    });
    expect(lines.some((l) => l.includes('===>123'))).toBe(true);
    expect(lines.join('\n')).not.toContain('cf_token_secret');
    expect(be.requests.filter((r) => r.path === REPORT).map((r) => r.json)).toEqual([
      { customer_id: '41', request_id: '501', transaction_id: '884422', payment_status: true },
    ]);
    expect(pageStack.depth).toBe(1);
    expect(topIsHome()).toBe(true);
  });

  it('a cancelled payment reports nothing and stays; a second press creates and pays again', async () => {
    answers.push({ txStatus: 'CANCELLED' }, { txStatus: 'SUCCESS', referenceId: 'ref-2' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect([count(CREATED), payments.length, count(REPORT)]).toEqual([1, 1, 0]);
    expect(createButton()).toBeInTheDocument();
    await user.click(createButton());
    await flush();
    expect([count(CREATED), payments.length, count(REPORT)]).toEqual([2, 2, 1]);
    expect(topIsHome()).toBe(true);
  });

  it.each([
    ['refused', { body: { status: false, message: 'Payment not completed' } }],
    ['lost', { fail: true }],
  ])('a report that is %s is never success: the page says so, and a press sends the same report again', async (_n, reply) => {
    be.on('POST', REPORT, reply, { once: true });
    answers.push({ txStatus: 'SUCCESS', referenceId: 'ref-9' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong!');
    expect(pageStack.depth).toBe(1);
    expect(topIsHome()).toBe(false);

    await user.click(createButton());
    await flush();
    const reports = be.requests.filter((r) => r.path === REPORT).map((r) => r.json);
    expect(reports).toEqual([reports[0], reports[0]]);
    expect(reports[0]).toMatchObject({ transaction_id: 'ref-9' });
    expect([count(CREATED), payments.length]).toEqual([1, 1]);
    expect(topIsHome()).toBe(true);
  });

  it('a creation reply that cannot be read for the payment starts no payment', async () => {
    be.on('POST', CREATED, createdReply({ payment_details: { status: 'yes', cftoken: 'x' } }));
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(payments).toHaveLength(0);
    expect(createButton()).toBeInTheDocument();
  });

  it.each([
    ['no SDK', () => setGateway({ startPayment: () => Promise.reject(new Error('no SDK')) }), settingsReply()],
    ['no gateway settings', () => {}, { body: { status: true, message: 'Settings', data: { google: null } } }],
  ])('a gateway that cannot start (%s) counts as a payment that did not go through, and says so', async (_n, arrange, settings) => {
    arrange();
    be.on('GET', '/setting', settings);
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(count(REPORT)).toBe(0);
    expect(payments).toHaveLength(0);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'Something went wrong!' });
    expect(within(document.body).getByRole('button', { name: 'Create Booking' })).toBeInTheDocument();
  });

  it('a creation reply without the customer\'s id reports for the signed-in customer', async () => {
    be.on('POST', CREATED, createdReply({ data: { request_id: '501', request_total_amount: '150.00', order_request_drop: [] } }));
    answers.push({ txStatus: 'SUCCESS', referenceId: 'ref-5' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(be.last(REPORT)!.json).toEqual({ customer_id: '41', request_id: '501', transaction_id: 'ref-5', payment_status: true });
  });
});

describe('a paid booking whose report was refused', () => {
  async function paidButRefused() {
    be.on('POST', REPORT, { body: { status: false, message: 'Payment not completed' } });
    answers.push({ txStatus: 'SUCCESS', referenceId: 'ref-77' }, { txStatus: 'SUCCESS', referenceId: 'ref-other' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong!');
  }
  const reportsSent = () => be.requests.filter((r) => r.path === REPORT).map((r) => r.json);
  const first = { customer_id: '41', request_id: '501', transaction_id: 'ref-77', payment_status: true };

  it('goes out again when the app starts again, the same report; one booking and one payment in all', async () => {
    await paidButRefused();
    be.on('POST', REPORT, { body: { status: true, message: 'Payment successful' } });
    const t = { be, registry, store, lines: [] };
    registry = await restartApp(t);
    expect(reportsSent()).toEqual([first, first]);
    expect(registry.get(PaymentReports).kept('41')).toEqual([]);
    expect([count(CREATED), payments.length]).toEqual([1, 1]);
  });

  it('a submit page opened again for that priced booking sends the report instead of creating or paying', async () => {
    await paidButRefused();
    const t = { be, registry, store, lines: [] };
    registry = await restartApp(t);
    expect(reportsSent()).toEqual([first, first]);
    be.on('POST', REPORT, { body: { status: true, message: 'Payment successful' } });
    await open({ mode: 'online' });
    await flush();
    expect(reportsSent()).toEqual([first, first, first]);
    expect(topIsHome()).toBe(true);
    expect([count(CREATED), payments.length]).toEqual([1, 1]);
  });

  it('a press on that page while the report is still refused sends it again, never a new booking', async () => {
    await paidButRefused();
    cleanupPage();
    const user = await open({ mode: 'online' });
    await flush();
    expect(reportsSent()).toEqual([first, first]);
    await user.click(createButton());
    await flush();
    expect(reportsSent()).toEqual([first, first, first]);
    expect([count(CREATED), payments.length]).toEqual([1, 1]);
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
