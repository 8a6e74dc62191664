import { beforeEach, describe, expect, it } from 'vitest';
import { overlay } from '../utils/overlay';
import { config } from '../config';
import { fakeBackend, flush, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { passItem } from '../test/replyData';
import { watched } from '../test/watched';
import { CouponProvider } from './couponProvider';
import { appRegistry, type Registry } from './holder';

const LIST = '/customer/packages';
const APPLY = '/coupon/apply';

let be: FakeBackend;
let registry: Registry;
beforeEach(() => {
  be = fakeBackend();
  registry = appRegistry;
});

describe('wire form', () => {
  it.each<[string, (h: CouponProvider) => Promise<unknown>, string, string]>([
    ['fetchCoupon', (h) => h.fetchCoupon('57'), LIST, '{"customer_id":"57"}'],
    ['fetchCouponApply', (h) => h.fetchCouponApply('150.5', 'GOLD10', '57', '3'), APPLY, '{"customer_id":"57","vehicle_id":"3","booking_amount":"150.5","coupon_code":"GOLD10"}'],
  ])('%s', async (_, call, path, body) => {
    be.on('POST', path, { body: { status: true, data: [] } });
    await call(registry.get(CouponProvider));
    const r = be.last(path)!;
    expect(r.method).toBe('POST');
    expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey });
    expect(r.body).toBe(body);
  });
});

describe('fetchCoupon', () => {
  const earlier = passItem({ coupon_id: '1', coupon_code: 'OLD' });
  // Every failed load leaves no coupons (the sheet says "Coupon not available!"), never a partial or stale list.
  it.each<[string, ScriptedReply, string[]]>([
    ['a list', { body: { status: true, data: [passItem(), passItem({ coupon_id: '5' })] } }, ['4', '5']],
    ['"status" false', { body: { status: false, data: [passItem()] } }, []],
    ['"status" the text "true"', { body: { status: 'true', data: [passItem()] } }, []],
    ['"status" the number 1', { body: { status: 1, data: [passItem()] } }, []],
    ['code 500 with JSON', { code: 500, body: { status: true, data: [passItem()] } }, []],
    ['code 404 with HTML', notFoundHtml, []],
    ['no connection', { fail: true }, []],
    ['one item lacking a key it must have as text', { body: { status: true, data: [passItem(), passItem({ coupon_name: 7 })] } }, []],
    ['"data" missing', { body: { status: true } }, []],
    ['a body that is a list', { body: [passItem()] }, []],
  ])('%s', async (_, reply, want) => {
    const { h, seen } = watched(registry.get(CouponProvider));
    be.on('POST', LIST, { body: { status: true, data: [earlier] } }, { once: true });
    await h.fetchCoupon('57');
    be.on('POST', LIST, reply);
    seen.count = 0;
    await h.fetchCoupon('57');
    expect(h.couponList.map((c) => c.couponId)).toEqual(want);
    expect(seen.count).toBe(1);
  });

  it('an older reply that arrives after a newer one changes nothing', async () => {
    const { h } = watched(registry.get(CouponProvider));
    be.on('POST', LIST, { hold: true, body: { status: true, data: [passItem({ coupon_id: 'old' })] } }, { once: true });
    const first = h.fetchCoupon('57');
    be.on('POST', LIST, { body: { status: true, data: [passItem({ coupon_id: 'new' })] } });
    await h.fetchCoupon('57');
    await be.release();
    await first;
    expect(h.couponList.map((c) => c.couponId)).toEqual(['new']);
  });
});

