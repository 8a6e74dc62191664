import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { loading, overlay } from '../utils/overlay';
import { box, memoryBackend, openBox, setStoreBackend } from '../platform/store';
import { setKtoken } from '../platform/push';
import { setLogSink } from '../utils/logger';
import { config } from '../config';
import { Authservice, type CheckResult } from './authservice';

const POST_HEADERS = { 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey };
const html = (code: number): ScriptedReply => ({ code, text: '<html>Error</html>', contentType: 'text/html' });

const customer = (over: Record<string, unknown> = {}) => ({
  customer_id: '7',
  customer_full_name: 'Asha Rao',
  customer_mobile: '9876543210',
  customer_password: 'hash-secret',
  customer_otp: '123456',
  customer_email: null,
  ...over,
});
const verified = (over: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Welcome',
  data: customer(),
  is_address: 1,
  ...over,
});

let be: FakeBackend;
let store: ReturnType<typeof memoryBackend>;

beforeEach(async () => {
  be = fakeBackend();
  store = memoryBackend();
  setStoreBackend(store);
  await openBox('auth');
  setKtoken('device-tok');
});
afterEach(() => {
  be.restore();
  setLogSink(null);
});

describe('Login (number check)', () => {
  it('sends the trimmed number and the current device token in table order', async () => {
    be.on('POST', '/auth/checkuser', { body: { status: true, is_exists: 1, message: 'ok' } });
    setKtoken('later-tok'); // read at call time, not at import
    await new Authservice().Login(null, '  9876543210 ');
    const r = be.last('/auth/checkuser')!;
    expect(r.method).toBe('POST');
    expect(r.headers).toEqual(POST_HEADERS);
    expect(r.body).toBe('{"customer_mobile":"9876543210","customer_device_token":"later-tok"}');
  });

  it.each<[string, ScriptedReply | { fail: true }, CheckResult, { kind: string; text?: string }]>([
    ['known number', { body: { status: true, is_exists: 1, message: 'OTP sent' } }, 'known', { kind: 'success', text: 'OTP sent' }],
    ['"is_exists" the text "1"', { body: { status: true, is_exists: '1', message: 'Hmm' } }, false, { kind: 'error', text: 'Hmm' }],
    ['"status" the text "true"', { body: { status: 'true', is_exists: 1, message: 'Hmm' } }, false, { kind: 'error', text: 'Hmm' }],
    ['"status" the number 1', { body: { status: 1, is_exists: 1, message: 'Hmm' } }, false, { kind: 'error', text: 'Hmm' }],
    ['new number, "is_exists" 0', { body: { status: false, is_exists: 0, message: 'Sign up' } }, 'new', { kind: 'toast', text: 'Sign up' }],
    ['new number, "is_exists" "0"', { body: { status: true, is_exists: '0', message: 'Sign up' } }, 'new', { kind: 'toast', text: 'Sign up' }],
    ['"is_exists" 2', { body: { status: false, is_exists: 2, message: 'Blocked' } }, false, { kind: 'error', text: 'Blocked' }],
    ['no "message"', { body: { status: false } }, false, { kind: 'error', text: undefined }],
    ['code 500 with JSON', { code: 500, body: { status: true, is_exists: 1, message: 'x' } }, false, { kind: 'error', text: 'something went wrong' }],
    ['code 404 HTML', html(404), false, { kind: 'error', text: 'something went wrong' }],
    ['code 503 HTML', html(503), false, { kind: 'error', text: 'something went wrong' }],
    ['"message" not text', { body: { status: true, is_exists: 1, message: 5 } }, false, { kind: 'error', text: 'something went wrong' }],
    ['a JSON list', { body: [] }, false, { kind: 'error', text: 'something went wrong' }],
    ['no connection', { fail: true }, false, { kind: 'error', text: 'something went wrong' }],
  ])('%s', async (_, reply, result, shown) => {
    be.on('POST', '/auth/checkuser', reply);
    loading.show('Loading...');
    expect(await new Authservice().Login(null, '9876543210')).toBe(result);
    expect(overlay.state).toMatchObject(shown);
  });
});

