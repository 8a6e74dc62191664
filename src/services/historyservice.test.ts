import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { overlay } from '../utils/overlay';
import { Historyservice } from './historyservice';

let be: FakeBackend;
beforeEach(() => {
  be = fakeBackend();
});

const booking = { booking_id: '10', booking_order_id: 'MZ10', booking_otp: '4411', bookings_drop: [{ booking_drop_id: '5' }] };
const html: ScriptedReply = { code: 500, text: '<html>Server Error</html>', contentType: 'text/html' };

describe.each([
  ['bookhisory', '/booking/customer_active_booking'],
  ['getcompleted', '/booking/customer_complete_booking'],
] as const)('Historyservice.%s', (method, path) => {
  const read = () => new Historyservice()[method]('118');

  it('sends the customer id', async () => {
    be.on('POST', path, { body: { status: true, data: [] } });
    await read();
    const r = be.last(path)!;
    expect([r.method, r.headers['content-type'], r.body]).toEqual(['POST', 'application/json; charset=utf-8', '{"customer_id":"118"}']);
  });

  it.each<[string, ScriptedReply, number | 'absent' | 'none']>([
    ['200, "status" false, "data" []', { body: { status: false, data: [] } }, 0],
    ['200, "status" true, two bookings', { body: { status: true, data: [booking, booking] } }, 2],
    ['200, "data" missing', { body: { status: true } }, 'absent'],
    ['200, "data" null', { body: { status: true, data: null } }, 'absent'],
    ['500 with JSON that reads', { code: 500, body: { status: true, data: [booking] } }, 'none'],
    ['500 with HTML', html, 'none'],
    ['200 with a booking id as a number', { body: { status: true, data: [booking, { ...booking, booking_id: 10 }] } }, 'none'],
    ['200 with a booking that is text', { body: { status: true, data: ['10'] } }, 'none'],
    ['no connection', { fail: true }, 'none'],
  ])('%s', async (_, reply, expected) => {
    be.on('POST', path, reply);
    const r = await read();
    if (expected === 'none') expect(r).toBeUndefined();
    else if (expected === 'absent') expect(r!.data).toBeUndefined();
    else expect(r!.data).toHaveLength(expected);
  });
});

describe('Historyservice.getbookd', () => {
  it('sends the booking id and reads the booking whatever "status" says', async () => {
    be.on('POST', '/booking/booking_details_for_customer', { body: { status: false, message: 'x', data: { booking_id: '10' } } });
    const r = await new Historyservice().getbookd('10');
    expect(be.last()!.body).toBe('{"booking_id":"10"}');
    expect(r!.data!.bookingId).toBe('10');
  });

  it.each<[string, ScriptedReply]>([
    ['404 with JSON', { code: 404, body: { status: true, data: { booking_id: '10' } } }],
    ['500 with HTML', html],
    ['a driver mobile as a number', { body: { status: true, data: { booking_id: '10', driver_mobile: 98 } } }],
  ])('%s gives nothing', async (_, reply) => {
    be.on('POST', '/booking/booking_details_for_customer', reply);
    expect(await new Historyservice().getbookd('10')).toBeUndefined();
  });
});

describe.each([
  ['cancelbookd', '/booking/cancle_by_customer', '{"booking_id":"10","customer_id":"118"}'],
  ['cancelRequest', '/calculation/cancel', '{"request_id":"10","customer_id":"118"}'],
] as const)('Historyservice.%s', (method, path, wire) => {
  const cancel = () => new Historyservice()[method]('10', '118');

  it('sends the id and the customer id in order', async () => {
    be.on('POST', path, { body: { status: true, message: 'Cancelled' } });
    await cancel();
    expect(be.last(path)!.body).toBe(wire);
  });

  const toast = (text: string | undefined) => ({ kind: 'toast', text, position: 'center' });
  it.each<[string, ScriptedReply, boolean, unknown]>([
    ['200, "status" true', { body: { status: true, message: 'Cancelled' } }, true, toast('Cancelled')],
    ['200, "status" false', { body: { status: false, message: 'Too late' } }, false, toast('Too late')],
    ['200, "status" as text', { body: { status: 'true', message: 'm' } }, false, toast('m')],
    ['404 with a JSON message', { code: 404, body: { status: true, message: 'Not found' } }, false, toast('Not found')],
    // A reply without a message still takes the spinner away, but never shows "null".
    ['200 without a message: a toast without text', { body: { status: true } }, true, toast(undefined)],
    ['200 with a null message: a toast without text', { body: { status: false, message: null } }, false, toast(undefined)],
    ['a message as a number: its text form', { body: { status: false, message: 7 } }, false, toast('7')],
    // No answer to show: the customer is told it failed.
    ['500 with HTML', html, false, { kind: 'error', text: 'Something went wrong' }],
    ['no connection', { fail: true }, false, { kind: 'error', text: 'Something went wrong' }],
  ])('%s', async (_, reply, result, shown) => {
    be.on('POST', path, reply);
    expect(await cancel()).toBe(result);
    expect(overlay.state).toEqual(shown);
  });

  it('takes the error path for an absent customer id, without throwing', async () => {
    be.on('POST', path, { body: { status: true, message: 'x' } });
    await expect(new Historyservice()[method]('10', undefined as unknown as string)).resolves.toBe(false);
    expect(be.requests).toHaveLength(0);
  });
});
