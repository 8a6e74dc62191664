import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, flush, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { box, memoryBackend, openBox, setStoreBackend } from '../platform/store';
import { Userd } from '../model/user';
import { Authbloc } from './authbloc';
import { appRegistry, resetRegistry, type Registry } from './holder';
import { PaymentReports, REPORTS_BOX, type PaymentReport } from './paymentReports';

let be: FakeBackend;
let registry: Registry;
let store: ReturnType<typeof memoryBackend>;

beforeEach(async () => {
  be = fakeBackend();
  store = memoryBackend();
  setStoreBackend(store);
  await openBox('auth');
  await openBox(REPORTS_BOX);
  registry = appRegistry;
});

const reports = () => registry.get(PaymentReports);
const sent = (path: string) => be.requests.filter((r) => r.path === path).map((r) => r.json);

/** The app started again on the same device store. */
async function restart(): Promise<void> {
  await box(REPORTS_BOX).pending;
  setStoreBackend(store);
  await openBox('auth');
  await openBox(REPORTS_BOX);
  registry = resetRegistry();
}

const taken: ScriptedReply = { body: { status: true, message: 'Taken' } };
const refused: ScriptedReply = { code: 400, body: { status: false, message: 'Not now' } };

// One of each kind, with its operation, a reply its success test refuses and one it takes.
const kinds: [string, PaymentReport, string, ScriptedReply][] = [
  [
    'booking',
    { kind: 'booking', body: { customer_id: '41', request_id: '57', transaction_id: 'ref-9', payment_status: true } },
    '/booking/payment_status_update',
    { body: { status: false, message: 'Payment already updated' } },
  ],
  ['extra', { kind: 'extra', body: { extra_last_id: '77' } }, '/booking/extra_payment_status_update', { code: 500, body: { status: false } }],
  [
    'topup',
    { kind: 'topup', body: { customer_id: '41', recharge_amount: '500', order_id: 'RCH7', return_taxn_id: 'ref-9', payment_status: true } },
    '/recharge/update_customer_wallets',
    refused,
  ],
  ['pass', { kind: 'pass', body: { customer_id: '41', coupon_id: '3', request_id: 'PKG8' } }, '/coupon/package_order_complete', { fail: true }],
];

describe.each(kinds)('a %s report', (_kind, report, path, refusal) => {
  it('is kept before it goes out, with its body as sent, and stays while refused, even across a restart', async () => {
    be.on('POST', path, refusal);
    const sending = reports().send('41', 'paid-1', report);
    expect(reports().kept('41')).toMatchObject([report]);
    const result = await sending;
    expect(result.taken).toBe(false);
    expect(sent(path)).toEqual([report.body]);
    await restart();
    expect(reports().kept('41')).toMatchObject([{ ...report, paid: 'paid-1' }]);
    be.on('POST', path, taken);
    await reports().drain('41');
    expect(sent(path)).toEqual([report.body, report.body]);
    expect(reports().kept('41')).toEqual([]);
    await restart();
    expect(reports().kept('41')).toEqual([]);
  });
});

describe('the drain', () => {
  const booking = kinds[0]![1];
  const topup = kinds[2]![1];

  it('sends in the order the reports were made, and one still refused does not hold back the next', async () => {
    be.on('POST', '/booking/payment_status_update', refused);
    be.on('POST', '/recharge/update_customer_wallets', refused);
    await reports().send('41', 'a', booking);
    await reports().send('41', 'b', topup);
    be.requests.length = 0;
    be.on('POST', '/recharge/update_customer_wallets', taken);
    await reports().drain('41');
    expect(be.requests.map((r) => r.path)).toEqual(['/booking/payment_status_update', '/recharge/update_customer_wallets']);
    expect(reports().kept('41').map((r) => r.kind)).toEqual(['booking']);
  });

  it('never has a report in flight twice: triggers while it runs join it, and a report kept meanwhile goes too', async () => {
    be.on('POST', '/booking/payment_status_update', { ...taken, hold: true });
    be.on('POST', '/recharge/update_customer_wallets', taken);
    reports().keep('41', 'a', booking);
    const first = reports().drain('41');
    const second = reports().drain('41');
    await flush();
    const sending = reports().send('41', 'b', topup);
    await flush();
    expect(sent('/booking/payment_status_update')).toHaveLength(1);
    await be.release();
    await Promise.all([first, second]);
    expect((await sending).taken).toBe(true);
    expect(sent('/booking/payment_status_update')).toHaveLength(1);
    expect(sent('/recharge/update_customer_wallets')).toHaveLength(1);
    expect(reports().kept('41')).toEqual([]);
  });

  it('sends only the reports of the customer it is asked for', async () => {
    reports().keep('41', 'a', booking);
    reports().keep('42', 'b', { kind: 'extra', body: { extra_last_id: '77' } });
    be.on('POST', '/booking/payment_status_update', taken);
    await reports().drain('41');
    expect(be.requests.map((r) => r.path)).toEqual(['/booking/payment_status_update']);
    expect(reports().kept('42')).toHaveLength(1);
    await reports().drain(undefined);
    expect(be.requests).toHaveLength(1);
  });

  it('the same report kept twice is one report', async () => {
    reports().keep('41', 'a', booking);
    reports().keep('41', 'a', booking);
    expect(reports().kept('41')).toHaveLength(1);
  });
});

describe('what the device keeps', () => {
  it('sign-out leaves the reports: they go out when that customer is back', async () => {
    be.on('POST', '/booking/payment_status_update', refused);
    await reports().send('41', 'a', kinds[0]![1]);
    const auth = registry.get(Authbloc);
    auth.setuser(Userd.read({ status: true, message: 'ok', data: { customer_id: '41' } }));
    auth.logout();
    await box('auth').pending;
    await restart();
    expect(reports().kept('41')).toHaveLength(1);
  });

  it('signing in sends that customer\'s kept reports', async () => {
    be.on('POST', '/booking/payment_status_update', refused);
    await reports().send('41', 'a', kinds[0]![1]);
    be.on('POST', '/booking/payment_status_update', taken);
    be.on('POST', '/auth/verification', { body: { status: true, message: 'Welcome', data: { customer_id: '41' }, is_address: 0 } });
    await registry.get(Authbloc).login('111111');
    await reports().drain(undefined);
    expect(sent('/booking/payment_status_update')).toHaveLength(2);
    expect(reports().kept('41')).toEqual([]);
  });

  it('drops what it cannot read as a report', async () => {
    await box(REPORTS_BOX).put('41', [{ kind: 'booking', id: 'x', paid: 'a', body: { customer_id: 41 } }, 'junk', { kind: 'topup' }]);
    expect(reports().kept('41')).toEqual([]);
    await box(REPORTS_BOX).put('42', 'not a list');
    expect(reports().kept('42')).toEqual([]);
  });
});
