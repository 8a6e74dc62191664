// Shared set-up for screen tests: fake timers, a fresh page stack, overlay,
// store, holder registry and fake back end per test, and a signed-in customer.
import { afterEach, beforeEach, vi } from 'vitest';
import { createElement, StrictMode, type ReactElement } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../myapp';
import { resetRegistry, type Registry } from '../bloc/holder';
import { PaymentReports, REPORTS_BOX } from '../bloc/paymentReports';
import { box, openBox, setStoreBackend, type Backend } from '../platform/store';
import { overlay } from '../utils/overlay';
import { Authbloc } from '../bloc/authbloc';
import { Userd } from '../model/user';
import { setGateway, type GatewayMap, type PaymentOutcome } from '../platform/gateway';
import { chooseFiles } from '../platform/files';
import { pageStack } from '../utils/nav';
import { setLogSink } from '../utils/logger';
import type { FakeBackend } from './fakeBackend';
import { freshScreen } from './fresh';
import { pages } from '../pages';

export const customer = { customer_id: '41', customer_full_name: 'Asha Rao', customer_mobile: '9876543210' };

export interface ScreenTest {
  be: FakeBackend;
  registry: Registry;
  /** The device store, which outlives a restart of the app. */
  store: Backend;
  /** Debug lines written during the test. */
  lines: string[];
}

/** Installs the per-test set-up; the returned object is refilled before each test. */
export function screenTest(): ScreenTest {
  const t = {} as ScreenTest;
  beforeEach(async () => {
    ({ registry: t.registry, be: t.be, store: t.store } = await freshScreen());
    t.lines = [];
    setLogSink((l) => t.lines.push(l));
  });
  afterEach(() => {
    t.be.restore();
    setLogSink(null);
    setGateway(null);
    chooseFiles(true);
    vi.useRealTimers();
  });
  return t;
}

/** Signs the demo customer in, as a restore from the store would. */
export function signIn(registry: Registry, data: Record<string, string> = customer): Authbloc {
  const auth = registry.get(Authbloc);
  auth.setuser(Userd.read({ status: true, message: 'ok', data, is_address: 0 }));
  return auth;
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Renders the app frame with `first` as its only page. */
export function open(registry: Registry, first: ReactElement, { strict = false } = {}) {
  const app = createElement(MyApp, { registry, first });
  const view = render(strict ? createElement(StrictMode, null, app) : app);
  return { user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }), ...view };
}

/** The page-table name of the page on top of the stack, when it was pushed by name. */
export function topName(): string | undefined {
  const el = pageStack.snapshot().at(-1)?.element;
  const child = (el?.props as { children?: ReactElement } | undefined)?.children;
  const type = child?.type;
  return Object.entries(pages).find(([, entry]) => entry.view === type)?.[0];
}

export interface FakeGateway {
  maps: GatewayMap[];
  /** What the next payments answer; a function sees the map. */
  answer: PaymentOutcome | ((map: GatewayMap) => Promise<PaymentOutcome>);
}

/** A gateway that records every map it is handed and answers as told. */
export function fakeGateway(answer: FakeGateway['answer'] = { txStatus: 'SUCCESS', referenceId: 'ref-1' }): FakeGateway {
  const g: FakeGateway = { maps: [], answer };
  setGateway({
    startPayment: async (map) => {
      g.maps.push(map);
      return typeof g.answer === 'function' ? g.answer(map) : g.answer;
    },
  });
  return g;
}

/** The settings reply of the stand-in kind, with the gateway's id and mode. */
export const settingsReply = (payment: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Settings',
  data: {
    payment: {
      cashfree_app_id: 'APP-1234-SECRETISH',
      cashfree_app_secret: 'GATEWAY-SECRET-VALUE',
      cashfree_payment_status: '1',
      cashfree_payment_mode: 'TEST',
      cash_payment_status: '1',
      wallets_payment_status: '1',
      ...payment,
    },
    google: { map_api_key: 'MAPS-KEY-VALUE' },
    booking: { booking_cancelled_charge_driver: '20', booking_cancelled_charge_customer: '30' },
  },
});

/**
 * The app closed and started again on the same device: the screens gone, the
 * boxes opened anew from the device store, a new registry with the customer
 * restored, and the kept payment reports sent as start-up sends them (every customer's).
 */
export async function restartApp(t: ScreenTest, data: Record<string, string> = customer): Promise<Registry> {
  cleanup();
  pageStack.reset();
  overlay.reset();
  await box('auth').pending;
  await box(REPORTS_BOX).pending;
  setStoreBackend(t.store);
  await openBox('auth');
  await openBox(REPORTS_BOX);
  t.registry = resetRegistry();
  signIn(t.registry, data);
  await act(() => t.registry.get(PaymentReports).drainAll());
  return t.registry;
}
