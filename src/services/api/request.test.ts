import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, flush, notFoundHtml, type FakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { setLogSink } from '../../utils/logger';
import { ANSWER_WAIT_MS, call, decode, setFetch, statusOf, type Outcome } from './request';
import { operations } from './operations';
import { config } from '../../config';

let be: FakeBackend;
let lines: string[];
beforeEach(() => {
  be = fakeBackend();
  lines = [];
  setLogSink((l) => lines.push(l));
});

describe('wire form', () => {
  it('sends a POST with the charset, the key and the body keys in table order', async () => {
    be.on('POST', '/auth/checkuser', { body: { status: true } });
    // Values given in another order still go out in the table's order.
    await call('checkUser', { customer_device_token: 'tok', customer_mobile: '9876543210' });
    const r = be.last('/auth/checkuser')!;
    expect(r.url).toBe(`${config.baseUrl}/auth/checkuser`);
    expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey });
    expect(r.body).toBe('{"customer_mobile":"9876543210","customer_device_token":"tok"}');
  });

  it('sends a GET without charset and without a body', async () => {
    be.on('GET', '/vehicles', { body: { status: true } });
    await call('vehicles');
    const r = be.last('/vehicles')!;
    expect(r.method).toBe('GET');
    expect(r.headers).toEqual({ 'content-type': 'application/json', 'x-api-key': config.apiKey });
    expect(r.body).toBeUndefined();
  });

  it('sends the plain settings read without any header', async () => {
    be.on('GET', '/setting', { body: { status: true } });
    await call('settingPlain');
    expect(be.last('/setting')!.headers).toEqual({});
  });

  it('keeps the fixed query of the content read', async () => {
    be.on('GET', '/content', { body: {} });
    await call('content');
    expect(be.last()!.path).toBe('/content?pages_type=customer');
  });

  it('keeps JSON types as given: null, true, numbers, objects and lists', async () => {
    be.on('POST', '/calculation/preview', { body: {} });
    await call('preview', { customer_id: null, request_last_id: '57' });
    expect(be.last()!.body).toBe('{"customer_id":null,"request_last_id":"57"}');
    be.on('POST', '/coupon/package_order_create', { body: {} });
    await call('packageOrderCreate', { customer_id: '1', coupon_id: '2', coupon_package_amount: 150.5 });
    expect(be.last()!.body).toBe('{"customer_id":"1","coupon_id":"2","coupon_package_amount":150.5}');
  });

  it.each([
    ['an id', '42', '/customer/details/42'],
    ['a path-changing id', '../setting?x=1', '/customer/details/..%2Fsetting%3Fx%3D1'],
  ])('encodes %s as one path segment', async (_, id, path) => {
    be.on('GET', /^\/customer\/details\//, { body: {} });
    await call('customerDetails', undefined, { segment: id });
    expect(be.last()!.path).toBe(path);
  });

  it.each([[''], ['null'], [undefined]])('sends nothing for the customer details without an id (%s)', async (id) => {
    expect(await call('customerDetails', undefined, { segment: id })).toEqual({ ok: false, failure: 'request' });
    expect(be.requests).toHaveLength(0);
  });

  it('refuses a body with a missing key instead of dropping it', async () => {
    expect(await call('checkUser', { customer_mobile: '1' } as never)).toEqual({ ok: false, failure: 'request' });
    expect(be.requests).toHaveLength(0);
    expect(lines).toEqual(['/auth/checkuser not sent: /auth/checkuser: body key "customer_device_token" has no value']);
  });

  it('has all 45 operations, 9 of them GET', () => {
    const ops = Object.values(operations);
    expect(ops).toHaveLength(45);
    expect(ops.filter((o) => o.method === 'GET')).toHaveLength(9);
    expect(ops.every((o) => o.path.startsWith('/'))).toBe(true);
  });
});

