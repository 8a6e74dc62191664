// The booking list and the booking in full.
import { describe, expect, it } from 'vitest';
import { Bookhis, BookhisData } from './bookhis';
import { Bookd, BookdData } from './bookd';
import { bookhisReply } from './bench/bookhis.bench-data';

describe('Bookhis', () => {
  it.each<[unknown, number | undefined]>([
    [[], 0],
    [null, undefined],
    [undefined, undefined],
  ])('"data" %j', (d, length) => {
    expect(Bookhis.read({ status: false, data: d }).data?.length).toBe(length);
  });

  it('reads 23 keys a booking, "booking_otp" as bookingOTP', () => {
    const b = BookhisData.read({ booking_otp: '4411' });
    expect(Object.keys(b)).toHaveLength(23);
    expect(b.bookingOTP).toBe('4411');
    expect(b).not.toHaveProperty('bookingOtp');
  });

  it.each<[string, unknown]>([
    ['a drop status as a number', { bookings_drop: [{ booking_drop_status: 2 }] }],
    ['a total as a number', { booking_total_amount: 120 }],
  ])('%s fails the whole list', (_, bad) => {
    expect(() => Bookhis.read({ status: true, data: [{ booking_id: '1' }, bad] })).toThrow(/data: \[1\]/);
  });

  it('refuses a booking that is text', () => {
    expect(() => Bookhis.read({ status: true, data: ['10'] })).toThrow('data');
  });

  it('reads the believable bench reply', () => {
    const r = Bookhis.read(bookhisReply(50));
    expect(r.data).toHaveLength(50);
    expect(r.data![1]!.bookingsDrop).toHaveLength(2);
  });
});

describe('Bookd', () => {
  it('reads 33 keys a booking', () => {
    expect(Object.keys(BookdData.read({}))).toHaveLength(33);
  });

  it.each<[unknown, string]>([
    [42, '42'],
    ['9876543210', '9876543210'],
    [null, 'null'],
    [undefined, 'null'],
  ])('"booking_customer_mobile" %j gives the text %j', (v, expected) => {
    expect(BookdData.read({ booking_customer_mobile: v }).bookingCustomerMobile).toBe(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['null', null, undefined],
    ['a number', 5, 5],
    ['an object', { fcm: 'x' }, { fcm: 'x' }],
  ])('"driver_device_token" as %s reads', (_, v, expected) => {
    expect(BookdData.read({ driver_device_token: v }).driverDeviceToken).toEqual(expected);
  });

  it('a drop status as a number reads here', () => {
    const d = BookdData.read({ bookings_drop: [{ booking_drop_status: 2, booking_drop_display_status: { a: 1 } }] });
    expect(d.bookingsDrop![0]!.bookingDropStatus).toBe(2);
  });

  it.each<[string, unknown, string]>([
    ['a driver mobile as a number', { driver_mobile: 98 }, 'driver_mobile'],
    ['"with_bag" as "1"', { booking_other_details: { with_bag: '1' } }, 'with_bag'],
  ])('%s fails the reading', (_, d, key) => {
    expect(() => Bookd.read({ status: true, data: d })).toThrow(key);
  });

  it('reads the other details, absent when missing', () => {
    const od = { with_bag: true, recipients_sms: false, urgent_order: true, instruction: null };
    expect(BookdData.read({ booking_other_details: od }).bookingOtherDetails).toEqual({ withBag: true, recipientsSms: false, urgentOrder: true, instruction: undefined });
    expect(BookdData.read({}).bookingOtherDetails).toBeUndefined();
  });

  it.each([['2022-03-05'], ['2022-03-05T10:00:00'], ['2022-03-05 10:00:00'], ['05/03/2022 10:00'], ['soon']])(
    'keeps a history date %j as the text that was sent',
    (date) => {
      const history = [{ status: 'pending', date }];
      expect(BookdData.read({ booking_status_history: history }).bookingStatusHistory![0]!.date).toBe(date);
      expect(BookhisData.read({ booking_status_history: history }).bookingStatusHistory![0]!.date).toBe(date);
    },
  );
});
