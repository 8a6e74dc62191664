import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, flush, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { Box, box, memoryBackend, openBox, setStoreBackend } from '../platform/store';
import { Userd } from '../model/user';
import { Authbloc } from './authbloc';
import { appRegistry, resetRegistry, type Registry } from './holder';
import { PaymentReports, REPORTS_BOX, REPORTS_LOCK, type PaymentReport } from './paymentReports';
import { overlay } from '../utils/overlay';
import { setLogSink } from '../utils/logger';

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
const lost: ScriptedReply = { fail: true };

// One of each kind, with its operation, a reply that is no answer, one its success test refuses and one it takes.
const kinds: [string, PaymentReport, string, ScriptedReply, ScriptedReply][] = [
  [
    'booking',
    { kind: 'booking', body: { customer_id: '41', request_id: '57', transaction_id: 'ref-9', payment_status: true } },
    '/booking/payment_status_update',
    { fail: true },
    { body: { status: false, message: 'Payment already updated' } },
  ],
  ['extra', { kind: 'extra', body: { extra_last_id: '77' } }, '/booking/extra_payment_status_update', { code: 500, body: { status: false } }, { body: { status: false, message: 'Payment not found' } }],
  [
    'topup',
    { kind: 'topup', body: { customer_id: '41', recharge_amount: '500', order_id: 'RCH7', return_taxn_id: 'ref-9', payment_status: true } },
    '/recharge/update_customer_wallets',
    { code: 502, text: '<html>Bad Gateway</html>', contentType: 'text/html' },
    refused,
  ],
  ['pass', { kind: 'pass', body: { customer_id: '41', coupon_id: '3', request_id: 'PKG8' } }, '/coupon/package_order_complete', { code: 200, text: 'not json' }, { code: 422, body: { status: false } }],
];

