import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { overlay } from '../utils/overlay';
import { config } from '../config';
import { appRegistry } from './holder';
import { FeedbackProvider, isBookingId } from './feedbackprovider';

const CHECK = '/feedback/check_last_review_for_customer';

let be: FakeBackend;
let fb: FeedbackProvider;
let notified: number;
beforeEach(() => {
  be = fakeBackend();
  fb = appRegistry.get(FeedbackProvider);
  notified = 0;
  fb.subscribe(() => notified++);
});

describe('wire form', () => {
  it.each<[string, () => Promise<boolean>, string, string]>([
    ['fetchPopUp', () => fb.fetchPopUp('7'), CHECK, '{"customer_id":"7"}'],
    ['postFeed', () => fb.postFeed('55', '7', 'Fast', '4.0'), '/feedback/review_store', '{"customer_id":"7","review_value":"4.0","review_message":"Fast","booking_id":"55"}'],
    ['feedCancel', () => fb.feedCancel('55', '7'), '/feedback/review_cancel', '{"customer_id":"7","booking_id":"55"}'],
  ])('%s', async (_, call, path, body) => {
    be.on('POST', path, { body: { status: true } });
    await call();
    const r = be.last(path)!;
    expect(r.method).toBe('POST');
    expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey });
    expect(r.body).toBe(body);
  });
});

describe('fetchPopUp', () => {
  it('starts with nothing to rate', () => {
    expect([fb.isPopUp, fb.bookingId, fb.counter, fb.shouldOpen]).toEqual([false, '', 0, false]);
  });

  it.each<[string, ScriptedReply | { fail: true }, boolean, Partial<FeedbackProvider> & { shouldOpen: boolean }]>([
    ['a review due', { body: { status: true, is_review_popup: true, booking_id: '55' } }, true, { isPopUp: true, bookingId: '55', counter: 1, shouldOpen: true }],
    ['a numeric booking id', { body: { status: true, is_review_popup: true, booking_id: 55 } }, true, { bookingId: '55', shouldOpen: true }],
    ['booking id "0"', { body: { status: true, is_review_popup: true, booking_id: '0' } }, true, { bookingId: '0', shouldOpen: false }],
    ['booking id 0', { body: { status: true, is_review_popup: true, booking_id: 0 } }, true, { bookingId: '0', shouldOpen: false }],
    ['booking id ""', { body: { status: true, is_review_popup: true, booking_id: '' } }, true, { bookingId: '', shouldOpen: false }],
    ['booking id missing', { body: { status: true, is_review_popup: true } }, true, { bookingId: 'null', shouldOpen: false }],
    ['no review asked', { body: { status: true, is_review_popup: false, booking_id: '55' } }, true, { isPopUp: false, shouldOpen: false }],
    ['review flag missing', { body: { status: true, booking_id: '55' } }, true, { isPopUp: undefined, shouldOpen: false }],
    ['"status" false', { body: { status: false, is_review_popup: true, booking_id: '55' } }, false, { counter: 1, shouldOpen: true }],
    // Keys read before the misfit keep their new values; the result is still false.
    ['"status" the text "true"', { body: { status: 'true', is_review_popup: true, booking_id: '55' } }, false, { bookingId: '55', counter: 1, shouldOpen: true }],
    ['review flag the text "true"', { body: { status: true, is_review_popup: 'true', booking_id: '55' } }, false, { isPopUp: false, bookingId: '', counter: 0, shouldOpen: false }],
    ['code 500 with JSON', { code: 500, body: { status: true, is_review_popup: true, booking_id: '55' } }, false, { counter: 0, shouldOpen: false }],
    ['code 404 HTML', notFoundHtml, false, { counter: 0, shouldOpen: false }],
    ['no connection', { fail: true }, false, { counter: 0, shouldOpen: false }],
  ])('%s', async (_, reply, result, state) => {
    be.on('POST', CHECK, reply);
    expect(await fb.fetchPopUp('7')).toBe(result);
    expect(fb).toMatchObject(state);
    expect(notified).toBe(fb.counter);
  });

  it('sends nothing while a check is under way, and checks again afterwards', async () => {
    be.on('POST', CHECK, { body: { status: true, is_review_popup: true, booking_id: '55' }, hold: true });
    const first = fb.fetchPopUp('7');
    expect(await fb.fetchPopUp('7')).toBe(false);
    expect(be.requests).toHaveLength(1);
    await be.release();
    expect(await first).toBe(true);
    const third = fb.fetchPopUp('7');
    await be.release();
    expect(await third).toBe(true);
    expect(be.requests).toHaveLength(2);
  });

  it('an answer with "is_review_popup" false lets the next check go out (Home checks again on its next drawing)', async () => {
    be.on('POST', CHECK, { body: { status: true, is_review_popup: false, booking_id: '55' } });
    expect(await fb.fetchPopUp('7')).toBe(true);
    expect([fb.isPopUp, fb.shouldOpen]).toEqual([false, false]);
    be.on('POST', CHECK, { body: { status: true, is_review_popup: true, booking_id: '55' } });
    expect(await fb.fetchPopUp('7')).toBe(true);
    expect(be.requests).toHaveLength(2);
    expect(fb.shouldOpen).toBe(true);
  });

  it('a failed check lets the next one go out too', async () => {
    be.on('POST', CHECK, { fail: true });
    expect(await fb.fetchPopUp('7')).toBe(false);
    be.on('POST', CHECK, { body: { status: true, is_review_popup: true, booking_id: '55' } });
    expect(await fb.fetchPopUp('7')).toBe(true);
    expect(be.requests).toHaveLength(2);
  });

  it('a check still under way when the customer signs out is dropped', async () => {
    be.on('POST', CHECK, { body: { status: true, is_review_popup: true, booking_id: '55' }, hold: true });
    const stale = fb.fetchPopUp('7');
    fb.clearCustomerData();
    // The next customer is not kept waiting for the old reply.
    const next = fb.fetchPopUp('8');
    expect(be.requests).toHaveLength(2);
    await be.release(1);
    expect(await stale).toBe(false);
    expect(fb.shouldOpen).toBe(false);
    await be.release();
    expect(await next).toBe(true);
    expect(fb.bookingId).toBe('55');
  });
});