describe('createaccount', () => {
  it('sends the four values unchanged in table order', async () => {
    be.on('POST', '/auth/create', { body: { status: true, is_exist: 0, message: 'ok' } });
    await new Authservice().createaccount('Asha', '98765', '');
    const r = be.last('/auth/create')!;
    expect(r.headers).toEqual(POST_HEADERS);
    expect(r.body).toBe('{"customer_first_name":"Asha","customer_mobile":"98765","customer_device_token":"device-tok","customer_password":""}');
  });

  it.each<[string, ScriptedReply, boolean, { kind: string; text?: string }]>([
    ['new account', { body: { status: true, is_exist: 0, message: 'Created' } }, true, { kind: 'success', text: 'Created' }],
    ['"is_exist" the text "0"', { body: { status: true, is_exist: '0', message: 'Exists?' } }, false, { kind: 'error', text: 'Exists?' }],
    ['"is_exist" 1', { body: { status: true, is_exist: 1, message: 'Exists' } }, false, { kind: 'error', text: 'Exists' }],
    ['"status" false', { body: { status: false, is_exist: 0, message: 'No' } }, false, { kind: 'error', text: 'No' }],
    ['"status" the text "true"', { body: { status: 'true', is_exist: 0, message: 'No' } }, false, { kind: 'error', text: 'No' }],
    // The sign-up screen dismisses its spinner itself whatever the result.
    ['code 500 with JSON', { code: 500, body: { status: true, is_exist: 0 } }, false, { kind: 'spinner', text: 'loading...' }],
    ['code 404 HTML', html(404), false, { kind: 'error', text: 'Something went wrong' }],
    ['no connection', { fail: true }, false, { kind: 'error', text: 'Something went wrong' }],
  ])('%s', async (_, reply, result, shown) => {
    be.on('POST', '/auth/create', reply);
    loading.show('loading...');
    expect(await new Authservice().createaccount('Asha', '98765', '')).toBe(result);
    expect(overlay.state).toMatchObject(shown);
  });
});

describe('Verifify', () => {
  const before = { status: true, message: 'old', data: { customer_id: '3' } };

  it('sends the code alone and keeps the customer without password and one-time password', async () => {
    be.on('POST', '/auth/verification', { body: verified() });
    loading.show('Loading...');
    const user = await new Authservice().Verifify('123456');
    const r = be.last('/auth/verification')!;
    expect(r.headers).toEqual(POST_HEADERS);
    expect(r.body).toBe('{"otp_text":"123456"}');
    expect(user?.data?.customerId).toBe('7');
    expect(user?.data?.customerEmail).toBe('');
    expect(overlay.state).toEqual({ kind: 'success', text: 'Welcome' });
    const { customer_password: _p, customer_otp: _o, ...kept } = customer();
    expect(box('auth').get('auth')).toEqual({ status: true, message: 'Welcome', data: kept, is_address: 1 });
    await box('auth').pending;
    const raw = [...store.data.values()].join();
    expect(raw).toContain('"customer_id":"7"');
    expect(raw).not.toMatch(/customer_password|customer_otp|hash-secret|123456/);
  });

  it('keeps only the reply keys the app reads back', async () => {
    be.on('POST', '/auth/verification', { body: verified({ session_secret: 'zzz' }) });
    await new Authservice().Verifify('123456');
    expect(Object.keys(box('auth').get('auth') as object)).toEqual(['status', 'message', 'data', 'is_address']);
  });

  it.each<[string, ScriptedReply | { fail: true }, { kind: string; text?: string }]>([
    ['no "data"', { body: verified({ data: undefined }) }, { kind: 'error', text: 'something went wrong' }],
    ['"data" null', { body: verified({ data: null }) }, { kind: 'error', text: 'something went wrong' }],
    ['an empty customer id', { body: verified({ data: customer({ customer_id: '' }) }) }, { kind: 'error', text: 'something went wrong' }],
    ['a customer id as a number', { body: verified({ data: customer({ customer_id: 7 }) }) }, { kind: 'error', text: 'something went wrong' }],
    ['"is_address" with a fraction', { body: verified({ is_address: 1.5 }) }, { kind: 'error', text: 'something went wrong' }],
    ['"status" false', { body: { status: false, message: 'Wrong code' } }, { kind: 'error', text: 'something went wrong' }],
    ['"status" the text "true"', { body: verified({ status: 'true' }) }, { kind: 'error', text: 'something went wrong' }],
    ['code 500 with JSON', { code: 500, body: verified() }, { kind: 'error', text: 'something went wrong' }],
    ['code 404 HTML', html(404), { kind: 'none' }],
    ['no connection', { fail: true }, { kind: 'none' }],
  ])('%s: nobody signed in, nothing stored, "Loading..." replaced', async (_, reply, shown) => {
    await box('auth').put('auth', before);
    be.on('POST', '/auth/verification', reply);
    loading.show('Loading...');
    expect(await new Authservice().Verifify('123456')).toBeUndefined();
    expect(overlay.state).toEqual(shown);
    expect(box('auth').get('auth')).toEqual(before);
  });
});

