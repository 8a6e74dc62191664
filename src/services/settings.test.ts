import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { setLogSink } from '../utils/logger';
import { Settingservices } from './settings';

const SECRET = 'cf-secret-5d1e';
const MAPS_KEY = 'AIzaMapsKey-77';
const APP_ID = 'cf-app-id-31';
const settingsData = () => ({
  payment: {
    cashfree_app_id: APP_ID,
    cashfree_app_secret: SECRET,
    cashfree_payment_status: '1',
    cashfree_payment_mode: 'TEST',
    cash_payment_status: '1',
    wallets_payment_status: '0',
  },
  google: { map_api_key: MAPS_KEY },
  booking: { booking_cancelled_charge_driver: '20', booking_cancelled_charge_customer: '30' },
});

let be: FakeBackend;
let lines: string[];
beforeEach(() => {
  be = fakeBackend();
  lines = [];
  setLogSink((l) => lines.push(l));
});

describe('Settingservices.getsetting', () => {
  it('sends GET /setting without any header or body', async () => {
    be.on('GET', '/setting', { body: { status: true, data: settingsData() } });
    await new Settingservices().getsetting();
    const r = be.last('/setting')!;
    expect([r.method, r.path, r.headers, r.body]).toEqual(['GET', '/setting', {}, undefined]);
  });

  const data = settingsData();
  it.each<[string, ScriptedReply, 'record' | 'none']>([
    ['200, "status" true', { body: { status: true, message: 'ok', data } }, 'record'],
    ['200, "status" false: "status" is not looked at', { body: { status: false, data } }, 'record'],
    ['200 without "data"', { body: { status: true } }, 'record'],
    ['500 with JSON', { code: 500, body: { status: true, data } }, 'none'],
    ['404 with HTML', { code: 404, text: '<html>no</html>', contentType: 'text/html' }, 'none'],
    ['200 with HTML', { text: '<html>hi</html>', contentType: 'text/html' }, 'none'],
    ['200 with a list', { body: [data] }, 'none'],
    ['no connection', { fail: true }, 'none'],
    ['the secret as a number', { body: { status: true, data: { ...data, payment: { ...data.payment, cashfree_app_secret: 7 } } } }, 'none'],
  ])('%s', async (_, reply, expected) => {
    be.on('GET', '/setting', reply);
    const r = await new Settingservices().getsetting();
    expect(r === undefined ? 'none' : 'record').toBe(expected);
  });

  it('reads the parts and leaves a missing one absent', async () => {
    be.on('GET', '/setting', { body: { status: false, data: { ...data, google: null, booking: undefined } } });
    const r = await new Settingservices().getsetting();
    expect(r!.status).toBe(false);
    expect(r!.data!.payment).toEqual({
      cashfreeAppId: APP_ID,
      cashfreeAppSecret: SECRET,
      cashfreePaymentStatus: '1',
      cashfreePaymentMode: 'TEST',
      cashPaymentStatus: '1',
      walletsPaymentStatus: '0',
    });
    expect(r!.data!.google).toBeUndefined();
    expect(r!.data!.booking).toBeUndefined();
  });

  it.each<[string, ScriptedReply]>([
    ['a success', { body: { status: true, data } }],
    ['a misfit', { body: { status: true, data: { ...data, google: { map_api_key: 5 } } } }],
    ['a code 500', { code: 500, body: { status: true, data } }],
  ])('never logs a value of the settings on %s', async (_, reply) => {
    be.on('GET', '/setting', reply);
    await new Settingservices().getsetting();
    const all = lines.join('\n');
    for (const v of [SECRET, MAPS_KEY, APP_ID, 'TEST']) expect(all).not.toContain(v);
  });
});
