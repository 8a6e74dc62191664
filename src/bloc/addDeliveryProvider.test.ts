import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { AddDeliveryModel } from '../model/addDeliveryModel';
import { fakeBackend, flush, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { watched } from '../test/watched';
import { setLogSink } from '../utils/logger';
import { AddDeliveryProvider } from './addDeliveryProvider';
import { appRegistry, type Registry } from './holder';

const ADD = '/booking/updated_booking';
const PAID = '/booking/extra_payment_status_update';
const drop = new AddDeliveryModel({ dropLatitude: '22.57', dropLongitude: '88.36', address: 'Park Street', dropContactPerson: '', dropCity: 'Kolkata' });
const owed = { status: true, insufficient_balance: true, payment_mode: 'online', responce: { request_id: '77', request_amount: '40', cftoken: 'cf-secret-token' } };

let be: FakeBackend;
let registry: Registry;
let lines: string[];
beforeEach(() => {
  be = fakeBackend();
  registry = appRegistry;
  lines = [];
  setLogSink((l) => lines.push(l));
});

describe('wire form', () => {
  it.each<[string, (h: AddDeliveryProvider) => Promise<unknown>, string, string]>([
    [
      'fetchAddLocation',
      (h) => h.fetchAddLocation('901', [drop]),
      ADD,
      '{"booking_id":"901","drop_locations":[{"drop_latitude":"22.57","drop_longitude":"88.36","drop_address":"Park Street","drop_contact_person":"","drop_city":"Kolkata"}]}',
    ],
    ['an item with nothing filled in', (h) => h.fetchAddLocation('901', [new AddDeliveryModel()]), ADD, '{"booking_id":"901","drop_locations":[{"drop_latitude":null,"drop_longitude":null,"drop_address":null,"drop_contact_person":null,"drop_city":null}]}'],
    ['payDone', (h) => h.payDone('77'), PAID, '{"extra_last_id":"77"}'],
  ])('%s', async (_, call, path, body) => {
    be.on('POST', path, { body: { status: true } });
    await call(registry.get(AddDeliveryProvider));
    const r = be.last(path)!;
    expect(r.method).toBe('POST');
    expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey });
    expect(r.body).toBe(body);
  });
});

describe.each([
  ['fetchAddLocation', ADD, async (h: AddDeliveryProvider) => (await h.fetchAddLocation('901', [drop])).status, 'none'],
  ['payDone', PAID, (h: AddDeliveryProvider) => h.payDone('77'), 'kept'],
] as const)('%s', (_, path, call, afterFailure) => {
  const earlier = { status: true, message: 'earlier' };
  it.each<[string, ScriptedReply, boolean, 'reply' | 'failed']>([
    ['"status" true', { body: owed }, true, 'reply'],
    ['"status" false (kept all the same)', { body: { status: false, insufficient_balance: false } }, false, 'reply'],
    ['"status" the text "true"', { body: { status: 'true' } }, false, 'reply'],
    ['"status" the number 1', { body: { status: 1 } }, false, 'reply'],
    ['code 500 with JSON', { code: 500, body: owed }, false, 'failed'],
    ['code 404 with HTML', notFoundHtml, false, 'failed'],
    ['no connection', { fail: true }, false, 'failed'],
    ['code 200 with HTML', { text: '<html>oops</html>', contentType: 'text/html' }, false, 'failed'],
    ['a body that is a list', { body: [owed] }, false, 'failed'],
  ])('%s', async (_, reply, result, kept) => {
    const { h, seen } = watched(registry.get(AddDeliveryProvider));
    be.on('POST', ADD, { body: earlier }, { once: true });
    await h.fetchAddLocation('901', [new AddDeliveryModel({ address: 'first' })]);
    seen.count = 0;
    be.on('POST', path, reply);
    expect(await call(h)).toBe(result);
    if (kept === 'reply') {
      expect(h.varData).toEqual((reply as { body: unknown }).body);
      expect(seen.count).toBe(1);
    } else if (afterFailure === 'kept') {
      // A failed payment report leaves the add-drop reply it paid for.
      expect(h.varData).toEqual(earlier);
      expect(seen.count).toBe(0);
    } else {
      // A failed add-drop leaves nothing an earlier one said, and says so.
      expect(h.varData).toBeUndefined();
      expect(seen.count).toBe(1);
    }
  });
});

