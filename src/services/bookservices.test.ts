import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { overlay } from '../utils/overlay';
import { config } from '../config';
import { setLogSink } from '../utils/logger';
import { Bookservice, type CaculateArgs } from './bookservices';

let be: FakeBackend;
let lines: string[];
beforeEach(() => {
  be = fakeBackend();
  lines = [];
  setLogSink((l) => lines.push(l));
});

const toastOf = () => (overlay.state.kind === 'toast' ? { text: overlay.state.text, position: overlay.state.position } : overlay.state.kind);

describe('catalogue reads', () => {
  const catalogues = [
    ['getpackage', '/packagetype', { package_type_id: '3', package_type_name: 'Documents', package_type_image: 'd.png' }, 'package_type_id'],
    ['getweight', '/package', { package_id: '1', package_name: 'Small', package_image: 's.png', package_weight: '5', package_size: 'Small' }, 'package_id'],
    ['getvehicle', '/vehicles', { vehicle_id: '2', vehicle_name: 'Bike', vehicle_image: 'b.png', vehicle_description: 'two wheels' }, 'vehicle_id'],
  ] as const;

  describe.each(catalogues)('%s', (method, path, item, idKey) => {
    const read = () => new Bookservice()[method]();

    it('sends a GET with the two headers and no body', async () => {
      be.on('GET', path, { body: { status: true, data: [] } });
      await read();
      const r = be.last(path)!;
      expect([r.method, r.headers, r.body]).toEqual(['GET', { 'content-type': 'application/json', 'x-api-key': config.apiKey }, undefined]);
    });

    it.each<[string, ScriptedReply, number | 'none' | 'absent']>([
      ['200, "status" true', { body: { status: true, data: [item, item] } }, 2],
      ['500 whose JSON says "status" true', { code: 500, body: { status: true, data: [item] } }, 1],
      ['"status" true, "data" null', { body: { status: true, data: null } }, 'absent'],
      ['"status" false', { body: { status: false, data: [item] } }, 'none'],
      ['"status" as the text "true"', { body: { status: 'true', data: [item] } }, 'none'],
      ['"status" as the number 1', { body: { status: 1, data: [item] } }, 'none'],
      ['404 with HTML', notFoundHtml, 'none'],
      ['no connection', { fail: true }, 'none'],
      ['an id as a JSON number', { body: { status: true, data: [{ ...item, [idKey]: 3 }] } }, 'none'],
      ['an item that is text', { body: { status: true, data: ['x'] } }, 'none'],
    ])('%s', async (_, reply, expected) => {
      be.on('GET', path, reply);
      const r = await read();
      if (expected === 'none') expect(r).toBeUndefined();
      else if (expected === 'absent') expect(r!.data).toBeUndefined();
      else expect(r!.data).toHaveLength(expected);
    });
  });

  it('reads every item key as text, in reply order', async () => {
    be.on('GET', '/package', {
      body: { status: true, data: [{ package_id: '1', package_name: 'Small', package_size: 'Up to 5 kg' }, { package_id: '2' }] },
    });
    const r = await new Bookservice().getweight();
    expect(r!.data).toEqual([
      { packageId: '1', packageName: 'Small', packageImage: undefined, packageWeight: undefined, packageSize: 'Up to 5 kg' },
      { packageId: '2', packageName: undefined, packageImage: undefined, packageWeight: undefined, packageSize: undefined },
    ]);
  });
});

const point = { fullAddress: '12, FC Road, Pune', latitude: '18.5204', longitude: '73.8567', city: 'Pune' };
const args = (over: Partial<CaculateArgs> = {}): CaculateArgs => ({
  customerId: '118',
  pickupContact: '9876543210',
  vehicleId: '2',
  pickup: point,
  pickupCity: 'Pune',
  bookingTypes: 'current',
  bookingDate: '',
  parcelValue: '150.50',
  customerMobile: '',
  packageWeight: '1',
  packageType: '3',
  otherDetails: { withBag: true, recipientsSms: false, urgentOrder: true, instruction: 'Ring twice' },
  paymentsMode: 'Online',
  discountId: '',
  discountAmount: '',
  dropPaymentPay: false,
  dropLocations: [
    {
      dropLatitude: '18.6',
      dropLongitude: '73.9',
      dropAddress: '4, MG Road, Pune',
      dropCity: 'Pune',
      dropInstruction: '',
      dropContactPerson: '0123456789',
      dropPaymentPay: true,
    },
  ],
  ...over,
});
const priced = { status: true, message: 'ok', request_last_id: 57, request: { request_total_amount: 120.5, request_payments_mode: 'Online' } };

