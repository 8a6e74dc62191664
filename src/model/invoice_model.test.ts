import { describe, expect, it } from 'vitest';
import { invoiceData } from '../test/replyData';
import { InvoiceModel } from './invoice_model';

type Rec = Record<string, unknown>;
const history = (over: Rec) => [{ status: 'accept', display_status: 'Accepted', remark: '', date: '2022-03-05 10:25:00', uniq_id: 'u1', ...over }];

describe('InvoiceModel', () => {
  it('reads an invoice with its inner records, 49 fields in key order', () => {
    const inv = InvoiceModel.read(invoiceData());
    expect(inv).toMatchObject({
      bookingOrderId: 'MZ-901',
      bookingCreateAt: '2022-03-05 10:20:00',
      customerFullName: 'asha roy',
      bookingOtp: 4411,
      bookingOtherDetails: { withBag: true, instruction: 'Fragile' },
      bookingsDrop: [{ bookingDropId: '31', bookingInstruction: 'Ring twice' }],
      companyDetails: { socialInstagram: '@mirelo', socialFacebook: 'fb.com/mirelo', socialEmail: 'care@mirelo.test' },
      bookingSubtotal: '150',
      bookingSecurityCharge: '5',
    });
    expect(inv.bookingStatusHistory[0]!.date).toEqual(new Date(2022, 2, 5, 10, 25));
    const fields = Object.keys(inv);
    expect(fields).toHaveLength(49);
    expect(fields.slice(-3)).toEqual(['companyDetails', 'bookingSubtotal', 'bookingSecurityCharge']);
    expect(fields[34]).toBe('vehicleCommotion');
  });

  it.each<[string, Rec, 'fails' | [string, unknown]]>([
    ['empty history and drops', { booking_status_history: [], bookings_drop: [] }, ['bookingsDrop', []]],
    ['no history', { booking_status_history: undefined }, 'fails'],
    ['no drops', { bookings_drop: undefined }, 'fails'],
    ['a history date missing', { booking_status_history: history({ date: undefined }) }, 'fails'],
    ['a history date null', { booking_status_history: history({ date: null }) }, 'fails'],
    ['a history date empty', { booking_status_history: history({ date: '' }) }, 'fails'],
    ['a history date not ISO', { booking_status_history: history({ date: '05-03-2022 10:25' }) }, 'fails'],
    ['a creation time in any text form', { booking_create_at: '5 March' }, ['bookingCreateAt', '5 March']],
    ['no company details', { company_details: undefined }, 'fails'],
    ['company details null', { company_details: null }, 'fails'],
    ['no company e-mail', { company_details: { social_instagram: 'i', social_facebook: 'f' } }, ['companyDetails', { socialInstagram: 'i', socialFacebook: 'f', socialEmail: undefined }]],
    ['no other details', { booking_other_details: undefined }, 'fails'],
    ['a numeric subtotal', { booking_subtotal: 120 }, 'fails'],
    ['a text subtotal', { booking_subtotal: '120' }, ['bookingSubtotal', '120']],
    ['a null one-time password', { booking_otp: null }, ['bookingOtp', undefined]],
    ['an urgent amount as an object', { booking_urgent_order_amount: { a: 1 } }, ['bookingUrgentOrderAmount', { a: 1 }]],
    ['a null shown value', { booking_subtotal: null }, ['bookingSubtotal', undefined]],
  ])('%s', (_, over, want) => {
    if (want === 'fails') expect(() => InvoiceModel.read(invoiceData(over))).toThrow();
    else expect((InvoiceModel.read(invoiceData(over)) as unknown as Rec)[want[0]]).toEqual(want[1]);
  });

  it.each([['not an object', []], ['null', null], ['a text', 'x']])('refuses "data" that is %s', (_, data) => {
    expect(() => InvoiceModel.read(data)).toThrow();
  });

  it('keeps every key as a field, in key order, the history date as a date', () => {
    const inv = InvoiceModel.read(invoiceData());
    const fields = Object.keys(inv);
    expect(fields).toHaveLength(49);
    expect(fields.slice(0, 3)).toEqual(['bookingId', 'bookingUrgentOrderAmount', 'bookingPaymentPay']);
    expect(inv.bookingStatusHistory[0]!.date).toEqual(new Date(2022, 2, 5, 10, 25));
    expect(inv.companyDetails).toEqual({ socialInstagram: '@mirelo', socialFacebook: 'fb.com/mirelo', socialEmail: 'care@mirelo.test' });
  });
});
