import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { decode, guarded, send, statusOf } from './request';
import { operations } from './operations';
import { config } from '../../config';

let be: FakeBackend;
beforeEach(() => {
  be = fakeBackend();
});
afterEach(() => be.restore());

describe('wire form', () => {
  it('sends a POST with the charset, the key and the body keys in table order', async () => {
    be.on('POST', '/auth/checkuser', { body: { status: true } });
    // Values given in another order still go out in the table's order.
    await send('checkUser', { customer_device_token: 'tok', customer_mobile: '9876543210' });
    const r = be.last('/auth/checkuser')!;
    expect(r.url).toBe(`${config.baseUrl}/auth/checkuser`);
    expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey });
    expect(r.body).toBe('{"customer_mobile":"9876543210","customer_device_token":"tok"}');
  });

  it('sends a GET without charset and without a body', async () => {
    be.on('GET', '/vehicles', { body: { status: true } });
    await send('vehicles');
    const r = be.last('/vehicles')!;
    expect(r.method).toBe('GET');
    expect(r.headers).toEqual({ 'content-type': 'application/json', 'x-api-key': config.apiKey });
    expect(r.body).toBeUndefined();
  });

  it('sends the plain settings read without any header', async () => {
    be.on('GET', '/setting', { body: { status: true } });
    await send('settingPlain');
    expect(be.last('/setting')!.headers).toEqual({});
  });

  it('keeps the fixed query of the content read', async () => {
    be.on('GET', '/content', { body: {} });
    await send('content');
    expect(be.last()!.path).toBe('/content?pages_type=customer');
  });

  it('keeps JSON types as given: null, true, numbers, objects and lists', async () => {
    be.on('POST', '/calculation/preview', { body: {} });
    await send('preview', { customer_id: null, request_last_id: '57' });
    expect(be.last()!.body).toBe('{"customer_id":null,"request_last_id":"57"}');
    be.on('POST', '/coupon/package_order_create', { body: {} });
    await send('packageOrderCreate', { customer_id: '1', coupon_id: '2', coupon_package_amount: 150.5 });
    expect(be.last()!.body).toBe('{"customer_id":"1","coupon_id":"2","coupon_package_amount":150.5}');
  });

  it.each([
    ['an id', '42', '/customer/details/42'],
    ['a path-changing id', '../setting?x=1', '/customer/details/..%2Fsetting%3Fx%3D1'],
  ])('encodes %s as one path segment', async (_, id, path) => {
    be.on('GET', /^\/customer\/details\//, { body: {} });
    await send('customerDetails', undefined, { segment: id });
    expect(be.last()!.path).toBe(path);
  });

  it.each([[''], ['null'], [undefined]])('sends nothing for the customer details without an id (%s)', async (id) => {
    await expect(send('customerDetails', undefined, { segment: id })).rejects.toThrow();
    expect(be.requests).toHaveLength(0);
  });

  it('refuses a body with a missing key instead of dropping it', async () => {
    await expect(send('checkUser', { customer_mobile: '1' } as never)).rejects.toThrow(/customer_device_token/);
    expect(be.requests).toHaveLength(0);
  });

  it('has all 45 operations, 9 of them GET', () => {
    const ops = Object.values(operations);
    expect(ops).toHaveLength(45);
    expect(ops.filter((o) => o.method === 'GET')).toHaveLength(9);
    expect(ops.every((o) => o.path.startsWith('/'))).toBe(true);
  });
});

describe('success tests', () => {
  const object = (code: number, body: unknown) => ({ code, body });
  it.each([
    // test, reply, passed
    ['full', object(200, { status: true }), true],
    ['full', object(200, { status: 'true' }), false],
    ['full', object(200, { status: 1 }), false],
    ['full', object(200, { status: false }), false],
    ['full', object(500, { status: true }), false],
    ['status', object(500, { status: true }), true],
    ['status', object(200, { status: 'true' }), false],
    ['code', object(200, { status: false }), true],
    ['code', object(500, { status: true }), false],
  ] as const)('%s test on %j gives %s', async (test, reply, expected) => {
    const op = { full: 'wallet', status: 'vehicles', code: 'notifications' } as const;
    const name = op[test];
    const { method, path } = operations[name];
    be.on(method, path, reply);
    const r = name === 'vehicles' ? await send('vehicles') : await send(name, { customer_id: '1' });
    expect(r.passed()).toBe(expected);
  });

  it('takes the error path for an HTML body, whatever the code', async () => {
    be.on('POST', '/wallets/customer_wallet', { code: 404, text: '<html>Not Found</html>', contentType: 'text/html' });
    const r = await send('wallet', { customer_id: '1' });
    expect(r.code).toBe(404);
    expect(() => r.object()).toThrow(/not JSON/);
    expect(() => r.passed()).toThrow();
  });

  it.each([['[1,2]'], ['"text"'], ['null'], ['7']])('refuses a JSON body that is not an object: %s', async (text) => {
    be.on('POST', '/wallets/customer_wallet', { text });
    const r = await send('wallet', { customer_id: '1' });
    expect(() => r.object()).toThrow(/not a JSON object/);
  });

  it('a failed exchange rejects, and guarded answers with the failure result', async () => {
    be.on('POST', '/wallets/customer_wallet', { fail: true });
    await expect(send('wallet', { customer_id: '1' })).rejects.toThrow();
    const result = await guarded<boolean | 'failed'>('wallet', async () => (await send('wallet', { customer_id: '1' })).passed(), () => 'failed');
    expect(result).toBe('failed');
  });

  it('statusOf counts only the JSON value true', () => {
    expect([true, 'true', 1, undefined].map((status) => statusOf({ status }))).toEqual([true, false, false, false]);
    expect(statusOf([true])).toBe(false);
  });
});

describe('decoding', () => {
  const bytes = (s: string, enc: 'utf-8' | 'latin1') => (enc === 'utf-8' ? new TextEncoder().encode(s) : Uint8Array.from([...s].map((c) => c.charCodeAt(0))));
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
    const r = await send('wallet', { customer_id: '1' });
    expect(r.object().message).toBe('Müller');
  });
});
