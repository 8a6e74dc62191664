import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, flush, type FakeBackend } from '../test/fakeBackend';
import { appRegistry, type Registry } from './holder';
import { Bookbloc } from './bookbloc';

let be: FakeBackend;
let reg: Registry;
let bb: Bookbloc;
let notified: number;
beforeEach(() => {
  be = fakeBackend();
  reg = appRegistry;
  bb = reg.get(Bookbloc);
  notified = 0;
  bb.subscribe(() => notified++);
});

const list = (...ids: string[]) => ({ status: true, message: 'ok', data: ids.map((id) => ({ booking_id: id, booking_customer_id: '118' })) });
const ids = (h: Bookbloc['bookhis']) => h?.data?.map((d) => d.bookingId);
// The customer id each request was sent for decides its reply.
const byCustomer = (replies: Record<string, unknown>) => (req: { json: unknown }) => ({ body: replies[(req.json as { customer_id: string }).customer_id] });

describe.each([
  ['getbooking', 'bookhis', '/booking/customer_active_booking', 'bookhis1'],
  ['getcom', 'bookhis1', '/booking/customer_complete_booking', 'bookhis'],
] as const)('Bookbloc.%s', (method, field, path, other) => {
  it('starts with none, then keeps the list read and notifies', async () => {
    expect(bb[field]).toBeUndefined();
    be.on('POST', path, { body: list('1', '2') });
    const r = await bb[method]('118');
    expect(ids(bb[field])).toEqual(['1', '2']);
    expect(r).toBe(bb[field]);
    expect(be.last(path)!.body).toBe('{"customer_id":"118"}');
    expect(notified).toBe(1);
  });

  it('keeps a "status" false reply with its empty list', async () => {
    be.on('POST', path, { body: { status: false, data: [] } });
    await bb[method]('118');
    expect(bb[field]!.data).toEqual([]);
  });

  it.each([
    ['500 with JSON', { code: 500, body: list('9') }],
    ['500 with HTML', { code: 500, text: '<html/>', contentType: 'text/html' }],
    ['a booking that does not read', { body: { status: true, data: [{ booking_id: 9 }] } }],
    ['no connection', { fail: true }],
  ])('a failed reload (%s) keeps the earlier list, notifies once more, gives none', async (_, reply) => {
    be.on('POST', path, { body: list('1') });
    await bb[method]('118');
    be.on('POST', path, reply);
    expect(await bb[method]('118')).toBeUndefined();
    expect(ids(bb[field])).toEqual(['1']);
    expect(notified).toBe(2);
  });

  it('leaves the other list untouched', async () => {
    be.on('POST', path, { body: list('1') });
    await bb[method]('118');
    expect(bb[other]).toBeUndefined();
  });

  it('an older reply that arrives after a newer one changes nothing', async () => {
    be.on('POST', path, { body: list('new') });
    be.on('POST', path, { body: list('old'), hold: true }, { once: true });
    const older = bb[method]('118');
    await bb[method]('118');
    expect(ids(bb[field])).toEqual(['new']);
    notified = 0;
    await be.release();
    await older;
    expect(ids(bb[field])).toEqual(['new']);
    expect(notified).toBe(0);
  });

  it("never shows the previous customer's list once another customer has asked", async () => {
    be.on('POST', path, (req) => ({ ...byCustomer({ '118': list('theirs'), '200': list('mine') })(req), hold: true }));
    const a = bb[method]('118');
    const b = bb[method]('200');
    await flush();
    // The earlier customer's reply arrives first, while the newer request is still out.
    await be.release(1);
    await a;
    expect(bb[field]).toBeUndefined();
    await be.release();
    await b;
    expect(ids(bb[field])).toEqual(['mine']);
  });

  it("drops the lists at sign-out, and a reply still on its way for that customer is not shown", async () => {
    be.on('POST', path, { body: list('1') });
    await bb[method]('118');
    be.on('POST', path, { body: list('late'), hold: true }, { once: true });
    const late = bb[method]('118');
    await flush();
    notified = 0;
    reg.clearCustomerData();
    expect([bb.bookhis, bb.bookhis1]).toEqual([undefined, undefined]);
    expect(notified).toBe(1);
    await be.release();
    await late;
    expect(bb[field]).toBeUndefined();
    // The next customer's load is kept as usual.
    be.on('POST', path, { body: list('next') });
    await bb[method]('200');
    expect(ids(bb[field])).toEqual(['next']);
  });
});
