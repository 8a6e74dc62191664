import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { setLogSink } from '../utils/logger';
import { Accountservice } from './account';

let be: FakeBackend;
let lines: string[];
beforeEach(() => {
  be = fakeBackend();
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => {
  be.restore();
  setLogSink(null);
});

const page = (id: string, extra: Record<string, unknown> = {}) => ({
  content_id: id,
  content_title: `Page ${id}`,
  content_description: `<p>${id}</p>`,
  content_image: null,
  ...extra,
});

describe('content pages', () => {
  it('are read with the two headers and the fixed query, in reply order', async () => {
    be.on('GET', '/content', { body: { status: false, data: [page('2'), page('1', { content_image: 'https://cdn.example/1.png' })] } });
    const list = await new Accountservice().content();
    const req = be.last('/content')!;
    expect(req.path).toBe('/content?pages_type=customer');
    expect(req.headers).toMatchObject({ 'content-type': 'application/json', 'x-api-key': expect.any(String) });
    // "status" is not looked at.
    expect(list).toEqual([
      { contentTitle: 'Page 2', contentDescription: '<p>2</p>', contentImage: undefined },
      { contentTitle: 'Page 1', contentDescription: '<p>1</p>', contentImage: 'https://cdn.example/1.png' },
    ]);
  });

  it.each<[string, ScriptedReply]>([
    ['a code other than 200', { code: 500, body: { status: true, data: [page('1')] } }],
    ['an item that does not read', { body: { status: true, data: [page('1'), page('2', { content_id: 3 })] } }],
    ['"data" missing', { body: { status: true } }],
    ['HTML', { code: 200, text: '<html/>', contentType: 'text/html' }],
    ['no connection', { fail: true }],
  ])('give nothing for %s', async (_n, reply) => {
    be.on('GET', '/content', reply);
    expect(await new Accountservice().content()).toBeUndefined();
  });
});

describe('profile update', () => {
  it('sends the id and the trimmed name in order', async () => {
    be.on('POST', '/customer/update', { body: { status: true, message: 'Updated' } });
    expect(await new Accountservice().updateProfile('41', '  Asha  Rao ')).toEqual({ ok: true, message: 'Updated' });
    expect(be.last()!.body).toBe('{"customer_id":"41","customer_full_name":"Asha  Rao"}');
  });

  it.each<[string, ScriptedReply, string | undefined]>([
    ['200 with "status" false', { body: { status: false, message: 'Name too long' } }, 'Name too long'],
    ['a code other than 200 with a message', { code: 422, body: { status: false, message: 'Invalid name' } }, 'Invalid name'],
    ['a code other than 200 without JSON', { code: 502, text: 'Bad gateway', contentType: 'text/plain' }, undefined],
    ['"message" that is not text', { body: { status: true, message: 12 } }, undefined],
    ['no connection', { fail: true }, undefined],
  ])('%s is a failure carrying the back end\'s words only when they are text', async (_n, reply, message) => {
    be.on('POST', '/customer/update', reply);
    expect(await new Accountservice().updateProfile('41', 'Asha')).toEqual({ ok: false, message });
  });
});

describe('pass order', () => {
  it('sends the amount as a JSON number and gives the order id and token as text', async () => {
    be.on('POST', '/coupon/package_order_create', { body: { status: true, message: 'ok', request_id: 77, cftoken: 'cf-pass-secret' } });
    expect(await new Accountservice().createPassOrder('41', '4', 499)).toEqual({ ok: true, requestId: '77', cftoken: 'cf-pass-secret' });
    expect(be.last()!.body).toBe('{"customer_id":"41","coupon_id":"4","coupon_package_amount":499}');
    expect(lines.join('\n')).not.toContain('cf-pass-secret');
  });

  it.each<[string, ScriptedReply]>([
    ['"status" false', { body: { status: false, message: 'Sold out' } }],
    ['a code other than 200', { code: 503, body: { status: true, request_id: '1', cftoken: 'x' } }],
    ['no JSON', { text: 'oops', contentType: 'text/plain' }],
    ['no connection', { fail: true }],
  ])('fails on %s', async (_n, reply) => {
    be.on('POST', '/coupon/package_order_create', reply);
    expect((await new Accountservice().createPassOrder('41', '4', 499)).ok).toBe(false);
  });

  it('completion sends the three texts in order and gives the message', async () => {
    be.on('POST', '/coupon/package_order_complete', { body: { status: true, message: 'Package purchased' } });
    expect(await new Accountservice().completePassOrder('41', '4', '77')).toEqual({ ok: true, message: 'Package purchased' });
    expect(be.last()!.body).toBe('{"customer_id":"41","coupon_id":"4","request_id":"77"}');
  });

  it.each<[string, ScriptedReply]>([
    ['"status" false', { body: { status: false, message: 'no' } }],
    ['a code other than 200', { code: 500, body: { status: true, message: 'x' } }],
    ['no connection', { fail: true }],
  ])('completion fails on %s', async (_n, reply) => {
    be.on('POST', '/coupon/package_order_complete', reply);
    expect(await new Accountservice().completePassOrder('41', '4', '77')).toEqual({ ok: false });
  });
});