describe('Bookservice.caculate', () => {
  it('sends all 19 keys in table order with their JSON types, the payment lower-cased', async () => {
    be.on('POST', '/calculation/booking_amount', { body: priced });
    await new Bookservice().caculate(args());
    const r = be.last('/calculation/booking_amount')!;
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.body).toBe(
      '{"customer_id":"118","pickup_contact":"9876543210","vehicle_id":"2","pickup_latitude":"18.5204","pickup_longitude":"73.8567",' +
        '"pickup_address":"12, FC Road, Pune","pickup_city":"Pune","booking_types":"current","booking_date":"","parcel_value":"150.50",' +
        '"customer_mobile":"","package_weight":"1","package_type":"3",' +
        '"other_details":{"with_bag":true,"recipients_sms":false,"urgent_order":true,"instruction":"Ring twice"},' +
        '"payments_mode":"online","discount_id":"","discount_amount":"","drop_payment_pay":false,' +
        '"drop_locations":[{"drop_latitude":"18.6","drop_longitude":"73.9","drop_address":"4, MG Road, Pune","drop_city":"Pune",' +
        '"drop_instruction":"","drop_contact_person":"0123456789","drop_payment_pay":true}]}',
    );
  });

  it("carries a guest's empty customer id and typed mobile number", async () => {
    be.on('POST', '/calculation/booking_amount', { body: priced });
    await new Bookservice().caculate(args({ customerId: '', customerMobile: '9123456780' }));
    const j = be.last()!.json as Record<string, unknown>;
    expect([j.customer_id, j.customer_mobile]).toEqual(['', '9123456780']);
  });

  it('gives the priced booking, keeping the amount as the back end sent it', async () => {
    be.on('POST', '/calculation/booking_amount', { body: priced });
    const r = await new Bookservice().caculate(args());
    expect(r!.requestLastId).toBe(57);
    expect(r!.request!.requestTotalAmount).toBe(120.5);
    expect(toastOf()).toBe('none');
  });

  it.each<[string, ScriptedReply, unknown]>([
    ['200, "status" false: the message as a centred toast', { body: { status: false, message: 'Service not available' } }, { text: 'Service not available', position: 'center' }],
    ['200, "status" false without a message: an empty toast', { body: { status: false } }, { text: undefined, position: 'center' }],
    ['200, "status" 1', { body: { ...priced, status: 1, message: 'm' } }, { text: 'm', position: 'center' }],
    ['500 with JSON: nothing shown', { code: 500, body: { status: false, message: 'down' } }, 'none'],
    ['404 with HTML', { code: 404, text: '<html/>', contentType: 'text/html' }, 'none'],
    ['"request_last_id" as text', { body: { ...priced, request_last_id: '57' } }, 'none'],
    // A price that names no request cannot be booked: it is no price.
    ['"request_last_id" missing', { body: { status: true, message: 'ok', request: priced.request } }, 'none'],
    ['"request_last_id" null', { body: { ...priced, request_last_id: null } }, 'none'],
    ['"request_last_id" with a fraction', { body: { ...priced, request_last_id: 57.5 } }, 'none'],
    ['no connection', { fail: true }, 'none'],
  ])('%s gives nothing', async (_, reply, shown) => {
    be.on('POST', '/calculation/booking_amount', reply);
    expect(await new Bookservice().caculate(args())).toBeUndefined();
    expect(toastOf()).toEqual(shown);
  });

  it.each<[string, Partial<CaculateArgs>]>([
    ['a pickup latitude', { pickup: { ...point, latitude: undefined as unknown as string } }],
    ['an instruction', { otherDetails: { withBag: true, recipientsSms: true, urgentOrder: false, instruction: undefined as unknown as string } }],
    ['the drop list', { dropLocations: undefined as unknown as [] }],
    ['a drop flag', { dropLocations: [{ ...args().dropLocations[0]!, dropPaymentPay: 'true' as unknown as boolean }] }],
  ])('takes the error path, sending nothing, when %s is missing or of the wrong kind', async (_, over) => {
    expect(await new Bookservice().caculate(args(over))).toBeUndefined();
    expect(be.requests).toHaveLength(0);
  });
});