describe.each(kinds)('a %s report', (_kind, report, path, noAnswer, refusal) => {
  it('is kept before it goes out, with its body as sent, and stays while it gets no answer, even across a restart', async () => {
    be.on('POST', path, noAnswer);
    const sending = reports().send('41', 'paid-1', report);
    expect(reports().kept('41')).toMatchObject([report]);
    const result = await sending;
    expect(result).toMatchObject({ answered: false, taken: false });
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

  it('refused by the back end, is settled: no longer kept, and never sent again', async () => {
    be.on('POST', path, refusal);
    expect(await reports().send('41', 'paid-1', report)).toMatchObject({ answered: true, taken: false });
    expect(reports().kept('41')).toEqual([]);
    await reports().drain('41');
    await restart();
    await reports().drainAll();
    expect(sent(path)).toEqual([report.body]);
  });
});

describe('what an answer settles', () => {
  it('an added drop\'s report is taken only with "status" true', async () => {
    const extra = kinds[1]![1];
    be.on('POST', '/booking/extra_payment_status_update', { body: { status: true, message: 'Added' } });
    expect(await reports().send('41', 'b1', extra)).toEqual({ answered: true, taken: true, status: true, message: 'Added' });
    be.on('POST', '/booking/extra_payment_status_update', { body: { status: false, message: 'Not paid' } });
    expect(await reports().send('41', 'b2', { kind: 'extra', body: { extra_last_id: '78' } })).toEqual({ answered: true, taken: false, status: false, message: 'Not paid' });
  });

  it.each<[string, ScriptedReply]>([
    ['no connection', { fail: true }],
    ['a server error with a JSON body', { code: 503, body: { status: false, message: 'Down' } }],
    ['a body that is not JSON', { code: 200, text: '<html></html>' }],
  ])('%s is no answer: the report stays', async (_n, reply) => {
    be.on('POST', '/booking/payment_status_update', reply);
    expect(await reports().send('41', 'a', kinds[0]![1])).toMatchObject({ answered: false, taken: false });
    expect(reports().kept('41')).toHaveLength(1);
  });

  it('every screen waiting on the same report is told its real result', async () => {
    const kept = reports().keep('41', 'a', kinds[0]![1]);
    be.on('POST', '/booking/payment_status_update', { ...taken, hold: true });
    const first = reports().resend('41', kept);
    const second = reports().resend('41', kept);
    await flush();
    await be.release();
    const expected = { answered: true, taken: true, status: true, message: 'Taken' };
    expect(await first).toEqual(expected);
    expect(await second).toEqual(expected);
    expect(sent('/booking/payment_status_update')).toHaveLength(1);
  });
});

describe('who hears the back end', () => {
  const booking = kinds[0]![1];
  const topup = kinds[2]![1];

  it.each([
    ['a booking', booking, '/booking/payment_status_update'],
    ['a top-up', topup, '/recharge/update_customer_wallets'],
  ] as const)('the sending after %s payment shows the reply\'s words; a drain nobody asked for shows nothing', async (_n, report, path) => {
    be.on('POST', path, { fail: true });
    await reports().send('41', 'a', report);
    be.on('POST', path, { body: { status: false, message: 'Refused here' } });
    await reports().drain('41');
    expect(overlay.state).toEqual({ kind: 'none' });
    expect(sent(path)).toHaveLength(2);
    be.on('POST', path, { body: { status: true, message: 'Done here' } });
    await reports().send('41', 'b', report);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Done here' });
  });

  it('a customer\'s own "Send again" speaks', async () => {
    be.on('POST', '/booking/payment_status_update', { fail: true });
    const kept = reports().keep('41', 'a', booking);
    await reports().drain('41');
    be.on('POST', '/booking/payment_status_update', refused);
    await reports().resend('41', kept, { speak: true });
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Not now' });
  });
});

describe('the drain', () => {
  const booking = kinds[0]![1];
  const topup = kinds[2]![1];

  it('sends in the order the reports were made, and one still unanswered does not hold back the next', async () => {
    be.on('POST', '/booking/payment_status_update', lost);
    be.on('POST', '/recharge/update_customer_wallets', lost);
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
    be.on('POST', '/booking/payment_status_update', lost);
    await reports().send('41', 'a', kinds[0]![1]);
    const auth = registry.get(Authbloc);
    auth.setuser(Userd.read({ status: true, message: 'ok', data: { customer_id: '41' } }));
    auth.logout();
    await box('auth').pending;
    await restart();
    expect(reports().kept('41')).toHaveLength(1);
  });

  it('signing in sends the kept reports of every customer, each for its own customer, quietly', async () => {
    be.on('POST', '/booking/payment_status_update', lost);
    await reports().send('41', 'a', kinds[0]![1]);
    reports().keep('42', 'b', { kind: 'booking', body: { customer_id: '42', request_id: '58', transaction_id: 'ref-10', payment_status: true } });
    await restart();
    overlay.reset();
    be.on('POST', '/booking/payment_status_update', taken);
    be.on('POST', '/auth/verification', { body: { status: true, message: 'Welcome', data: { customer_id: '41' }, is_address: 0 } });
    await registry.get(Authbloc).login('111111');
    await reports().drain(undefined);
    expect(sent('/booking/payment_status_update').slice(1)).toEqual([kinds[0]![1].body, { customer_id: '42', request_id: '58', transaction_id: 'ref-10', payment_status: true }]);
    expect([reports().kept('41'), reports().kept('42')]).toEqual([[], []]);
    // Only the sign-in's own message.
    expect(overlay.state).toMatchObject({ kind: 'success', text: 'Welcome' });
  });

  it('start-up sends the kept reports of every customer on the device', async () => {
    reports().keep('42', 'b', kinds[2]![1]);
    reports().keep('43', 'c', kinds[3]![1]);
    await restart();
    be.on('POST', '/recharge/update_customer_wallets', taken);
    be.on('POST', '/coupon/package_order_complete', taken);
    expect(await reports().drainAll()).toEqual(['topup', 'pass']);
    expect(be.requests.map((r) => r.path)).toEqual(['/recharge/update_customer_wallets', '/coupon/package_order_complete']);
  });

  it('drops what it cannot read as a report', async () => {
    await box(REPORTS_BOX).put('41', [{ kind: 'booking', id: 'x', paid: 'a', body: { customer_id: 41 } }, 'junk', { kind: 'topup' }]);
    expect(reports().kept('41')).toEqual([]);
    await box(REPORTS_BOX).put('42', 'not a list');
    expect(reports().kept('42')).toEqual([]);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a stored kind %j is no report, and stops nothing', async (kind) => {
    await box(REPORTS_BOX).put('41', [{ kind, id: 'x', paid: 'a', body: { extra_last_id: '1' } }]);
    expect(reports().kept('41')).toEqual([]);
    await reports().drain('41');
    reports().keep('41', 'b', kinds[1]![1]);
    be.on('POST', '/booking/extra_payment_status_update', taken);
    expect(await reports().drain('41')).toEqual(['extra']);
  });

  it('a drain that fails on the way still ends, and the next one runs', async () => {
    reports().keep('41', 'a', kinds[0]![1]);
    await box(REPORTS_BOX).pending;
    await flush();
    const spy = vi.spyOn(box(REPORTS_BOX), 'reread').mockRejectedValueOnce(new Error('device'));
    vi.stubGlobal('navigator', { locks: { request: (_n: string, work: () => Promise<unknown>) => work() } });
    try {
      await reports().drain('41');
      be.on('POST', '/booking/payment_status_update', taken);
      expect(await reports().drain('41')).toEqual(['booking']);
    } finally {
      spy.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('a write the device did not take is logged and written again at the next keep', async () => {
    const lines: string[] = [];
    setLogSink((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    const set = store.set.bind(store);
    let failing = true;
    store.set = async (k, v) => {
      if (failing) throw new Error('disk full');
      return set(k, v);
    };
    reports().keep('41', 'a', kinds[0]![1]);
    await box(REPORTS_BOX).pending;
    await flush();
    expect(lines.some((l) => l.includes('did not take'))).toBe(true);
    failing = false;
    reports().keep('42', 'b', kinds[2]![1]);
    await restart();
    expect(reports().kept('41')).toMatchObject([kinds[0]![1]]);
    expect(reports().kept('42')).toMatchObject([kinds[2]![1]]);
  });

  it('a write the device did not take is written again at the next drain', async () => {
    const set = store.set.bind(store);
    store.set = async () => {
      throw new Error('disk full');
    };
    be.on('POST', '/booking/payment_status_update', lost);
    reports().keep('41', 'a', kinds[0]![1]);
    await box(REPORTS_BOX).pending;
    store.set = set;
    await reports().drain('41');
    await restart();
    expect(reports().kept('41')).toMatchObject([kinds[0]![1]]);
  });
});

describe('report ids', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['with randomUUID', globalThis.crypto],
    ['with getRandomValues alone', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) }],
    ['with no crypto at all', undefined],
  ])('differ across restarts at the same moment (%s)', async (_n, crypto) => {
    vi.stubGlobal('crypto', crypto);
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const ids = new Set<string>();
    for (let i = 0; i < 3; i++) {
      vi.resetModules();
      const m = await import('./paymentReports');
      ids.add(m.newReportId());
    }
    expect(ids.size).toBe(3);
  });
});

/** Web Locks as the browser gives them: one holder at a time, the others queued in order. */
function fakeLocks() {
  let tail: Promise<unknown> = Promise.resolve();
  const names: string[] = [];
  return {
    names,
    request<T>(name: string, work: () => Promise<T>): Promise<T> {
      names.push(name);
      const run = tail.then(work);
      tail = run.catch(() => {});
      return run;
    },
  };
}

describe('two tabs of the browser build', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('take turns on the drain, and a tab sends only what the device still holds', async () => {
    const locks = fakeLocks();
    vi.stubGlobal('navigator', { locks });
    be.on('POST', '/booking/payment_status_update', { ...taken, hold: true });
    reports().keep('41', 'a', kinds[0]![1]);
    await box(REPORTS_BOX).pending;
    const draining = reports().drain('41');
    await flush();
    expect(sent('/booking/payment_status_update')).toHaveLength(1);
    // The other tab asks for its turn while this one's report is in flight, and gets it only after.
    let otherRan = false;
    const other = locks.request(REPORTS_LOCK, async () => {
      otherRan = true;
    });
    await flush();
    expect(otherRan).toBe(false);
    await be.release();
    await Promise.all([draining, other]);
    expect(otherRan).toBe(true);
    expect(locks.names.every((n) => n === REPORTS_LOCK)).toBe(true);
    expect(reports().kept('41')).toEqual([]);
  });

  it('a report the other tab settled meanwhile is not sent again', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    be.on('POST', '/booking/payment_status_update', lost);
    await reports().send('41', 'a', kinds[0]![1]);
    const other = await otherTab();
    be.on('POST', '/booking/payment_status_update', taken);
    expect(await other.drain('41')).toEqual(['booking']);
    await reports().drain('41');
    expect(sent('/booking/payment_status_update')).toHaveLength(2);
    expect(reports().kept('41')).toEqual([]);
  });

  it('a report kept in the other tab meanwhile is not lost when this tab writes', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    be.on('POST', '/booking/payment_status_update', lost);
    be.on('POST', '/recharge/update_customer_wallets', lost);
    reports().keep('41', 'a', kinds[0]![1]);
    await box(REPORTS_BOX).pending;
    const other = await otherTab();
    other.keep('41', 'o', kinds[2]![1]);
    reports().keep('41', 'c', kinds[3]![1]);
    await reports().drain('41');
    await restart();
    expect(new Set(reports().kept('41').map((r) => r.kind))).toEqual(new Set(['booking', 'pass', 'topup']));
  });
});

