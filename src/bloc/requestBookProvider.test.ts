import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { fakeBackend, flush, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { requestDetailData, requestItem } from '../test/replyData';
import { watched } from '../test/watched';
import { appRegistry, type Registry } from './holder';
import { RequestBookProvider } from './requestBookProvider';

const LIST = '/calculation/request_list';
const DETAIL = '/booking/recent_request_details';

let be: FakeBackend;
let registry: Registry;
beforeEach(() => {
  be = fakeBackend();
  registry = appRegistry;
});

describe('wire form', () => {
  it.each<[string, (h: RequestBookProvider) => Promise<boolean>, string, string]>([
    ['fetchData', (h) => h.fetchData('57'), LIST, '{"customer_id":"57"}'],
    ['fetchDetailData', (h) => h.fetchDetailData('501'), DETAIL, '{"request_id":"501"}'],
  ])('%s', async (_, call, path, body) => {
    be.on('POST', path, { body: { status: true, data: [] } });
    await call(registry.get(RequestBookProvider));
    const r = be.last(path)!;
    expect(r.method).toBe('POST');
    expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey });
    expect(r.body).toBe(body);
  });
});

describe('fetchData', () => {
  it.each<[string, ScriptedReply, boolean, 'kept' | string[], number]>([
    ['a list', { body: { status: true, data: [requestItem(), requestItem({ request_id: '502' })] } }, true, ['501', '502'], 1],
    ['an empty list', { body: { status: true, data: [] } }, true, [], 1],
    ['"status" false with a list (read all the same)', { body: { status: false, data: [requestItem()] } }, false, ['501'], 1],
    ['"status" the text "true"', { body: { status: 'true', data: [] } }, false, [], 1],
    ['"status" the number 1', { body: { status: 1, data: [] } }, false, [], 1],
    ['code 500 with JSON', { code: 500, body: { status: true, data: [] } }, false, 'kept', 0],
    ['code 404 with HTML', notFoundHtml, false, 'kept', 0],
    ['a body that is not JSON', { text: 'oops', contentType: 'text/plain' }, false, 'kept', 0],
    ['no connection', { fail: true }, false, 'kept', 0],
    // No "data" at all is the back end saying there are none.
    ['"data" missing', { body: { status: true } }, false, [], 1],
    ['"data" null', { body: { status: true, data: null } }, false, [], 1],
    ['"data" not a list', { body: { status: true, data: {} } }, false, 'kept', 0],
    ['one item with a bad date', { body: { status: true, data: [requestItem(), requestItem({ request_create_at: '05/09/2021' })] } }, false, 'kept', 0],
    ['one item without drops', { body: { status: true, data: [requestItem({ order_request_drop: undefined })] } }, false, 'kept', 0],
  ])('%s', async (_, reply, result, want, notified) => {
    const { h, seen } = watched(registry.get(RequestBookProvider));
    be.on('POST', LIST, { body: { status: true, data: [requestItem({ request_id: 'old' })] } }, { once: true });
    await h.fetchData('57');
    const before = h.requestList;
    seen.count = 0;
    be.on('POST', LIST, reply);
    expect(await h.fetchData('57')).toBe(result);
    if (want === 'kept') {
      expect(h.requestList).toBe(before);
      expect(h.requestList.map((r) => r.requestId)).toEqual(['old']);
    } else {
      expect(h.requestList.map((r) => r.requestId)).toEqual(want);
    }
    expect(seen.count).toBe(notified);
  });

  it('an older reply that arrives after a newer one changes nothing', async () => {
    const h = registry.get(RequestBookProvider);
    be.on('POST', LIST, { hold: true, body: { status: true, data: [requestItem({ request_id: 'old' })] } }, { once: true });
    const first = h.fetchData('57');
    be.on('POST', LIST, { body: { status: true, data: [requestItem({ request_id: 'new' })] } });
    expect(await h.fetchData('57')).toBe(true);
    await be.release();
    expect(await first).toBe(false);
    expect(h.requestList.map((r) => r.requestId)).toEqual(['new']);
  });
});

