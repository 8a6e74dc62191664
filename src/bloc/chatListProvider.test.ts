import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { fakeBackend, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { ChatListProvider, ReasonModel } from './chatListProvider';
import { appRegistry, type Registry } from './holder';

const PATH = '/support/reasons/customer';
const reason = (title: unknown, id: unknown = '1') => ({ reason_id: id, reason_title: title });

let be: FakeBackend;
let registry: Registry;
beforeEach(() => {
  be = fakeBackend();
  registry = appRegistry;
});

describe('ReasonModel', () => {
  it.each<[string, unknown, 'fails' | ReasonModel]>([
    ['a reason', reason('Late delivery'), { reasonTitle: 'Late delivery' }],
    ['no id', { reason_title: 'x' }, { reasonTitle: 'x' }],
    ['no title', { reason_id: '1' }, { reasonTitle: undefined }],
    ['a numeric id', reason('x', 3), 'fails'],
    ['a numeric title', reason(3), 'fails'],
    ['not an object', 'x', 'fails'],
  ])('%s', (_, json, want) => {
    if (want === 'fails') expect(() => ReasonModel.fromJson(json)).toThrow();
    else expect(ReasonModel.fromJson(json)).toEqual(want);
  });
});

describe('fetchReason', () => {
  it('is a GET without a body', async () => {
    be.on('GET', PATH, { body: { status: true, data: [] } });
    await registry.get(ChatListProvider).fetchReason();
    const r = be.last(PATH)!;
    expect(r.method).toBe('GET');
    expect(r.headers).toEqual({ 'content-type': 'application/json', 'x-api-key': config.apiKey });
    expect(r.body).toBeUndefined();
  });

  it.each<[string, ScriptedReply, boolean, 'kept' | string[], number]>([
    ['reasons', { body: { status: true, data: [reason('Late'), reason('Damaged')] } }, true, ['Late', 'Damaged'], 1],
    ['"status" false with reasons', { body: { status: false, data: [reason('Late')] } }, false, ['Late'], 1],
    ['"status" the number 1', { body: { status: 1, data: [] } }, false, [], 1],
    ['code 500 with JSON', { code: 500, body: { status: true, data: [] } }, false, 'kept', 0],
    ['code 404 with HTML', notFoundHtml, false, 'kept', 0],
    ['no connection', { fail: true }, false, 'kept', 0],
    ['a numeric reason id', { body: { status: true, data: [reason('Late'), reason('Damaged', 2)] } }, false, 'kept', 0],
    ['"data" missing', { body: { status: true } }, false, 'kept', 0],
  ])('%s', async (_, reply, result, want, notified) => {
    const h = registry.get(ChatListProvider);
    be.on('GET', PATH, { body: { status: true, data: [reason('Old')] } }, { once: true });
    await h.fetchReason();
    let seen = 0;
    h.subscribe(() => seen++);
    be.on('GET', PATH, reply);
    expect(await h.fetchReason()).toBe(result);
    expect(h.reasonList.map((r) => r.reasonTitle)).toEqual(want === 'kept' ? ['Old'] : want);
    expect(seen).toBe(notified);
  });

  it('refills the same list object, so a list handed out earlier shows the new reasons', async () => {
    const h = registry.get(ChatListProvider);
    const handedOut = h.reasonList;
    be.on('GET', PATH, { body: { status: true, data: [reason('First')] } }, { once: true });
    await h.fetchReason();
    be.on('GET', PATH, { body: { status: true, data: [reason('Second'), reason('Third')] } });
    await h.fetchReason();
    expect(h.reasonList).toBe(handedOut);
    expect(handedOut.map((r) => r.reasonTitle)).toEqual(['Second', 'Third']);
  });

  it('an older reply that arrives after a newer one changes nothing', async () => {
    const h = registry.get(ChatListProvider);
    be.on('GET', PATH, { hold: true, body: { status: true, data: [reason('Old')] } }, { once: true });
    const first = h.fetchReason();
    be.on('GET', PATH, { body: { status: true, data: [reason('New')] } });
    await h.fetchReason();
    await be.release();
    expect(await first).toBe(false);
    expect(h.reasonList.map((r) => r.reasonTitle)).toEqual(['New']);
  });
});