/** Another tab of the browser build: its own view of the same device store. */
async function otherTab(): Promise<PaymentReports> {
  const own = new Box(REPORTS_BOX, store);
  await own.open();
  const tab = new PaymentReports();
  tab.registry = registry;
  tab.useBox(own);
  return tab;
}

const bookingOf = (customer: string, ref: string): PaymentReport => ({
  kind: 'booking',
  body: { customer_id: customer, request_id: `req-${ref}`, transaction_id: ref, payment_status: true },
});
const BOOKING_PATH = '/booking/payment_status_update';

describe('a report is on the device the moment it is kept', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('even while an older report\'s send holds the lock, and the app is closed before that send ends', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    be.on('POST', BOOKING_PATH, { ...taken, hold: true });
    reports().keep('42', 'old', bookingOf('42', 'ref-old'));
    const draining = reports().drainAll();
    await flush();
    expect(sent(BOOKING_PATH)).toHaveLength(1);
    reports().keep('41', 'new', kinds[2]![1]);
    await flush();
    await restart();
    expect(reports().kept('41')).toMatchObject([kinds[2]![1]]);
    await be.release();
    await draining;
  });
});

describe('only the back end\'s verdict settles a report', () => {
  const html = (code: number): ScriptedReply => ({ code, text: '<html>no</html>', contentType: 'text/html' });
  const json = (code: number): ScriptedReply => ({ code, body: { status: false, message: 'No' } });
  it.each<[string, string, 'taken' | 'refused' | 'kept', ScriptedReply]>([
    ['booking', '200 passing its test', 'taken', { body: { status: true } }],
    ['booking', '200 failing its test', 'refused', { body: { status: false, message: 'Payment already updated' } }],
    ['booking', '400 with JSON', 'refused', json(400)],
    ['booking', '409 with JSON', 'refused', json(409)],
    ['booking', '422 with JSON', 'refused', json(422)],
    ['booking', '401 with JSON (a rotated key)', 'kept', json(401)],
    ['booking', '403 with JSON', 'kept', json(403)],
    ['booking', '404 with JSON', 'kept', json(404)],
    ['booking', '408 with JSON', 'kept', json(408)],
    ['booking', '425 with JSON', 'kept', json(425)],
    ['booking', '429 with JSON (a rate limit)', 'kept', json(429)],
    ['booking', '418 with JSON', 'kept', json(418)],
    ['booking', '500 with JSON', 'kept', json(500)],
    ['booking', '503 with JSON', 'kept', json(503)],
    ['booking', '200 with a body that is not JSON', 'kept', html(200)],
    ['booking', '400 with a body that is not JSON', 'kept', html(400)],
    ['booking', 'no connection', 'kept', { fail: true }],
    ['extra', '200 with "status" true', 'taken', { body: { status: true } }],
    ['extra', '200 with "status" false', 'refused', { body: { status: false } }],
    ['extra', '422 with JSON', 'refused', json(422)],
    ['extra', '429 with JSON', 'kept', json(429)],
    ['extra', '502 with a body that is not JSON', 'kept', html(502)],
  ])('a %s report answered %s is %s', async (kind, _n, expected, reply) => {
    const [, report, path] = kinds.find(([k]) => k === kind)!;
    be.on('POST', path, reply);
    const result = await reports().send('41', 'a', report);
    const got = reports().kept('41').length === 1 ? 'kept' : result.taken ? 'taken' : 'refused';
    expect(got).toBe(expected);
    expect(result.answered).toBe(expected !== 'kept');
  });
});