describe('outcomes by success test', () => {
  // One operation per test: wallet (full), vehicles (status), notifications (code).
  const run = (test: 'full' | 'status' | 'code', opts?: { read?: (b: Record<string, unknown>) => unknown }) =>
    test === 'status' ? call('vehicles', undefined, opts) : call(test === 'full' ? 'wallet' : 'notifications', { customer_id: '1' }, opts);
  const script = (test: 'full' | 'status' | 'code', reply: ScriptedReply) => {
    const { method, path } = operations[test === 'full' ? 'wallet' : test === 'status' ? 'vehicles' : 'notifications'];
    be.on(method, path, reply);
  };
  const html = (code: number): ScriptedReply => ({ code, text: '<html>oops</html>', contentType: 'text/html' });
  type Want = { ok: true } | { failure: string; body?: boolean };

  it.each<[string, 'full' | 'status' | 'code', ScriptedReply, Want]>([
    // full: code 200 and "status" the JSON value true
    ['full, 200 and true', 'full', { body: { status: true } }, { ok: true }],
    ['full, "status" the text "true"', 'full', { body: { status: 'true' } }, { failure: 'status', body: true }],
    ['full, "status" the number 1', 'full', { body: { status: 1 } }, { failure: 'status', body: true }],
    ['full, "status" false', 'full', { body: { status: false, message: 'no' } }, { failure: 'status', body: true }],
    ['full, 500 with "status" true', 'full', { code: 500, body: { status: true } }, { failure: 'code', body: true }],
    // decoded before the code is looked at: HTML is not JSON whatever the code
    ['full, 404 with HTML', 'full', notFoundHtml, { failure: 'json' }],
    ['full, 200 with HTML', 'full', html(200), { failure: 'json' }],
    // status: the code is not looked at
    ['status, 500 with "status" true', 'status', { code: 500, body: { status: true } }, { ok: true }],
    ['status, "status" the text "true"', 'status', { body: { status: 'true' } }, { failure: 'status', body: true }],
    ['status, 503 with HTML', 'status', html(503), { failure: 'json' }],
    // code: "status" is not looked at, and a reply with another code is not decoded for the test
    ['code, 200 with "status" false', 'code', { body: { status: false } }, { ok: true }],
    ['code, 500 with "status" true', 'code', { code: 500, body: { status: true } }, { failure: 'code', body: true }],
    ['code, 404 with HTML', 'code', notFoundHtml, { failure: 'code' }],
    ['code, 200 with HTML', 'code', html(200), { failure: 'json' }],
    // every test: a JSON value that is not an object is refused before a key is read
    ['full, a JSON list', 'full', { text: '[1,2]' }, { failure: 'json' }],
    ['status, a JSON text', 'status', { text: '"text"' }, { failure: 'json' }],
    ['code, JSON null', 'code', { text: 'null' }, { failure: 'json' }],
    ['code, a JSON number', 'code', { text: '7' }, { failure: 'json' }],
    ['full, no connection', 'full', { fail: true }, { failure: 'network' }],
    ['code, no connection', 'code', { fail: true }, { failure: 'network' }],
  ])('%s', async (_, test, reply, want) => {
    script(test, reply);
    const o = await run(test);
    if ('ok' in want) {
      expect(o).toMatchObject({ ok: true, code: reply.code ?? 200, body: reply.body });
      return;
    }
    expect(o.ok).toBe(false);
    expect(o).toMatchObject({ failure: want.failure });
    if (want.body) expect(o.body).toEqual(reply.body);
    else expect(o.body).toBeUndefined();
    if (reply.fail) expect(o.code).toBeUndefined();
    else expect(o.code).toBe(reply.code ?? 200);
  });

  it('a refusal carries the back end\'s text message, and no message of another kind', async () => {
    script('full', { body: { status: false, message: 'Wallet closed' } });
    expect(await run('full')).toMatchObject({ ok: false, failure: 'status', message: 'Wallet closed' });
    script('full', { body: { status: false, message: 42 } });
    const o = await run('full');
    expect(o).toMatchObject({ ok: false, failure: 'status' });
    expect(o.ok ? null : o.message).toBeUndefined();
  });

  it('reads a passing body into the record', async () => {
    script('full', { body: { status: true, balance: '150.5' } });
    expect(await run('full', { read: (b) => ({ balance: b.balance }) })).toMatchObject({ ok: true, value: { balance: '150.5' } });
  });

  it('a record that does not read is the "read" failure, with the body and one line', async () => {
    script('full', { body: { status: true, message: 'ok', balance: 5 } });
    const o = await run('full', {
      read: () => {
        throw new Error('balance: expected text');
      },
    });
    expect(o).toMatchObject({ ok: false, failure: 'read', code: 200, body: { balance: 5 }, message: 'ok' });
    expect(lines).toEqual(['/wallets/customer_wallet 200 {"status":true,"message":"ok","balance":5} unreadable: balance: expected text']);
  });

  it('a failing test never runs the reading', async () => {
    let reads = 0;
    script('code', { code: 500, body: { status: true } });
    await run('code', { read: () => reads++ });
    expect(reads).toBe(0);
  });

  it('without a reading the value is the decoded body', async () => {
    script('code', { body: { status: true, data: [1] } });
    const o = await run('code');
    expect(o.ok && o.value).toEqual({ status: true, data: [1] });
  });
});

