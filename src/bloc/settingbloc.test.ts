import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { config } from '../config';
import { setLogSink } from '../utils/logger';
import { appRegistry, type Registry } from './holder';
import { Setbloc } from './settingbloc';

const SECRET = 'cf-secret-5d1e';
const MAPS_KEY = 'AIzaMapsKey-77';
const APP_ID = 'cf-app-id-31';
const data = (over: Record<string, unknown> = {}) => ({
  payment: {
    cashfree_app_id: APP_ID,
    cashfree_app_secret: SECRET,
    cashfree_payment_status: '1',
    cashfree_payment_mode: 'PROD',
    cash_payment_status: '1',
    wallets_payment_status: '1',
  },
  google: { map_api_key: MAPS_KEY },
  booking: { booking_cancelled_charge_driver: '20', booking_cancelled_charge_customer: '30' },
  ...over,
});

let be: FakeBackend;
let reg: Registry;
let sb: Setbloc;
let notified: number;
let lines: string[];
beforeEach(() => {
  be = fakeBackend();
  reg = appRegistry;
  sb = reg.get(Setbloc);
  notified = 0;
  sb.subscribe(() => notified++);
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => {
  // No value of the settings reaches a log line, on any path.
  const all = lines.join('\n');
  for (const v of [SECRET, MAPS_KEY, APP_ID, 'PROD']) expect(all).not.toContain(v);
});

describe('Setbloc.getsetting', () => {
  it('keeps the record read without headers and notifies', async () => {
    be.on('GET', '/setting', { body: { status: true, data: data() } });
    const r = await sb.getsetting();
    expect(be.last('/setting')!.headers).toEqual({});
    expect(sb.settingm).toBe(r);
    expect(sb.settingm!.data!.google!.mapApiKey).toBe(MAPS_KEY);
    expect(notified).toBe(1);
    expect(lines.some((l) => l.startsWith('90-9--'))).toBe(true);
  });

  it('a second read that fails keeps the first record; only the first notified', async () => {
    be.on('GET', '/setting', { body: { status: true, data: data() } });
    const first = await sb.getsetting();
    be.on('GET', '/setting', { code: 500, body: { status: true, data: data() } });
    expect(await sb.getsetting()).toBeUndefined();
    expect(sb.settingm).toBe(first);
    expect(notified).toBe(1);
  });

  it('an older reply that arrives after a newer one changes nothing', async () => {
    be.on('GET', '/setting', { body: { status: true, data: data() } });
    be.on('GET', '/setting', { body: { status: true, data: data({ booking: null }) }, hold: true }, { once: true });
    const older = sb.getsetting();
    await sb.getsetting();
    await be.release();
    await older;
    expect(sb.settingm!.data!.booking).toBeDefined();
    expect(notified).toBe(1);
  });

  it('keeps the settings at sign-out', async () => {
    be.on('GET', '/setting', { body: { status: true, data: data() } });
    await sb.getsetting();
    reg.clearCustomerData();
    expect(sb.settingm).toBeDefined();
  });
});

describe('Setbloc.fetchSetting', () => {
  it('sends GET /setting with the two headers and keeps "data" by the strict reading', async () => {
    be.on('GET', '/setting', { body: { status: true, data: data() } });
    expect(await sb.fetchSetting()).toBe(true);
    expect(be.last('/setting')!.headers).toEqual({ 'content-type': 'application/json', 'x-api-key': config.apiKey });
    expect(sb.setting!.payment.cashfreeAppId).toBe(APP_ID);
    expect(notified).toBe(1);
  });

  it.each<[string, ScriptedReply, boolean, 'kept' | 'replaced']>([
    ['"status" false', { body: { status: false, data: data() } }, false, 'replaced'],
    ['"status" as the text "true": kept and announced, yet false', { body: { status: 'true', data: data() } }, false, 'replaced'],
    ['"status" missing', { body: { data: data() } }, false, 'replaced'],
    ['"data" without "google"', { body: { status: true, data: data({ google: undefined }) } }, false, 'kept'],
    ['"data" with "booking" null', { body: { status: true, data: data({ booking: null }) } }, false, 'kept'],
    ['"data" a list', { body: { status: true, data: [data()] } }, false, 'kept'],
    ['"data" missing', { body: { status: true } }, false, 'kept'],
    ['the secret as a number', { body: { status: true, data: data({ payment: { ...data().payment, cashfree_app_secret: 1 } }) } }, false, 'kept'],
    ['500 with JSON', { code: 500, body: { status: true, data: data() } }, false, 'kept'],
    ['200 with HTML', { text: '<html/>', contentType: 'text/html' }, false, 'kept'],
    ['no connection', { fail: true }, false, 'kept'],
  ])('%s', async (_, reply, result, setting) => {
    be.on('GET', '/setting', { body: { status: true, data: data({ booking: { booking_cancelled_charge_customer: 'first' } }) } });
    await sb.fetchSetting();
    const before = sb.setting;
    notified = 0;
    be.on('GET', '/setting', reply);
    expect(await sb.fetchSetting()).toBe(result);
    if (setting === 'kept') {
      expect(sb.setting).toBe(before);
      expect(notified).toBe(0);
    } else {
      expect(sb.setting).not.toBe(before);
      expect(sb.setting!.booking.bookingCancelledChargeCustomer).toBe('30');
      expect(notified).toBe(1);
    }
  });

  it('logs the error text of a reading it refuses', async () => {
    be.on('GET', '/setting', { body: { status: true, data: data({ google: undefined }) } });
    await sb.fetchSetting();
    expect(lines.some((l) => l.includes('google'))).toBe(true);
  });
});
