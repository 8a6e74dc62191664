// Replies of the booking road for screen tests: settings, catalogues, a price
// that follows the parcel value, the preview and the creation.
import type { FakeBackend, RecordedRequest, ScriptedReply } from './fakeBackend';

type Obj = Record<string, unknown>;

export const settingsReply = (payment: Obj = {}): ScriptedReply => ({
  body: {
    status: true,
    message: 'Settings',
    data: {
      payment: {
        cashfree_app_id: 'cf-app-1',
        cashfree_app_secret: 'cf-secret',
        cashfree_payment_status: '1',
        cashfree_payment_mode: 'TEST',
        cash_payment_status: '1',
        wallets_payment_status: '1',
        ...payment,
      },
      google: { map_api_key: 'maps-key' },
      booking: { booking_cancelled_charge_driver: '10', booking_cancelled_charge_customer: '20' },
    },
  },
});

const list = (data: Obj[]): ScriptedReply => ({ body: { status: true, message: 'ok', data } });

/** Settings and the three catalogues of the form. */
export function scriptCatalogues(be: FakeBackend, payment: Obj = {}): void {
  be.on('GET', '/setting', settingsReply(payment))
    .on('GET', '/package', list([
      { package_id: 'w1', package_name: 'Small', package_image: 's.png', package_weight: '5', package_size: 'Small' },
      { package_id: 'w2', package_name: 'Large', package_image: 'l.png', package_weight: '20', package_size: 'Large' },
    ]))
    .on('GET', '/vehicles', list([
      { vehicle_id: 'v1', vehicle_name: 'Bike', vehicle_image: 'b.png', vehicle_description: '' },
      { vehicle_id: 'v2', vehicle_name: 'Car', vehicle_image: 'c.png', vehicle_description: '' },
    ]))
    .on('GET', '/packagetype', list([
      { package_type_id: 'p1', package_type_name: 'Documents', package_type_image: 'd.png' },
      { package_type_id: 'p2', package_type_name: 'Food', package_type_image: 'f.png' },
    ]));
}

export const PRICE = '/calculation/booking_amount';

/** A priced booking whose total is the parcel value's length times 100 and whose id counts up. */
export function scriptPrice(be: FakeBackend, over: Partial<ScriptedReply> = {}): void {
  let id = 100;
  be.on('POST', PRICE, (req: RecordedRequest) => {
    const b = req.json as Obj;
    id++;
    return {
      ...over,
      body: {
        status: true,
        message: 'Price calculated',
        request_last_id: id,
        request: { request_total_amount: 100 + String(b.parcel_value ?? '').length * 10, request_payments_mode: b.payments_mode },
      },
    };
  });
}

export const prices = (be: FakeBackend) => be.requests.filter((r) => r.path === PRICE).map((r) => r.json as Obj);

export const previewData = (over: Obj = {}): Obj => ({
  request_id: '501',
  request_customer_id: '41',
  request_customer_mobile: '9876543210',
  request_pickup_address: 'Sector 18, Noida',
  request_total_amount: '150.00',
  request_payments_mode: 'cash',
  request_parcel_value: '500',
  request_payment_pay: '1',
  package_name: 'Small',
  package_type_name: 'Documents',
  order_request_drop: [
    { drop_distance_addresses: 'Karol Bagh, New Delhi', drop_contact_person: '9000000001', drop_payment_pay: '0' },
    { drop_distance_addresses: 'Connaught Place, New Delhi', drop_contact_person: '0123456789', drop_payment_pay: '1' },
  ],
  ...over,
});

export const createdReply = (over: Obj = {}): ScriptedReply => ({
  body: {
    status: true,
    message: 'Booking created',
    data: { request_id: '501', request_customer_id: '41', request_total_amount: '150.00', order_request_drop: [] },
    payment_details: { status: true, message: 'Token generated', cftoken: 'cf_token_secret' },
    ...over,
  },
});