describe('logging', () => {
  it('logs each reply once, redacted by key, with the marker', async () => {
    be.on('POST', '/booking/updated_booking', { body: { status: true, responce: { request_id: '9', cftoken: 'cf-secret-1' }, customer_device_token: 'dev-tok' } });
    await call('updatedBooking', { booking_id: '1', drop_locations: [] }, { marker: 'RESPONSE===>>>   ' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe('RESPONSE===>>>    200 {"status":true,"responce":{"request_id":"9","cftoken":"[redacted]"},"customer_device_token":"[redacted]"}');
  });

  it.each<[string, ScriptedReply, string]>([
    ['an HTML page', notFoundHtml, '(code 404: 22 characters, not a JSON object)'],
    // A cut-off body cannot be redacted by key, so none of it is written.
    ['a cut-off JSON body', { text: '{"data":{"customer_device_token":"dev-tok-77"' }, '(code 200: 45 characters, not a JSON object)'],
  ])('tells %s only by its code and size', async (_, reply, told) => {
    be.on('POST', '/auth/checkuser', reply);
    await call('checkUser', { customer_mobile: '1', customer_device_token: 't' }, { marker: 'checkuser' });
    expect(lines).toEqual([`checkuser ${told}`]);
    expect(lines.join()).not.toContain('dev-tok');
  });

  it('a quiet call logs the code and size, never the body', async () => {
    be.on('GET', '/setting', { body: { status: true, data: { payment: { cashfree_app_secret: 'shh', cash_payment_status: '1' } } } });
    await call('settingPlain', undefined, { quiet: true, marker: 'setting' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^setting \(code 200: \d+ characters\)$/);
  });

  it('logs a failed exchange by its error text', async () => {
    be.on('POST', '/wallets/customer_wallet', { fail: true });
    await call('wallet', { customer_id: '1' }, { marker: 'wallet' });
    expect(lines).toEqual(['wallet no reply: Failed to fetch']);
  });
});

describe('abort', () => {
  it('an aborted signal sends nothing', async () => {
    const c = new AbortController();
    c.abort();
    expect(await call('wallet', { customer_id: '1' }, { signal: c.signal })).toEqual({ ok: false, failure: 'aborted' });
    expect(be.requests).toHaveLength(0);
  });

  it('an abort while the reply is on its way gives "aborted", not the reply', async () => {
    be.on('POST', '/wallets/customer_wallet', { hold: true, body: { status: true } });
    const c = new AbortController();
    const pending = call('wallet', { customer_id: '1' }, { signal: c.signal, read: () => 'read' });
    await flush();
    c.abort();
    const o: Outcome<string> = await pending;
    expect(o).toEqual({ ok: false, failure: 'aborted' });
    expect(be.requests).toHaveLength(1);
  });

  it('a fetch that ignores the signal still gives "aborted" once the caller gave up', async () => {
    const c = new AbortController();
    be.restore();
    const { setFetch } = await import('./request');
    setFetch(async () => {
      c.abort();
      return new Response('{"status":true}', { status: 200, headers: { 'content-type': 'application/json' } });
    });
    expect(await call('wallet', { customer_id: '1' }, { signal: c.signal })).toEqual({ ok: false, failure: 'aborted', code: 200 });
  });
});

describe('an exchange without an answer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settle = async <T,>(p: Promise<T>, ms: number) => {
    let done = false;
    void p.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  it('ends as a network failure after the wait, and the exchange is given up', async () => {
    be.on('POST', '/wallets/customer_wallet', { hold: true, body: { status: true } });
    const pending = call('wallet', { customer_id: '1' }, { marker: 'wallet' });
    expect(await settle(pending, ANSWER_WAIT_MS - 1)).toBe(false);
    expect(await settle(pending, 1)).toBe(true);
    expect(await pending).toEqual({ ok: false, failure: 'network' });
    expect(be.last('/wallets/customer_wallet')!.signal?.aborted).toBe(true);
    expect(lines).toEqual([`wallet no reply: no answer in ${ANSWER_WAIT_MS / 1000} s`]);
  });

  it('ends also when the transport ignores its signal, or a body never finishes', async () => {
    be.restore();
    setFetch(() => new Promise<Response>(() => {}));
    const never = call('wallet', { customer_id: '1' });
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS);
    expect(await never).toEqual({ ok: false, failure: 'network' });
    setFetch(async () => new Response(new ReadableStream({ start: () => {} }), { status: 200 }));
    const stalled = call('wallet', { customer_id: '1' });
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS);
    expect(await stalled).toEqual({ ok: false, failure: 'network' });
  });

  it("the caller's abort before the wait is still \"aborted\", and a reply in time is read", async () => {
    be.on('POST', '/wallets/customer_wallet', { hold: true, body: { status: true } });
    const c = new AbortController();
    const pending = call('wallet', { customer_id: '1' }, { signal: c.signal });
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
    c.abort();
    expect(await pending).toEqual({ ok: false, failure: 'aborted' });
    be.on('POST', '/wallets/customer_wallet', { body: { status: true } });
    const answered = call('wallet', { customer_id: '1' }, { signal: new AbortController().signal });
    await vi.advanceTimersByTimeAsync(0);
    expect(await answered).toMatchObject({ ok: true });
    // The wait is over once answered: nothing fires later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('decoding', () => {
  const bytes = (s: string, enc: 'utf-8' | 'latin1') => (enc === 'utf-8' ? new TextEncoder().encode(s) : Uint8Array.from(s.split(''), (c) => c.charCodeAt(0)));
  it.each([
    ['UTF-8 named', bytes('{"m":"₹ 150 Müller"}', 'utf-8'), 'application/json; charset=utf-8', '{"m":"₹ 150 Müller"}'],
    // No charset named: JSON's own UTF-8, so "₹" survives.
    ['no charset', bytes('{"m":"₹ 150"}', 'utf-8'), 'application/json', '{"m":"₹ 150"}'],
    ['Latin-1 named', bytes('{"m":"Müller"}', 'latin1'), 'application/json; charset=ISO-8859-1', '{"m":"Müller"}'],
    ['unknown charset', bytes('{"m":"₹"}', 'utf-8'), 'application/json; charset=x-made-up', '{"m":"₹"}'],
    ['quoted charset', bytes('{"m":"₹"}', 'utf-8'), 'application/json; charset="utf-8"', '{"m":"₹"}'],
  ])('%s', (_, b, ct, text) => {
    expect(decode(b.buffer as ArrayBuffer, ct)).toBe(text);
  });

  it('reads the reply through the named charset end to end', async () => {
    be.on('POST', '/wallets/customer_wallet', { bytes: bytes('{"status":true,"message":"Müller"}', 'latin1'), contentType: 'application/json; charset=latin1' });
    const o = await call('wallet', { customer_id: '1' });
    expect(o.ok && o.body.message).toBe('Müller');
  });

  it('statusOf counts only the JSON value true', () => {
    expect([true, 'true', 1, undefined].map((status) => statusOf({ status }))).toEqual([true, false, false, false]);
    expect(statusOf([true])).toBe(false);
  });
});