describe('what is kept', () => {
  it('never writes the gateway token to the log, JSON or not', async () => {
    const h = registry.get(AddDeliveryProvider);
    be.on('POST', ADD, { body: owed }, { once: true });
    await h.fetchAddLocation('901', [drop]);
    be.on('POST', PAID, { code: 500, text: '{"cftoken":"cf-secret-token"', contentType: 'text/plain' });
    await h.payDone('77');
    expect(lines.some((l) => l.startsWith('RESPONSE===>>>'))).toBe(true);
    expect(lines.some((l) => l.startsWith('DATA==>'))).toBe(true);
    expect(lines.join('\n')).not.toContain('cf-secret-token');
    expect(h.varData).toEqual(owed); // the screen still needs the token itself
  });

  it('a double tap on "Update" adds the drop once', async () => {
    const h = registry.get(AddDeliveryProvider);
    be.on('POST', ADD, { hold: true, body: owed });
    const a = h.fetchAddLocation('901', [drop]);
    const b = h.fetchAddLocation('901', [new AddDeliveryModel({ dropLatitude: drop.dropLatitude, dropLongitude: drop.dropLongitude, address: drop.address, dropContactPerson: drop.dropContactPerson, dropCity: drop.dropCity })]);
    await flush();
    await be.release();
    expect([await a, await b]).toEqual([{ status: true, reply: owed }, { status: true, reply: owed }]);
    expect(be.requests.filter((r) => r.path === ADD)).toHaveLength(1);
  });

  it("another booking's reply is dropped as soon as a drop is added to a new one", async () => {
    const { h, seen } = watched(registry.get(AddDeliveryProvider));
    be.on('POST', ADD, { body: owed }, { once: true });
    await h.fetchAddLocation('901', [drop]);
    be.on('POST', ADD, { fail: true });
    seen.count = 0;
    expect(await h.fetchAddLocation('902', [drop])).toEqual({ status: false, reply: undefined });
    // With the old reply still held the screen would start booking 901's payment.
    expect(h.varData).toBeUndefined();
    expect(seen.count).toBe(1);
  });

  it('a failed second add-drop on the same booking leaves nothing of the first to act on', async () => {
    const h = registry.get(AddDeliveryProvider);
    be.on('POST', ADD, { body: owed }, { once: true });
    expect(await h.fetchAddLocation('901', [drop])).toEqual({ status: true, reply: owed });
    be.on('POST', ADD, { code: 500, body: {} });
    // Acting on `varData` here would start the first drop's payment again.
    expect(await h.fetchAddLocation('901', [new AddDeliveryModel({ address: 'other' })])).toEqual({ status: false, reply: undefined });
    expect(h.varData).toBeUndefined();
  });

  it('two adds on their way each give their caller its own reply', async () => {
    const h = registry.get(AddDeliveryProvider);
    const second = { ...owed, responce: { ...owed.responce, request_id: '78' } };
    be.on('POST', ADD, (req) => ({ hold: true, body: (req.json as { drop_locations: { drop_address: string }[] }).drop_locations[0]!.drop_address === 'one' ? owed : second }));
    const a = h.fetchAddLocation('901', [new AddDeliveryModel({ address: 'one' })]);
    const b = h.fetchAddLocation('901', [new AddDeliveryModel({ address: 'two' })]);
    await flush();
    await be.release();
    expect(await a).toEqual({ status: true, reply: owed });
    expect(await b).toEqual({ status: true, reply: second });
    expect(h.varData).toEqual(second); // the newest request's reply
  });

  it('an older reply answered after a newer request does not overwrite it', async () => {
    const h = registry.get(AddDeliveryProvider);
    be.on('POST', ADD, { hold: true, body: owed }, { once: true });
    const first = h.fetchAddLocation('901', [drop]);
    be.on('POST', PAID, { body: { status: true, message: 'paid' } });
    expect(await h.payDone('77')).toBe(true);
    await be.release();
    // Its caller still gets what it asked for; what is kept stays the newer reply.
    expect(await first).toEqual({ status: true, reply: owed });
    expect(h.varData).toEqual({ status: true, message: 'paid' });
  });

  it('sign-out drops the reply and ignores one still under way', async () => {
    const { h, seen } = watched(registry.get(AddDeliveryProvider));
    be.on('POST', ADD, { body: owed }, { once: true });
    await h.fetchAddLocation('901', [drop]);
    be.on('POST', PAID, { hold: true, body: { status: true } });
    const late = h.payDone('77');
    await flush();
    seen.count = 0;
    h.clearCustomerData();
    expect(h.varData).toBeUndefined();
    expect(seen.count).toBe(1);
    await be.release();
    expect(await late).toBe(false);
    expect(h.varData).toBeUndefined();
  });
});