describe('fetchCouponApply', () => {
  const before = { status: true, message: 'Applied before', data: { discount_id: '1', discount_amount: '5' } };
  it.each<[string, ScriptedReply, boolean, 'new' | 'kept', { colour: string; text: string } | null, number]>([
    ['"status" true', { body: { status: true, message: 'Coupon applied', data: { discount_id: '9', discount_amount: '15' } } }, true, 'new', { colour: 'green', text: 'Coupon applied' }, 1],
    ['"status" true without "message"', { body: { status: true, data: {} } }, true, 'new', { colour: 'green', text: 'null' }, 1],
    ['"status" false', { body: { status: false, message: 'Invalid code' } }, false, 'kept', { colour: 'red', text: 'Invalid code' }, 0],
    ['"status" the text "true"', { body: { status: 'true', message: 'Odd' } }, false, 'kept', { colour: 'red', text: 'Odd' }, 0],
    ['"status" the number 1', { body: { status: 1, message: 'Odd' } }, false, 'kept', { colour: 'red', text: 'Odd' }, 0],
    ['code 500 with JSON', { code: 500, body: { status: true, message: 'x' } }, false, 'kept', null, 0],
    ['code 404 with HTML', notFoundHtml, false, 'kept', null, 0],
    ['no connection', { fail: true }, false, 'kept', null, 0],
    ['a body that is a list', { body: [1] }, false, 'kept', null, 0],
  ])('%s', async (_, reply, result, data, shown, notified) => {
    const { h, seen } = watched(registry.get(CouponProvider));
    be.on('POST', APPLY, { body: before }, { once: true });
    await h.fetchCouponApply('150', 'OLD', '57', '3');
    overlay.reset();
    seen.count = 0;
    be.on('POST', APPLY, reply);
    expect(await h.fetchCouponApply('150', 'GOLD10', '57', '3')).toBe(result);
    expect(h.couponData).toEqual(data === 'kept' ? before : (reply as { body: unknown }).body);
    expect(overlay.colourToast && { colour: overlay.colourToast.colour, text: overlay.colourToast.text }).toEqual(shown);
    expect(seen.count).toBe(notified);
  });

  it('a double tap sends one apply and both taps get its result', async () => {
    const h = registry.get(CouponProvider);
    be.on('POST', APPLY, { hold: true, body: { status: true, message: 'Coupon applied', data: {} } });
    const a = h.fetchCouponApply('150', 'GOLD10', '57', '3');
    const b = h.fetchCouponApply('150', 'GOLD10', '57', '3');
    await flush();
    await be.release();
    expect([await a, await b]).toEqual([true, true]);
    expect(be.requests.filter((r) => r.path === APPLY)).toHaveLength(1);
  });

  it('after the apply has finished the same code can be applied again', async () => {
    const h = registry.get(CouponProvider);
    be.on('POST', APPLY, { body: { status: false, message: 'Try later' } });
    await h.fetchCouponApply('150', 'GOLD10', '57', '3');
    await h.fetchCouponApply('150', 'GOLD10', '57', '3');
    expect(be.requests.filter((r) => r.path === APPLY)).toHaveLength(2);
  });

  it('an older apply answered after a newer one neither overwrites nor toasts', async () => {
    const { h } = watched(registry.get(CouponProvider));
    be.on('POST', APPLY, (req) => ({
      hold: (req.json as { coupon_code: string }).coupon_code === 'FIRST',
      body: { status: true, message: (req.json as { coupon_code: string }).coupon_code, data: { discount_id: (req.json as { coupon_code: string }).coupon_code } },
    }));
    const first = h.fetchCouponApply('150', 'FIRST', '57', '3');
    expect(await h.fetchCouponApply('150', 'SECOND', '57', '3')).toBe(true);
    overlay.reset();
    await be.release();
    expect(await first).toBe(false);
    expect(h.couponData).toMatchObject({ data: { discount_id: 'SECOND' } });
    expect(overlay.colourToast).toBeNull();
  });
});

describe('sign-out', () => {
  it('drops the coupons and the last apply, and ignores replies still under way', async () => {
    const { h, seen } = watched(registry.get(CouponProvider));
    be.on('POST', LIST, { body: { status: true, data: [passItem()] } }, { once: true });
    be.on('POST', APPLY, { body: { status: true, message: 'ok', data: {} } }, { once: true });
    await h.fetchCoupon('57');
    await h.fetchCouponApply('150', 'GOLD10', '57', '3');
    be.on('POST', LIST, { hold: true, body: { status: true, data: [passItem()] } });
    const late = h.fetchCoupon('57');
    await flush();
    seen.count = 0;
    h.clearCustomerData();
    expect(h.couponList).toEqual([]);
    expect(h.couponData).toBeUndefined();
    expect(seen.count).toBe(1);
    await be.release();
    await late;
    expect(h.couponList).toEqual([]);
  });
});
