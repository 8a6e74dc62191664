import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { fakeBackend, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { passItem } from '../test/replyData';
import { appRegistry, type Registry } from './holder';
import { PackagePassProvider } from './packageProvider';

const PATH = '/coupon/packages';

let be: FakeBackend;
let registry: Registry;
beforeEach(() => {
  be = fakeBackend();
  registry = appRegistry;
});

it('is a GET without a body, with the content type but no charset', async () => {
  be.on('GET', PATH, { body: { status: true, data: [] } });
  await registry.get(PackagePassProvider).fetchPass();
  const r = be.last(PATH)!;
  expect(r.method).toBe('GET');
  expect(r.headers).toEqual({ 'content-type': 'application/json', 'x-api-key': config.apiKey });
  expect(r.body).toBeUndefined();
});

describe('fetchPass', () => {
  // Every failed load leaves no passes, never a partial or stale list.
  it.each<[string, ScriptedReply, string[]]>([
    ['a list', { body: { status: true, data: [passItem(), passItem({ coupon_id: '5' })] } }, ['4', '5']],
    ['"status" false', { body: { status: false, data: [passItem()] } }, []],
    ['"status" the text "true"', { body: { status: 'true', data: [passItem()] } }, []],
    ['"status" the number 1', { body: { status: 1, data: [passItem()] } }, []],
    ['code 503 with JSON', { code: 503, body: { status: true, data: [passItem()] } }, []],
    ['code 404 with HTML', notFoundHtml, []],
    ['no connection', { fail: true }, []],
    ['one item with a numeric package amount', { body: { status: true, data: [passItem(), passItem({ coupon_package_amount: 499 })] } }, []],
    ['"data" missing', { body: { status: true } }, []],
  ])('%s', async (_, reply, want) => {
    const h = registry.get(PackagePassProvider);
    be.on('GET', PATH, { body: { status: true, data: [passItem({ coupon_id: 'old' })] } }, { once: true });
    await h.fetchPass();
    let seen = 0;
    h.subscribe(() => seen++);
    be.on('GET', PATH, reply);
    await h.fetchPass();
    expect(h.packagePassList.map((p) => p.couponId)).toEqual(want);
    expect(seen).toBe(1);
  });

  it('an older reply that arrives after a newer one changes nothing', async () => {
    const h = registry.get(PackagePassProvider);
    be.on('GET', PATH, { hold: true, body: { status: true, data: [passItem({ coupon_id: 'old' })] } }, { once: true });
    const first = h.fetchPass();
    be.on('GET', PATH, { body: { status: true, data: [passItem({ coupon_id: 'new' })] } });
    await h.fetchPass();
    await be.release();
    await first;
    expect(h.packagePassList.map((p) => p.couponId)).toEqual(['new']);
  });
});