describe('postFeed and feedCancel', () => {
  it.each<[string, ScriptedReply | { fail: true }, boolean, unknown]>([
    ['accepted', { body: { status: true, message: 'Thanks' } }, true, { kind: 'toast', text: 'Thanks' }],
    ['refused', { body: { status: false, message: 'Already rated' } }, false, { kind: 'toast', text: 'Already rated' }],
    ['code 500 with JSON', { code: 500, body: { status: true, message: 'Thanks' } }, false, { kind: 'none' }],
    ['code 404 HTML', notFoundHtml, false, { kind: 'none' }],
    ['no connection', { fail: true }, false, { kind: 'none' }],
  ])('%s', async (_, reply, result, shown) => {
    be.on('POST', '/feedback/review_store', reply);
    be.on('POST', '/feedback/review_cancel', reply);
    expect(await fb.postFeed('55', '7', 'ok', '3.0')).toBe(result);
    expect(overlay.state).toMatchObject(shown as object);
    overlay.reset();
    expect(await fb.feedCancel('55', '7')).toBe(result);
    expect(overlay.state).toMatchObject(shown as object);
  });
});

describe('clearCustomerData', () => {
  it('forgets the pending rating', async () => {
    be.on('POST', CHECK, { body: { status: true, is_review_popup: true, booking_id: '55' } });
    await fb.fetchPopUp('7');
    fb.clearCustomerData();
    expect([fb.isPopUp, fb.bookingId, fb.shouldOpen]).toEqual([false, '', false]);
  });
});

it.each([
  ['55', true],
  ['0', false],
  ['', false],
  ['null', false],
])('isBookingId(%j) is %s', (id, want) => {
  expect(isBookingId(id)).toBe(want);
});
