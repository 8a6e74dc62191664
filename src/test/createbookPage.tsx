// The submit page's test bench, shared by its test files: each test gets a
// fresh screen, a signed-in customer, a gateway that answers as told, and the
// settings, creation and report replies.
import { afterEach, beforeEach, vi } from 'vitest';
import { StrictMode, type ReactElement } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../myapp';
import type { Registry } from '../bloc/holder';
import { Authbloc } from '../bloc/authbloc';
import { Bookcal } from '../model/bookm';
import { Userd } from '../model/user';
import { setGateway, type GatewayMap, type PaymentOutcome } from '../platform/gateway';
import { setLogSink } from '../utils/logger';
import { pageStack } from '../utils/nav';
import { pages } from '../pages';
import type { Backend } from '../platform/store';
import { Createbook } from '../ui/book/createbook';
import { freshScreen } from './fresh';
import { flush, type FakeBackend } from './fakeBackend';
import { createdReply, previewData, settingsReply } from './bookingReplies';

export const PREVIEW = '/calculation/preview';
export const CREATED = '/booking/created';
export const REPORT = '/booking/payment_status_update';
export const WALLET = '/wallets/customer_wallet';

// Live bindings: each test's own back end, registry, store and gateway record.
export let be: FakeBackend;
export let registry: Registry;
export let store: Backend;
export let payments: { map: GatewayMap; keys: string[] }[];
export let answers: PaymentOutcome[];

export const bookcalFor = (mode: string) =>
  Bookcal.read({ status: true, message: 'ok', request_last_id: 57, request: { request_total_amount: '150.00', request_payments_mode: mode } });

/** Call once at the top of a test file of the submit page. */
export function createbookBench(): void {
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
}

export async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export async function open(o: { mode?: string; preview?: Record<string, unknown>; balance?: unknown; strict?: boolean } = {}) {
  const mode = o.mode ?? 'cash';
  be.on('POST', PREVIEW, { body: { status: true, message: 'Preview', data: [previewData({ request_payments_mode: mode === 'wallets' ? 'wallet' : mode, ...o.preview })] } });
  if ('balance' in o) be.on('POST', WALLET, { body: { status: true, message: 'ok', balance: o.balance, row_count: 0, data: [] } });
  const app = <MyApp registry={registry} first={<Createbook bookcal={bookcalFor(mode)} />} />;
  render(o.strict ? <StrictMode>{app}</StrictMode> : app);
  await advance(250);
  await flush();
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

export const count = (path: string) => be.requests.filter((r) => r.path === path).length;
export const topIsHome = () => {
  const el = pageStack.snapshot().at(-1)!.element as ReactElement<{ children: ReactElement }>;
  return el.props.children?.type === pages.home.view;
};
export const createButton = () => screen.getByRole('button', { name: 'Create Booking' });
/** The page left: the screen goes, the device store stays. */
export const cleanupPage = () => {
  cleanup();
  pageStack.reset();
};

/** The registry of an app started again. */
export function restarted(r: Registry): Registry {
  registry = r;
  return r;
}