describe('a refusal met by a quiet send', () => {
  it('is kept on the device as a notice with its reference, told once to that customer, then dropped', async () => {
    be.on('POST', BOOKING_PATH, lost);
    await reports().send('41', 'a', bookingOf('41', 'ref-9'));
    be.on('POST', BOOKING_PATH, refused);
    await reports().drain('41');
    expect(reports().kept('41')).toEqual([]);
    await restart();
    expect(reports().takeNotices('42')).toEqual([]);
    const told = reports().takeNotices('41');
    expect(told).toHaveLength(1);
    expect(told[0]).toContain('ref-9');
    expect(told[0]).toContain('Not now');
    expect(reports().takeNotices('41')).toEqual([]);
    await restart();
    expect(reports().takeNotices('41')).toEqual([]);
  });

  it('a top-up\'s notice names the amount and the order; only the matching screen takes it', async () => {
    be.on('POST', '/recharge/update_customer_wallets', lost);
    await reports().send('41', 'RCH7', kinds[2]![1]);
    be.on('POST', '/recharge/update_customer_wallets', refused);
    await reports().drainAll();
    expect(reports().takeNotices('41', (r) => r.kind === 'pass')).toEqual([]);
    const [told] = reports().takeNotices('41', (r) => r.kind === 'topup');
    expect(told).toContain('500');
    expect(told).toContain('RCH7');
  });

  it('a refusal the customer was shown at once leaves no notice', async () => {
    be.on('POST', BOOKING_PATH, refused);
    await reports().send('41', 'a', bookingOf('41', 'ref-9'));
    expect(reports().takeNotices('41')).toEqual([]);
  });
});

