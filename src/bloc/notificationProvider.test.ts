import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { fakeBackend, flush, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { watched } from '../test/watched';
import { appRegistry, type Registry } from './holder';
import { NotificationProvider } from './notificationProvider';

const PATH = '/notification';
const note = (title: unknown, over: Record<string, unknown> = {}) => ({ notification_id: '1', notification_title: title, notification_description: 'd', notification_image: '', ...over });

let be: FakeBackend;
let registry: Registry;
beforeEach(() => {
  be = fakeBackend();
  registry = appRegistry;
});

it('sends the customer id with the standard headers', async () => {
  be.on('POST', PATH, { body: { status: true, data: [] } });
  await registry.get(NotificationProvider).fetchNotify('57');
  const r = be.last(PATH)!;
  expect(r.method).toBe('POST');
  expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey });
  expect(r.body).toBe('{"customer_id":"57"}');
});

describe('fetchNotify', () => {
  it.each<[string, ScriptedReply, boolean, 'kept' | string[], number]>([
    ['a list', { body: { status: true, data: [note('Delivered'), note(12)] } }, true, ['Delivered', '12'], 1],
    ['"status" false with an empty list', { body: { status: false, data: [] } }, false, [], 1],
    ['"status" the text "true"', { body: { status: 'true', data: [note('x')] } }, false, ['x'], 1],
    ['code 500 with JSON', { code: 500, body: { status: true, data: [] } }, false, 'kept', 0],
    ['code 404 with HTML', notFoundHtml, false, 'kept', 0],
    ['a body that is not JSON', { text: 'oops', contentType: 'text/plain' }, false, 'kept', 0],
    ['no connection', { fail: true }, false, 'kept', 0],
    ['"data" null', { body: { status: true, data: null } }, false, 'kept', 0],
    ['one item with a numeric image', { body: { status: true, data: [note('a'), note('b', { notification_image: 0 })] } }, false, 'kept', 0],
  ])('%s', async (_, reply, result, want, notified) => {
    const { h, seen } = watched(registry.get(NotificationProvider));
    be.on('POST', PATH, { body: { status: true, data: [note('old')] } }, { once: true });
    await h.fetchNotify('57');
    seen.count = 0;
    be.on('POST', PATH, reply);
    expect(await h.fetchNotify('57')).toBe(result);
    expect(h.notifyList.map((n) => n.notificationTitle)).toEqual(want === 'kept' ? ['old'] : want);
    expect(seen.count).toBe(notified);
  });

  it('an older reply that arrives after a newer one changes nothing', async () => {
    const h = registry.get(NotificationProvider);
    be.on('POST', PATH, { hold: true, body: { status: true, data: [note('old')] } }, { once: true });
    const first = h.fetchNotify('57');
    be.on('POST', PATH, { body: { status: true, data: [note('new')] } });
    expect(await h.fetchNotify('57')).toBe(true);
    await be.release();
    expect(await first).toBe(false);
    expect(h.notifyList.map((n) => n.notificationTitle)).toEqual(['new']);
  });

  it('sign-out drops the notifications and ignores a reply still under way', async () => {
    const { h, seen } = watched(registry.get(NotificationProvider));
    be.on('POST', PATH, { body: { status: true, data: [note('mine')] } }, { once: true });
    await h.fetchNotify('57');
    be.on('POST', PATH, { hold: true, body: { status: true, data: [note('mine')] } });
    const late = h.fetchNotify('57');
    await flush();
    seen.count = 0;
    h.clearCustomerData();
    expect(h.notifyList).toEqual([]);
    expect(seen.count).toBe(1);
    await be.release();
    await late;
    expect(h.notifyList).toEqual([]);
  });
});
