import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { fakeBackend, flush, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { watched } from '../test/watched';
import { setLogSink } from '../utils/logger';
import { appRegistry, type Registry } from './holder';
import { UserDetail, UserDetailProvoider } from './userDetailProvider';

const details = {
  customer_id: '57',
  customer_full_name: 'Asha Roy',
  customer_mobile: '9000000001',
  customer_email: 'a@x.test',
  customer_image: '',
  customer_device_token: 'device-token-secret',
};

let be: FakeBackend;
let registry: Registry;
let lines: string[];
beforeEach(() => {
  be = fakeBackend();
  registry = appRegistry;
  lines = [];
  setLogSink((l) => lines.push(l));
});

describe('UserDetail.froJson', () => {
  it.each<[string, Record<string, unknown>, UserDetail]>([
    ['full details', details, { customerFullName: 'Asha Roy', customerMobile: '9000000001' }],
    ['no full name', { ...details, customer_full_name: undefined }, { customerFullName: '', customerMobile: '9000000001' }],
    ['a null full name', { ...details, customer_full_name: null }, { customerFullName: '', customerMobile: '9000000001' }],
    ['a numeric mobile number', { ...details, customer_mobile: 9000000001 }, { customerFullName: 'Asha Roy', customerMobile: '9000000001' }],
    ['odd kinds elsewhere', { customer_id: 57, customer_email: false, customer_full_name: true }, { customerFullName: 'true', customerMobile: '' }],
  ])('%s', (_, data, want) => {
    expect(UserDetail.froJson(data)).toEqual(want);
  });

  it.each([['a list', []], ['null', null], ['a text', 'x']])('refuses "data" that is %s', (_, data) => {
    expect(() => UserDetail.froJson(data)).toThrow();
  });
});

describe('fetchDetails', () => {
  it.each<[string, unknown, string]>([
    ['a text id', '57', '/customer/details/57'],
    ['a numeric id', 57, '/customer/details/57'],
    ['an id that would break the path', '57/../admin?x=1', '/customer/details/57%2F..%2Fadmin%3Fx%3D1'],
  ])('puts %s into the path as one segment', async (_, id, path) => {
    be.on('GET', /^\/customer\/details\//, { body: { status: true, data: details } });
    await registry.get(UserDetailProvoider).fetchDetails(id);
    const r = be.last()!;
    expect(r.method).toBe('GET');
    expect(r.path).toBe(path);
    expect(r.headers).toEqual({ 'content-type': 'application/json', 'x-api-key': config.apiKey });
    expect(r.body).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no id', undefined],
    ['null', null],
    ['an empty id', ''],
    ['the text "null"', 'null'],
    ['an object', { id: 57 }],
  ])('sends nothing for %s and holds no details', async (_, id) => {
    const { h, seen } = watched(registry.get(UserDetailProvoider));
    await h.fetchDetails(id);
    expect(be.requests).toHaveLength(0);
    expect(h.userDetail).toBeUndefined();
    expect(seen.count).toBe(1);
  });

  it.each<[string, ScriptedReply, UserDetail | undefined]>([
    ['details', { body: { status: true, data: details } }, { customerFullName: 'Asha Roy', customerMobile: '9000000001' }],
    ['"status" false (not looked at)', { body: { status: false, data: details } }, { customerFullName: 'Asha Roy', customerMobile: '9000000001' }],
    ['code 500 with details', { code: 500, body: { status: true, data: details } }, undefined],
    ['code 404 with HTML', notFoundHtml, undefined],
    ['no connection', { fail: true }, undefined],
    ['"data" missing', { body: { status: true } }, undefined],
    ['"data" a list', { body: { status: true, data: [details] } }, undefined],
  ])('%s', async (_, reply, want) => {
    const { h, seen } = watched(registry.get(UserDetailProvoider));
    be.on('GET', '/customer/details/57', { body: { status: true, data: { ...details, customer_full_name: 'Before' } } }, { once: true });
    await h.fetchDetails('57');
    seen.count = 0;
    be.on('GET', '/customer/details/57', reply);
    await h.fetchDetails('57');
    expect(h.userDetail).toEqual(want);
    expect(seen.count).toBe(1);
  });

  it('logs the reply without the device token', async () => {
    be.on('GET', '/customer/details/57', { body: { status: true, data: details } });
    await registry.get(UserDetailProvoider).fetchDetails('57');
    expect(lines.some((l) => l.includes('Asha Roy'))).toBe(true);
    expect(lines.join('\n')).not.toContain('device-token-secret');
  });

  it("never shows another customer's details while the next ones load", async () => {
    const { h } = watched(registry.get(UserDetailProvoider));
    be.on('GET', '/customer/details/57', { body: { status: true, data: details } });
    await h.fetchDetails('57');
    be.on('GET', '/customer/details/58', { hold: true, body: { status: true, data: { ...details, customer_full_name: 'Bina' } } });
    const next = h.fetchDetails('58');
    expect(h.userDetail).toBeUndefined();
    await be.release();
    await next;
    expect(h.userDetail?.customerFullName).toBe('Bina');
  });

  it('an older reply that arrives after a newer one changes nothing', async () => {
    const h = registry.get(UserDetailProvoider);
    be.on('GET', '/customer/details/57', { hold: true, body: { status: true, data: { ...details, customer_full_name: 'Old' } } }, { once: true });
    const first = h.fetchDetails('57');
    be.on('GET', '/customer/details/57', { body: { status: true, data: { ...details, customer_full_name: 'New' } } });
    await h.fetchDetails('57');
    await be.release();
    await first;
    expect(h.userDetail?.customerFullName).toBe('New');
  });

  it('sign-out drops the details and ignores a reply still under way', async () => {
    const { h, seen } = watched(registry.get(UserDetailProvoider));
    be.on('GET', '/customer/details/57', { body: { status: true, data: details } }, { once: true });
    await h.fetchDetails('57');
    be.on('GET', '/customer/details/57', { hold: true, body: { status: true, data: details } });
    const late = h.fetchDetails('57');
    await flush();
    seen.count = 0;
    h.clearCustomerData();
    expect(h.userDetail).toBeUndefined();
    expect(seen.count).toBe(1);
    await be.release();
    await late;
    expect(h.userDetail).toBeUndefined();
  });
});