describe('wallet', () => {
  const entry = { wallets_id: '1', wallets_amount: '100', wallets_status: 'done' };

  it('sends the customer id', async () => {
    be.on('POST', '/wallets/customer_wallet', { body: { status: true, balance: '0' } });
    await new Authservice().wallet('7');
    expect(be.last('/wallets/customer_wallet')!.body).toBe('{"customer_id":"7"}');
  });

  it.each<[string, ScriptedReply, unknown]>([
    ['a number balance stays a number', { body: { status: true, balance: 150.5, row_count: 1, data: [entry] } }, { balance: 150.5, rowCount: 1, data: [expect.objectContaining({ walletsId: '1', walletsTransactionType: undefined })] }],
    ['a text balance stays text', { body: { status: true, balance: '20' } }, { balance: '20', data: undefined }],
    ['"data" null gives no entry list', { body: { status: true, balance: 0, data: null } }, { balance: 0, data: undefined }],
  ])('%s', async (_, reply, want) => {
    be.on('POST', '/wallets/customer_wallet', reply);
    expect(await new Authservice().wallet('7')).toMatchObject(want as object);
  });

  it.each<[string, ScriptedReply | { fail: true }, string]>([
    ['"status" false', { body: { status: false, balance: 5 } }, 'spinner'],
    ['code 500 with JSON', { code: 500, body: { status: true, balance: 5 } }, 'spinner'],
    ['an entry id as a number', { body: { status: true, data: [{ wallets_id: 1 }] } }, 'none'],
    ['code 404 HTML', html(404), 'none'],
    ['no connection', { fail: true }, 'none'],
  ])('%s gives nothing', async (_, reply, kind) => {
    be.on('POST', '/wallets/customer_wallet', reply);
    loading.show('Loading...');
    expect(await new Authservice().wallet('7')).toBeUndefined();
    expect(overlay.state.kind).toBe(kind);
  });
});

describe('logging', () => {
  it('never writes the API key, the device token, a password or the one-time password', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    setKtoken('device-tok-SECRET');
    be.on('POST', '/auth/checkuser', { body: { status: true, is_exists: 1, customer_device_token: 'device-tok-SECRET' } });
    be.on('POST', '/auth/create', { body: { status: true, is_exist: 0, data: { customer_password: 'pw-SECRET' } } });
    be.on('POST', '/auth/verification', { code: 500, body: verified({ data: customer({ customer_password: 'pw-SECRET', customer_otp: '864200' }) }) });
    const s = new Authservice();
    await s.Login(null, '98');
    await s.createaccount('A', '98', 'pw-SECRET');
    await s.Verifify('864200');
    be.on('POST', '/auth/verification', { body: verified({ data: customer({ customer_password: 'pw-SECRET', customer_otp: '864200' }) }) });
    await s.Verifify('864200');
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    for (const secret of [config.apiKey, 'device-tok-SECRET', 'pw-SECRET', '864200']) expect(all).not.toContain(secret);
  });
});
