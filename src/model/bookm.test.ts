// The records of the booking road: priced booking, preview, creation (twice read).
import { describe, expect, it } from 'vitest';
import { Bookcal } from './bookm';
import { Bookc, BookcData } from './bookc';
import { Create, CreateData } from './createbookm';
import { Bookpreview, BookpreviewData } from './preview';

const drop = { drop_id: '1', drop_address: '4, MG Road', drop_payment_pay: '1' };
const data = { request_id: '57', request_customer_id: '118', request_total_amount: '120.50', order_request_drop: [drop] };

describe('Bookcal', () => {
  it.each([
    [57, 57],
    [null, undefined],
  ])('"request_last_id" %j reads as %j', (id, expected) => {
    expect(Bookcal.read({ status: true, request_last_id: id }).requestLastId).toBe(expected);
  });

  it.each([['57'], [57.5]])('"request_last_id" %j fails the reading', (id) => {
    expect(() => Bookcal.read({ status: true, request_last_id: id })).toThrow('request_last_id');
  });

  it('keeps every value of the request as sent', () => {
    const r = Bookcal.read({ request: { request_total_amount: 120.5, request_other_details: { with_bag: true }, request_payments_mode: 'Online' } });
    expect(r.request).toMatchObject({ requestTotalAmount: 120.5, requestOtherDetails: { with_bag: true }, requestPaymentsMode: 'Online' });
    expect(Object.keys(r.request!)).toHaveLength(27);
  });
});

describe.each([
  ['Create', Create, CreateData, 37],
  ['Bookpreview', Bookpreview, BookpreviewData, 41],
  ['Bookc', Bookc, BookcData, 47],
] as const)('%s', (name, Record, Data, keys) => {
  const wrap = (d: unknown) => (name === 'Bookpreview' ? { status: true, data: [d] } : { status: true, data: d });
  const first = (r: unknown) => {
    const d = (r as { data: unknown }).data;
    return (Array.isArray(d) ? d[0] : d) as Record<string, unknown>;
  };

  it(`reads ${keys} keys in its data`, () => {
    expect(Object.keys(Data.read({}))).toHaveLength(keys);
  });

  it.each<[string, unknown, string | undefined]>([
    ['an amount as a number', { ...data, request_total_amount: 120.5 }, 'request_total_amount'],
    ['a drop that is text', { ...data, order_request_drop: ['x'] }, 'order_request_drop'],
    ['a package type as a number', { ...data, request_package_type: 3 }, name === 'Create' ? undefined : 'request_package_type'],
  ])('%s', (_, d, failsAt) => {
    if (failsAt) expect(() => Record.read(wrap(d))).toThrow(failsAt);
    else expect(first(Record.read(wrap(d))).requestPackageType).toBe(3);
  });

  it('leaves a missing or null list absent, an empty one empty', () => {
    expect(first(Record.read(wrap({ ...data, order_request_drop: [] }))).orderRequestDrop).toEqual([]);
    expect(first(Record.read(wrap({ request_id: '57' }))).orderRequestDrop).toBeUndefined();
    expect(first(Record.read(wrap({ request_id: '57', order_request_drop: null }))).orderRequestDrop).toBeUndefined();
    expect(Record.read({ status: true, data: null }).data).toBeUndefined();
  });
});

describe('the creation reply', () => {
  const reply = { status: true, message: 'Booking created', data: data, payment_details: { status: true, message: 'ok', cftoken: 'tok' } };

  it('passes both readings, Create and Bookc', () => {
    expect(Create.read(reply).data!.requestId).toBe('57');
    const c = Bookc.read(reply);
    expect([c.data!.requestId, c.data!.requestCustomerId, c.paymentDetails!.cftoken]).toEqual(['57', '118', 'tok']);
  });

  it('reads a null "payment_details" as none', () => {
    expect(Bookc.read({ ...reply, payment_details: null }).paymentDetails).toBeUndefined();
  });

  it('Bookc reads "status" of its payment details as a truth value', () => {
    expect(() => Bookc.read({ ...reply, payment_details: { status: 'OK' } })).toThrow('payment_details');
  });

  it('the preview keeps two items in order; drops carry "drop_payment_pay"', () => {
    const p = Bookpreview.read({ status: true, data: [data, { ...data, request_id: '58' }] });
    expect(p.data!.map((d) => d.requestId)).toEqual(['57', '58']);
    expect(p.data![0]!.orderRequestDrop![0]!.dropPaymentPay).toBe('1');
    expect(Create.read(reply).data!.orderRequestDrop![0]).not.toHaveProperty('dropPaymentPay');
  });
});
