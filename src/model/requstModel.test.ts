import { describe, expect, it } from 'vitest';
import { requestDetailData, requestDrop, requestItem } from '../test/replyData';
import { RequestDetailModel } from './requestDetailModel';
import { RequestModel } from './requstModel';
import { camel } from './read';

type Rec = Record<string, unknown>;
const records = { RequestModel, RequestDetailModel } as const;
const source = { RequestModel: requestItem, RequestDetailModel: requestDetailData } as const;
type Name = keyof typeof records;
const read = (name: Name, over: Rec) => records[name].read(source[name](over)) as unknown as Rec;

const without = (key: string) => ({ [key]: undefined });

describe('the two request records', () => {
  it('read a list item and a detail with their dates as local date-times', () => {
    const item = RequestModel.read(requestItem());
    expect(item).toMatchObject({
      requestId: '501',
      requestTotalAmount: '150.50',
      packageName: 'Up to 1 kg',
      requestOtherDetails: { withBag: true, recipientsSms: false, urgentOrder: false },
      orderRequestDrop: [{ dropId: '31', dropDistanceAddresses: 'Park Street', dropInstruction: 'Ring twice' }],
    });
    expect(item.requestCreateAt).toEqual(new Date(2021, 8, 5, 15, 7, 0));
    expect(item.requestUpdateAt).toEqual(new Date(2021, 8, 5, 15, 8, 0));
    const detail = RequestDetailModel.read(requestDetailData());
    expect(detail).toMatchObject({ requestDiplayStatus: 'Searching', requestOtherDetails: '{"with_bag":true}', requestCustomerId: '57' });
  });

  it.each<[Name, number, string[]]>([
    ['RequestModel', 48, ['customerFullName', 'vehicleName', 'vehicleImage', 'packageName', 'packageImage', 'packageTypeName', 'packageTypeImage', 'orderRequestDrop']],
    ['RequestDetailModel', 49, ['packageName', 'packageImage', 'packageTypeName', 'packageTypeImage', 'vehicleName', 'vehicleImage', 'customerFullName', 'requestDiplayStatus', 'orderRequestDrop']],
  ])('%s keeps %i fields in key order', (name, count, tail) => {
    const fields = Object.keys(read(name, {}));
    expect(fields).toHaveLength(count);
    expect(fields.slice(0, 3)).toEqual(['requestId', 'requestCustomerId', 'requestCustomerMobile']);
    expect(fields.slice(40)).toEqual(tail);
  });

  it.each<[Name, string, Rec, 'fails' | [string, unknown]]>([
    // dates are required and must be ISO 8601
    ['RequestModel', 'a date with T', { request_create_at: '2021-09-05T15:07' }, ['requestCreateAt', new Date(2021, 8, 5, 15, 7)]],
    ['RequestModel', 'a missing date', without('request_create_at'), 'fails'],
    ['RequestModel', 'a null date', { request_create_at: null }, 'fails'],
    ['RequestModel', 'an empty date', { request_create_at: '' }, 'fails'],
    ['RequestModel', 'a day/month/year date', { request_create_at: '05/09/2021 15:07' }, 'fails'],
    ['RequestDetailModel', 'a day/month/year date', { request_update_at: '05/09/2021' }, 'fails'],
    // the drop list is required
    ['RequestModel', 'no drop list', without('order_request_drop'), 'fails'],
    ['RequestDetailModel', 'a null drop list', { order_request_drop: null }, 'fails'],
    ['RequestModel', 'an empty drop list', { order_request_drop: [] }, ['orderRequestDrop', []]],
    ['RequestModel', 'a drop that is not an object', { order_request_drop: ['x'] }, 'fails'],
    ['RequestModel', 'a drop with a numeric pay flag', { order_request_drop: [requestDrop({ drop_payment_pay: 1 })] }, 'fails'],
    ['RequestDetailModel', 'a drop with a numeric pay flag', { order_request_drop: [requestDrop({ drop_payment_pay: 1 })] }, 'fails'],
    ['RequestDetailModel', 'a drop without a contact', { order_request_drop: [requestDrop({ drop_contact_person: undefined })] }, ['orderRequestDrop', [expect.objectContaining({ dropContactPerson: undefined })]]],
    // other details: an object of truth values in the list, text in the detail
    ['RequestModel', 'other details null', { request_other_details: null }, 'fails'],
    ['RequestModel', 'other details missing', without('request_other_details'), 'fails'],
    ['RequestModel', 'a bag flag as text', { request_other_details: { with_bag: 'true' } }, 'fails'],
    ['RequestModel', 'other details as text', { request_other_details: '{}' }, 'fails'],
    ['RequestDetailModel', 'other details as an object', { request_other_details: { with_bag: true } }, 'fails'],
    ['RequestDetailModel', 'other details null', { request_other_details: null }, ['requestOtherDetails', undefined]],
    // the urgent amount: any value in the list, text with default "" in the detail
    ['RequestModel', 'a null urgent amount', { request_urgent_order_amount: null }, ['requestUrgentOrderAmount', undefined]],
    ['RequestModel', 'a missing urgent amount', without('request_urgent_order_amount'), ['requestUrgentOrderAmount', undefined]],
    ['RequestModel', 'a numeric urgent amount', { request_urgent_order_amount: 50 }, ['requestUrgentOrderAmount', 50]],
    ['RequestDetailModel', 'a null urgent amount', { request_urgent_order_amount: null }, ['requestUrgentOrderAmount', '']],
    ['RequestDetailModel', 'a numeric urgent amount', { request_urgent_order_amount: 50 }, 'fails'],
    // coupon details take any value
    ['RequestModel', 'coupon details as an object', { request_coupon_details: { code: 'X' } }, ['requestCouponDetails', { code: 'X' }]],
    ['RequestDetailModel', 'coupon details as a list', { request_coupon_details: [1] }, ['requestCouponDetails', [1]]],
    ['RequestDetailModel', 'coupon details as a number', { request_coupon_details: 3 }, ['requestCouponDetails', 3]],
    // plain text keys
    ['RequestModel', 'a numeric total', { request_total_amount: 150.5 }, 'fails'],
    ['RequestDetailModel', 'a missing status text', without('request_diplay_status'), ['requestDiplayStatus', undefined]],
  ])('%s with %s', (name, _, over, want) => {
    if (want === 'fails') expect(() => read(name, over)).toThrow();
    else expect(read(name, over)[want[0]]).toEqual(want[1]);
  });

  it.each<[Name]>([['RequestModel'], ['RequestDetailModel']])('%s keeps every key as a field, the dates as dates', (name) => {
    const rec = records[name].read(source[name]()) as unknown as Rec;
    const keys = Object.keys(source[name]());
    expect(Object.keys(rec).sort()).toEqual(keys.map(camel).sort());
    expect(rec.requestCreateAt).toEqual(new Date(2021, 8, 5, 15, 7));
    expect(rec.orderRequestDrop).toEqual([Object.fromEntries(Object.entries(requestDrop()).map(([k, v]) => [camel(k), v]))]);
  });

  it('keeps the fields in the order the keys are read', () => {
    const rec = RequestModel.read(requestItem());
    const fields = Object.keys(rec);
    expect(fields.slice(40)).toEqual([
      'customerFullName', 'vehicleName', 'vehicleImage', 'packageName', 'packageImage',
      'packageTypeName', 'packageTypeImage', 'orderRequestDrop',
    ]);
    expect(rec.requestOtherDetails).toEqual({ withBag: true, recipientsSms: false, urgentOrder: false });
  });

  it('keeps an absent value as an absent field under its name', () => {
    const rec = RequestDetailModel.read(requestDetailData({ request_pickup_city: undefined }));
    expect(rec).toHaveProperty('requestPickupCity', undefined);
    expect(Object.keys(rec)).toHaveLength(49);
  });
});