describe('fetchDetailData', () => {
  it.each<[string, ScriptedReply, boolean, string, number]>([
    ['a detail', { body: { status: true, data: requestDetailData({ request_diplay_status: 'Now' }) } }, true, 'Now', 1],
    ['"status" false with a detail', { body: { status: false, data: requestDetailData({ request_diplay_status: 'Now' }) } }, false, 'Now', 1],
    ['"status" the number 1', { body: { status: 1, data: requestDetailData({ request_diplay_status: 'Now' }) } }, false, 'Now', 1],
    ['code 500 with JSON', { code: 500, body: { status: true, data: requestDetailData() } }, false, 'kept', 0],
    ['code 404 with HTML', notFoundHtml, false, 'kept', 0],
    ['no connection', { fail: true }, false, 'kept', 0],
    ['"data" missing', { body: { status: true } }, false, 'kept', 0],
    ['"data" a list', { body: { status: true, data: [requestDetailData()] } }, false, 'kept', 0],
    ['other details as an object', { body: { status: true, data: requestDetailData({ request_other_details: { with_bag: true } }) } }, false, 'kept', 0],
  ])('%s', async (_, reply, result, want, notified) => {
    const { h, seen } = watched(registry.get(RequestBookProvider));
    be.on('POST', DETAIL, { body: { status: true, data: requestDetailData({ request_diplay_status: 'Before' }) } }, { once: true });
    await h.fetchDetailData('501');
    seen.count = 0;
    be.on('POST', DETAIL, reply);
    expect(await h.fetchDetailData('501')).toBe(result);
    expect(h.requestDetail?.requestDiplayStatus).toBe(want === 'kept' ? 'Before' : want);
    expect(seen.count).toBe(notified);
  });

  it("never shows another request's detail while the next one loads", async () => {
    const { h, seen } = watched(registry.get(RequestBookProvider));
    be.on('POST', DETAIL, { body: { status: true, data: requestDetailData() } }, { once: true });
    await h.fetchDetailData('501');
    be.on('POST', DETAIL, { hold: true, body: { status: true, data: requestDetailData({ request_id: '502' }) } });
    seen.count = 0;
    const next = h.fetchDetailData('502');
    expect(h.requestDetail).toBeUndefined();
    expect(seen.count).toBe(1);
    await be.release();
    expect(await next).toBe(true);
    expect(h.requestDetail?.requestId).toBe('502');
  });

  it('a reload of the same request keeps showing it while it runs', async () => {
    const h = registry.get(RequestBookProvider);
    be.on('POST', DETAIL, { body: { status: true, data: requestDetailData() } }, { once: true });
    await h.fetchDetailData('501');
    be.on('POST', DETAIL, { hold: true, body: { status: true, data: requestDetailData() } });
    const again = h.fetchDetailData('501');
    expect(h.requestDetail?.requestId).toBe('501');
    await be.release();
    await again;
  });

  it.each([
    ['failed', { fail: true }],
    ['said "status" false', { body: { status: false, data: requestDetailData({ request_pickup_address: 'REFUSED' }) } }],
  ])('a good reply still counts when a newer read of the same request %s', async (_, newer) => {
    const h = registry.get(RequestBookProvider);
    be.on('POST', DETAIL, { hold: true, body: { status: true, data: requestDetailData({ request_pickup_address: 'GOOD' }) } }, { once: true });
    const first = h.fetchDetailData('501');
    be.on('POST', DETAIL, newer);
    expect(await h.fetchDetailData('501')).toBe(false);
    await be.release();
    expect(await first).toBe(true);
    expect(h.requestDetail?.requestPickupAddress).toBe('GOOD');
  });

  it("an older request's reply after a newer request changes nothing", async () => {
    const h = registry.get(RequestBookProvider);
    be.on('POST', DETAIL, (req) => ({
      hold: (req.json as { request_id: string }).request_id === '501',
      body: { status: true, data: requestDetailData({ request_id: (req.json as { request_id: string }).request_id }) },
    }));
    const first = h.fetchDetailData('501');
    expect(await h.fetchDetailData('502')).toBe(true);
    await be.release();
    expect(await first).toBe(false);
    expect(h.requestDetail?.requestId).toBe('502');
  });
});

describe('sign-out', () => {
  it('drops the requests and the detail, and ignores replies still under way', async () => {
    const { h, seen } = watched(registry.get(RequestBookProvider));
    be.on('POST', LIST, { body: { status: true, data: [requestItem()] } }, { once: true });
    be.on('POST', DETAIL, { body: { status: true, data: requestDetailData() } }, { once: true });
    await h.fetchData('57');
    await h.fetchDetailData('501');
    be.on('POST', LIST, { hold: true, body: { status: true, data: [requestItem()] } });
    const late = h.fetchData('57');
    await flush();
    seen.count = 0;
    h.clearCustomerData();
    expect([h.requestList, h.requestDetail]).toEqual([[], undefined]);
    expect(seen.count).toBe(1);
    await be.release();
    expect(await late).toBe(false);
    expect(h.requestList).toEqual([]);
  });
});