describe('Bookservice.checkbooking', () => {
  it('sends the request id and the device token, and never logs the token', async () => {
    be.on('POST', '/booking/checkrequest', { body: { status: true, message: 'OTP sent' } });
    const r = await new Bookservice().checkbooking('57', 'device-token-xyz');
    expect(be.last()!.body).toBe('{"request_last_id":"57","customer_device_token":"device-token-xyz"}');
    expect(r).toEqual({ status: true, message: 'OTP sent' });
    expect(toastOf()).toEqual({ text: 'OTP sent', position: 'bottom' });
    expect(lines.join('\n')).not.toContain('device-token-xyz');
  });

  it.each<[string, ScriptedReply]>([
    ['200, "status" false', { body: { status: false, message: 'no' } }],
    ['500, "status" true', { code: 500, body: { status: true, message: 'no' } }],
    ['404 with HTML', { code: 404, text: '<html/>', contentType: 'text/html' }],
    ['no connection', { fail: true }],
  ])('%s: nothing, nothing shown, the spinner gone', async (_, reply) => {
    overlay.show('Loading...');
    be.on('POST', '/booking/checkrequest', reply);
    expect(await new Bookservice().checkbooking('57', 't')).toBeUndefined();
    // Only the error path dismisses; the other failures leave what the caller shows.
    expect(overlay.state.kind).toBe(reply.fail || reply.text ? 'none' : 'spinner');
  });
});

describe('Bookservice.Verifify', () => {
  const item = (id: string) => ({ request_id: id, request_total_amount: '120.50', request_payments_mode: 'Cash', order_request_drop: [] });

  it('sends the customer id as JSON null', async () => {
    be.on('POST', '/calculation/preview', { body: { status: true, data: [item('57')] } });
    await new Bookservice().Verifify('57');
    expect(be.last()!.body).toBe('{"customer_id":null,"request_last_id":"57"}');
  });

  it('keeps every item of "data", in order', async () => {
    be.on('POST', '/calculation/preview', { body: { status: true, data: [item('57'), item('58')] } });
    const r = await new Bookservice().Verifify('57');
    expect(r!.data!.map((d) => d.requestId)).toEqual(['57', '58']);
  });

  it.each<[string, ScriptedReply]>([
    ['200, "status" false', { body: { status: false, data: [item('57')] } }],
    ['500, "status" true', { code: 500, body: { status: true, data: [item('57')] } }],
    ['an amount as a number', { body: { status: true, data: [{ ...item('57'), request_total_amount: 120.5 }] } }],
    ['HTML', { text: '<html/>', contentType: 'text/html' }],
    // Nothing to show or pay for: no preview.
    ['"data" empty', { body: { status: true, data: [] } }],
    ['"data" missing', { body: { status: true } }],
    ['"data" null', { body: { status: true, data: null } }],
  ])('%s gives nothing', async (_, reply) => {
    be.on('POST', '/calculation/preview', reply);
    expect(await new Bookservice().Verifify('57')).toBeUndefined();
  });
});

describe('Bookservice.create', () => {
  const created = {
    status: true,
    message: 'Booking created',
    data: { request_id: '57', request_customer_id: '118', request_package_type: 3, order_request_drop: [] },
    payment_details: { status: true, message: 'ok', cftoken: 'cf-token-secret' },
  };

  it('sends the customer id and the request id, and gives the decoded reply with a bottom toast', async () => {
    be.on('POST', '/booking/created', { body: created });
    const r = await new Bookservice().create('57', '118');
    expect(be.last()!.body).toBe('{"customer_id":"118","request_last_id":"57"}');
    expect(r).toEqual(created);
    expect(toastOf()).toEqual({ text: 'Booking created', position: 'bottom' });
    expect(lines.join('\n')).not.toContain('cf-token-secret');
  });

  it('a booking the back end accepted counts as made even when its reply does not read as the creation record', async () => {
    const odd = { ...created, data: { ...created.data, request_id: 57 } };
    be.on('POST', '/booking/created', { body: odd });
    // Giving nothing here would invite a second booking of the same request.
    expect(await new Bookservice().create('57', '118')).toEqual(odd);
    expect(toastOf()).toEqual({ text: 'Booking created', position: 'bottom' });
    expect(lines.some((l) => l.includes('request_id'))).toBe(true);
  });

  it.each<[string, ScriptedReply]>([
    ['200, "status" false', { body: { ...created, status: false } }],
    ['500, "status" true', { code: 500, body: created }],
    ['no connection', { fail: true }],
  ])('%s: nothing and no toast', async (_, reply) => {
    be.on('POST', '/booking/created', reply);
    expect(await new Bookservice().create('57', '118')).toBeUndefined();
    expect(toastOf()).toBe('none');
  });
});