describe('two tabs on one device store', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a refusal met by the other tab is told here as the refusal it was', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    be.on('POST', BOOKING_PATH, lost);
    const kept = reports().keep('41', 'a', bookingOf('41', 'ref-9'));
    await reports().drain('41');
    const other = await otherTab();
    be.on('POST', BOOKING_PATH, refused);
    await other.drain('41');
    be.requests.length = 0;
    expect(await reports().resend('41', kept, { speak: true })).toMatchObject({ answered: true, taken: false, message: 'Not now' });
    expect(sent(BOOKING_PATH)).toEqual([]);
  });

  it('a report gone from the device with no verdict known is told neutrally, never as taken', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    be.on('POST', BOOKING_PATH, lost);
    const kept = reports().keep('41', 'a', bookingOf('41', 'ref-9'));
    await reports().drain('41');
    for (const k of [...store.data.keys()]) if (k.startsWith(`box:${REPORTS_BOX}:`)) store.data.delete(k);
    be.requests.length = 0;
    expect(await reports().resend('41', kept)).toMatchObject({ taken: false, elsewhere: true });
    expect(sent(BOOKING_PATH)).toEqual([]);
  });

  it('a report kept in one tab is not wiped by the other tab\'s keep, with or without Web Locks', async () => {
    for (const locks of [fakeLocks(), undefined]) {
      vi.stubGlobal('navigator', locks ? { locks } : {});
      const other = await otherTab();
      reports().keep('41', 'a', bookingOf('41', 'ref-1'));
      other.keep('41', 'b', bookingOf('41', 'ref-2'));
      await flush();
      await restart();
      expect(new Set(reports().kept('41').map((r) => r.kind === 'booking' && r.body.transaction_id))).toEqual(new Set(['ref-1', 'ref-2']));
      for (const k of [...store.data.keys()]) store.data.delete(k);
      await restart();
    }
  });
});

