import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { fakeBackend, flush, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { appRegistry, type Registry } from './holder';
import { EditMobileProvider } from './editMobileProvider';

const PICK = '/booking/update_pickup_person';
const DROP = '/booking/update_contact_person';

let be: FakeBackend;
let registry: Registry;
beforeEach(() => {
  be = fakeBackend();
  registry = appRegistry;
});

const calls = {
  fetchPickStatus: [PICK, (h: EditMobileProvider) => h.fetchPickStatus('901', '9876543210'), '{"booking_id":"901","contact_person":"9876543210"}'],
  fetchDropStatus: [DROP, (h: EditMobileProvider) => h.fetchDropStatus('31', '987654321'), '{"booking_drop_id":"31","contact_person":"987654321"}'],
} as const;
const names = Object.keys(calls) as (keyof typeof calls)[];

describe.each(names)('%s', (name) => {
  const [path, call, body] = calls[name];

  it('sends the number unchanged with the standard headers', async () => {
    be.on('POST', path, { body: { status: true } });
    await call(registry.get(EditMobileProvider));
    const r = be.last(path)!;
    expect(r.method).toBe('POST');
    expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey });
    expect(r.body).toBe(body);
  });

  it.each<[string, ScriptedReply, boolean, number]>([
    ['"status" true', { body: { status: true, message: 'ok' } }, true, 2],
    ['"status" false', { body: { status: false } }, false, 1],
    ['"status" the text "true"', { body: { status: 'true' } }, false, 1],
    ['"status" the number 1', { body: { status: 1 } }, false, 1],
    ['code 500 with "status" true', { code: 500, body: { status: true } }, false, 1],
    ['code 404 with HTML', notFoundHtml, false, 1],
    ['no connection', { fail: true }, false, 1],
  ])('%s gives %s after %i notifications', async (_, reply, result, notified) => {
    const h = registry.get(EditMobileProvider);
    let seen = 0;
    h.subscribe(() => seen++);
    be.on('POST', path, reply);
    const p = call(h);
    expect(seen).toBe(1); // before anything is answered
    expect(await p).toBe(result);
    expect(seen).toBe(notified);
  });

  it('a double tap on "Update" sends once', async () => {
    const h = registry.get(EditMobileProvider);
    be.on('POST', path, { hold: true, body: { status: true } });
    const a = call(h);
    const b = call(h);
    await flush();
    await be.release();
    expect([await a, await b]).toEqual([true, true]);
    expect(be.requests).toHaveLength(1);
  });
});

it('changes of different points run side by side', async () => {
  const h = registry.get(EditMobileProvider);
  be.on('POST', DROP, { body: { status: true } });
  await Promise.all([h.fetchDropStatus('31', '9000000001'), h.fetchDropStatus('32', '9000000001')]);
  expect(be.requests.map((r) => r.json)).toEqual([
    { booking_drop_id: '31', contact_person: '9000000001' },
    { booking_drop_id: '32', contact_person: '9000000001' },
  ]);
});