describe('what the device did not take', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a settling the device refused is remembered: the report does not come back and go out again', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    reports().keep('41', 'a', bookingOf('41', 'ref-9'));
    await flush();
    await box(REPORTS_BOX).pending;
    // The device refuses the settling write alone.
    const set = store.set.bind(store);
    const remove = store.remove.bind(store);
    let refusing = true;
    const once = async (work: () => Promise<void>) => {
      if (!refusing) return work();
      refusing = false;
      throw new Error('disk full');
    };
    store.set = (k, v) => once(() => set(k, v));
    store.remove = (k) => once(() => remove(k));
    be.on('POST', BOOKING_PATH, taken);
    expect(await reports().drain('41')).toEqual(['booking']);
    expect(await reports().drain('41')).toEqual([]);
    expect(sent(BOOKING_PATH)).toHaveLength(1);
    expect(reports().kept('41')).toEqual([]);
  });

  it('without Web Locks, a report goes out only once the device has it', async () => {
    vi.stubGlobal('navigator', {});
    const set = store.set.bind(store);
    store.set = async (k, v) => {
      await new Promise((r) => setTimeout(r, 5));
      return set(k, v);
    };
    let onDevice = false;
    be.on('POST', BOOKING_PATH, () => {
      onDevice = [...store.data.values()].some((v) => v.includes('ref-9'));
      return lost;
    });
    await reports().send('41', 'a', bookingOf('41', 'ref-9'));
    expect(onDevice).toBe(true);
  });

  it('a device store that never answers holds no drain for ever', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    reports().keep('41', 'a', bookingOf('41', 'ref-9'));
    await box(REPORTS_BOX).pending;
    reports().storeWaitMs = 20;
    store.get = () => new Promise(() => {});
    store.keys = () => new Promise(() => {});
    be.on('POST', BOOKING_PATH, taken);
    expect(await reports().drain('41')).toEqual(['booking']);
  });

  it('a stored value that cannot be read costs no other report', async () => {
    be.on('POST', BOOKING_PATH, lost);
    reports().keep('41', 'a', bookingOf('41', 'ref-1'));
    reports().keep('41', 'b', bookingOf('41', 'ref-2'));
    await box(REPORTS_BOX).pending;
    const [key] = [...store.data].find(([, v]) => v.includes('ref-1'))!;
    store.data.set(key, '{"kind":"booking", garbled');
    await restart();
    expect(reports().kept('41').map((r) => r.kind === 'booking' && r.body.transaction_id)).toContain('ref-2');
  });
});

describe('whose report goes first', () => {
  it('the customer\'s own report right after a payment goes before older kept ones', async () => {
    be.on('POST', '/recharge/update_customer_wallets', lost);
    be.on('POST', BOOKING_PATH, taken);
    reports().keep('41', 'old', kinds[2]![1]);
    await reports().send('41', 'new', bookingOf('41', 'ref-9'));
    expect(be.requests.map((r) => r.path)).toEqual([BOOKING_PATH, '/recharge/update_customer_wallets']);
  });

  it('"Send again" during a drain that already tried the report sends it again', async () => {
    be.on('POST', BOOKING_PATH, lost);
    be.on('POST', '/recharge/update_customer_wallets', { ...taken, hold: true });
    const kept = reports().keep('41', 'a', bookingOf('41', 'ref-9'));
    reports().keep('42', 'b', kinds[2]![1]);
    const draining = reports().drainAll();
    await flush();
    expect(be.requests.map((r) => r.path)).toEqual([BOOKING_PATH, '/recharge/update_customer_wallets']);
    be.on('POST', BOOKING_PATH, taken);
    const again = reports().resend('41', kept, { speak: true });
    await be.release();
    await draining;
    expect(await again).toMatchObject({ taken: true });
    expect(sent(BOOKING_PATH)).toHaveLength(2);
  });
});

describe('reports kept by an earlier version of the app', () => {
  it('one list per customer: each is read, sent, and none is lost to a new keep', async () => {
    const r1 = { ...bookingOf('41', 'ref-1'), id: 'x1', paid: 'a' };
    const r2 = { ...kinds[2]![1], id: 'x2', paid: 'RCH7' };
    store.data.set(`box:${REPORTS_BOX}:41`, JSON.stringify([r1, r2]));
    await restart();
    be.on('POST', BOOKING_PATH, lost);
    be.on('POST', '/recharge/update_customer_wallets', taken);
    reports().keep('41', 'b', bookingOf('41', 'ref-3'));
    expect(reports().kept('41').map((r) => r.id).slice(0, 2)).toEqual(['x1', 'x2']);
    expect(await reports().drainAll()).toEqual(['topup']);
    await restart();
    expect(reports().kept('41').map((r) => r.kind === 'booking' && r.body.transaction_id)).toEqual(['ref-1', 'ref-3']);
  });
});
