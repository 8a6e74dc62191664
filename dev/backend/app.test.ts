// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';

const KEY = 'test-key-0123456789012345678901234567890123';
let app: ReturnType<typeof createApp>;

beforeEach(() => {
  app = createApp({ apiKey: KEY, quiet: true });
});

type Reply = { code: number; type: string | null; json: Record<string, unknown> };

async function send(method: 'GET' | 'POST', path: string, bodyOrHeaders?: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json', 'x-api-key': KEY }): Promise<Reply> {
  const res = await app.request(path, { method, headers, body: method === 'POST' ? JSON.stringify(bodyOrHeaders ?? {}) : undefined });
  return { code: res.status, type: res.headers.get('content-type'), json: (await res.json()) as Record<string, unknown> };
}
const post = (path: string, body: unknown) => send('POST', `/api/v1${path}`, body);
const get = (path: string) => send('GET', `/api/v1${path}`);

// A small picture of the app's record readings: the kind each key must hold.
type Kind = 'text' | 'bool' | 'int' | 'date' | 'any' | { [key: string]: Kind } | [Kind];
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function expectShape(value: unknown, kind: Kind, at = 'reply'): void {
  if (kind === 'any') return;
  if (kind === 'text') return expect(typeof value, at).toBe('string');
  if (kind === 'bool') return expect(typeof value, at).toBe('boolean');
  if (kind === 'int') return expect(Number.isInteger(value), at).toBe(true);
  if (kind === 'date') return expect(value, at).toMatch(DATE);
  if (Array.isArray(kind)) {
    expect(Array.isArray(value), at).toBe(true);
    (value as unknown[]).forEach((item, i) => expectShape(item, kind[0], `${at}[${i}]`));
    return;
  }
  expect(value !== null && typeof value === 'object' && !Array.isArray(value), at).toBe(true);
  for (const [k, sub] of Object.entries(kind)) {
    expect(value, at).toHaveProperty([k]);
    expectShape((value as Record<string, unknown>)[k], sub, `${at}.${k}`);
  }
}

const texts = (...keys: string[]): Record<string, Kind> => Object.fromEntries(keys.map((k) => [k, 'text' as Kind]));

const bookingDrop = texts('booking_drop_address', 'booking_drop_distance_addresses', 'booking_drop_latitude', 'booking_drop_longitude', 'booking_instruction', 'booking_drop_time_text', 'booking_drop_distance_text', 'booking_drop_city', 'booking_drop_contact_person', 'booking_drop_status', 'booking_drop_display_status', 'booking_drop_status_history', 'booking_drop_id', 'booking_drop_payment_pay');
const booking: Kind = {
  ...texts('booking_id', 'booking_order_id', 'booking_customer_id', 'booking_types', 'booking_parcel_value', 'booking_pickup_address', 'booking_otp', 'booking_distance_text', 'booking_time_text', 'booking_total_amount', 'booking_request_id', 'booking_customer_mobile', 'booking_payments_mode', 'booking_pickup_city', 'booking_status', 'booking_display_status', 'booking_update_at', 'booking_vehicle_id', 'booking_pickup_latitude', 'booking_pickup_longitude', 'customer_full_name', 'customer_device_token', 'driver_full_name', 'driver_mobile', 'driver_device_token', 'vehicle_name', 'vehicle_image', 'package_name', 'package_image', 'package_type_name', 'package_type_image'),
  booking_create_at: 'date',
  booking_other_details: { with_bag: 'bool', recipients_sms: 'bool', urgent_order: 'bool', instruction: 'text' },
  booking_status_history: [{ ...texts('status', 'display_status', 'remark', 'uniq_id'), date: 'date' }],
  bookings_drop: [bookingDrop],
};
const requestDrop = texts('drop_id', 'drop_latitude', 'drop_longitude', 'drop_address', 'drop_distance_addresses', 'drop_city', 'drop_contact_person', 'drop_time_value', 'drop_time_text', 'drop_distance_text', 'drop_distance_value', 'drop_request_id', 'drop_payment_pay', 'drop_instruction');
const requestTexts = texts('request_id', 'request_customer_id', 'request_customer_mobile', 'request_pickup_latitude', 'request_pickup_longitude', 'request_pickup_address', 'request_pickup_city', 'request_distance_value', 'request_distance_text', 'request_time_text', 'request_time_value', 'request_total_amount', 'request_stoppage_charges', 'request_hours', 'request_base_price', 'request_per_km_price', 'request_business_hours_price', 'request_night_price', 'request_extra_waiting_price', 'request_urgent_order_amount', 'request_payments_mode', 'request_payments_status', 'request_package_weight', 'request_package_type', 'request_package_charge', 'package_cancellation_charge', 'request_parcel_value', 'request_status', 'request_coupon_details', 'request_coupon_amount', 'request_vehicle_id', 'request_vehicle_time_free', 'request_payment_pay', 'request_types', 'booking_schedule', 'customer_full_name', 'vehicle_name', 'vehicle_image', 'package_name', 'package_image', 'package_type_name', 'package_type_image', 'request_diplay_status');
const requestItem = (other: Kind): Kind => ({ ...requestTexts, request_other_details: other, request_create_at: 'date', request_update_at: 'date', order_request_drop: [requestDrop] });
const pass: Kind = texts('coupon_id', 'coupon_name', 'coupon_desc', 'coupon_type', 'coupon_discount', 'min_order_amount', 'max_per_user', 'max_total_user', 'coupon_start_date', 'coupon_stop_date', 'coupon_code', 'coupon_package_amount');
const envelope = (extra: Record<string, Kind> = {}): Kind => ({ status: 'bool', message: 'text', ...extra });

const pickup = { lat: '28.6315', lng: '77.2167', address: 'Connaught Place, New Delhi, Delhi 110001, India', city: 'New Delhi' };
const drop = { drop_latitude: '28.57', drop_longitude: '77.321', drop_address: 'Sector 18, Noida, Uttar Pradesh 201301, India', drop_city: 'Noida', drop_instruction: '', drop_contact_person: '9811122233', drop_payment_pay: false };

/** The price request body as the booking form builds it. */
function priceBody(over: Record<string, unknown> = {}) {
  return {
    customer_id: '1',
    pickup_contact: '9876543210',
    vehicle_id: '1',
    pickup_latitude: pickup.lat,
    pickup_longitude: pickup.lng,
    pickup_address: pickup.address,
    pickup_city: pickup.city,
    booking_types: 'current',
    booking_date: '',
    parcel_value: '1500',
    customer_mobile: '',
    package_weight: '1',
    package_type: '1',
    other_details: { with_bag: false, recipients_sms: false, urgent_order: false, instruction: '' },
    payments_mode: 'cash',
    discount_id: '',
    discount_amount: '',
    drop_payment_pay: true,
    drop_locations: [drop],
    ...over,
  };
}

async function priced(over: Record<string, unknown> = {}): Promise<string> {
  const r = await post('/calculation/booking_amount', priceBody(over));
  expect(r.json.status).toBe(true);
  return String(r.json.request_last_id);
}

describe('replies the app reads', () => {
  it.each<[string, () => Promise<Reply>, Kind]>([
    ['settings', () => get('/setting'), envelope({ data: { payment: texts('cashfree_app_id', 'cashfree_payment_mode', 'cash_payment_status', 'wallets_payment_status'), google: texts('map_api_key'), booking: texts('booking_cancelled_charge_driver', 'booking_cancelled_charge_customer') } })],
    ['package types', () => get('/packagetype'), envelope({ data: [texts('package_type_id', 'package_type_name', 'package_type_image')] })],
    ['weights', () => get('/package'), envelope({ data: [texts('package_id', 'package_name', 'package_image', 'package_weight', 'package_size')] })],
    ['vehicles', () => get('/vehicles'), envelope({ data: [texts('vehicle_id', 'vehicle_name', 'vehicle_image', 'vehicle_description')] })],
    ['content pages', () => get('/content?pages_type=customer'), envelope({ data: [{ ...texts('content_id', 'content_title', 'content_description'), content_image: 'any' }] })],
    ['wallet', () => post('/wallets/customer_wallet', { customer_id: '1' }), envelope({ balance: 'text', row_count: 'int', data: [texts('wallets_id', 'wallets_amount', 'wallet_customer_id', 'wallets_transaction_id', 'wallets_description', 'wallets_create_at', 'wallets_status', 'wallets_transaction_type')] })],
    ['customer details', () => get('/customer/details/1'), envelope({ data: texts('customer_id', 'customer_full_name', 'customer_mobile', 'customer_email', 'customer_image', 'customer_device_token') })],
    ['active bookings', () => post('/booking/customer_active_booking', { customer_id: '1' }), envelope({ data: [booking] })],
    ['completed bookings', () => post('/booking/customer_complete_booking', { customer_id: '1' }), envelope({ data: [booking] })],
    ['booking details', () => post('/booking/booking_details_for_customer', { booking_id: '101' }), envelope({ data: booking })],
    ['requests (strict)', () => post('/calculation/request_list', { customer_id: '1' }), envelope({ data: [requestItem({ with_bag: 'bool', recipients_sms: 'bool', urgent_order: 'bool' })] })],
    ['request details (strict)', () => post('/booking/recent_request_details', { request_id: '501' }), envelope({ data: requestItem('text') })],
    ['invoice (strict)', () => post('/booking/customer_invoice', { booking_id: '103' }), envelope({ data: { ...(booking as Record<string, Kind>), ...texts('booking_payment_pay', 'booking_coupon_amount', 'booking_cancellation_charge', 'booking_distance_value', 'customer_mobile', 'driver_id', 'vehicle_commotion', 'vehicle_id', 'booking_service_charge_rate', 'booking_service_charge', 'booking_parcel_value_charge', 'booking_total_earning', 'booking_subtotal', 'booking_security_charge'), company_details: texts('social_instagram', 'social_facebook', 'social_email') } })],
    ['customer passes', () => post('/customer/packages', { customer_id: '1' }), envelope({ data: [pass] })],
    ['passes for sale', () => get('/coupon/packages'), envelope({ data: [pass] })],
    ['notifications', () => post('/notification', { customer_id: '1' }), envelope({ data: [texts('notification_id', 'notification_title', 'notification_description', 'notification_image')] })],
    ['tickets', () => post('/support/ticket_list_customer', { customer_id: '1' }), envelope({ data: [texts('ticket_id', 'ticket_number', 'ticket_subjects', 'ticket_create_at', 'ticket_status', 'ticket_display_status', 'ticket_priority')] })],
    ['chat', () => post('/support/chat_list_customer', { customer_id: '1', ticket_id: '1' }), envelope({ data: { ...texts('ticket_id', 'ticket_subjects', 'ticket_status'), chat_list: [texts('chat_message', 'chat_message_position')] } })],
    ['reasons', () => get('/support/reasons/customer'), envelope({ data: [texts('reason_id', 'reason_title')] })],
    ['rating check', () => post('/feedback/check_last_review_for_customer', { customer_id: '1' }), envelope({ is_review_popup: 'bool', booking_id: 'text' })],
    ['price', () => post('/calculation/booking_amount', priceBody()), envelope({ request_last_id: 'int', request: { request_total_amount: 'any', request_payments_mode: 'any' } })],
  ])('%s: status true, JSON in UTF-8, keys of the kinds the records read', async (_name, call, kind) => {
    const r = await call();
    expect(r.code).toBe(200);
    expect(r.type).toBe('application/json; charset=utf-8');
    expect(r.json.status).toBe(true);
    expectShape(r.json, kind);
  });

  it.each([
    ['list of a customer without bookings', () => post('/booking/customer_active_booking', { customer_id: '2' })],
    ['requests of a customer without any', () => post('/calculation/request_list', { customer_id: '2' })],
  ])('%s: an empty "data" list', async (_name, call) => {
    expect((await call()).json.data).toEqual([]);
  });

  it('the seeded lists carry the statuses the cards tell apart', async () => {
    const active = (await post('/booking/customer_active_booking', { customer_id: '1' })).json.data as Record<string, unknown>[];
    const done = (await post('/booking/customer_complete_booking', { customer_id: '1' })).json.data as Record<string, unknown>[];
    const byText = (a: unknown, b: unknown) => String(a).localeCompare(String(b));
    expect(active.map((b) => b.booking_display_status).sort(byText)).toEqual(['Accepted', 'Driver Arrived']);
    expect(done.map((b) => b.booking_display_status).sort(byText)).toEqual(['Cancelled', 'Completed']);
  });

  it('the settings carry no gateway secret', async () => {
    expect(JSON.stringify((await get('/setting')).json)).not.toMatch(/secret/i);
  });
});

describe('API key', () => {
  it.each<[string, string, Record<string, string>, number]>([
    ['settings without any header', '/api/v1/setting', {}, 200],
    ['settings with the right key', '/api/v1/setting', { 'x-api-key': KEY }, 200],
    ['settings with a wrong key', '/api/v1/setting', { 'x-api-key': 'nope' }, 401],
    ['an operation without a key', '/api/v1/vehicles', {}, 401],
    ['an operation with a wrong key', '/api/v1/vehicles', { 'x-api-key': 'nope' }, 401],
    ['an operation with the right key', '/api/v1/vehicles', { 'x-api-key': KEY }, 200],
    ['the control log without a key', '/__control/log', {}, 401],
    ['place search without the API key', '/maps/api/place/details/json?place_id=standin-t-nagar&key=standin-maps-key', {}, 200],
  ])('%s: %s answers %i', async (_name, path, headers, code) => {
    const r = await send('GET', path, undefined, headers);
    expect(r.code).toBe(code);
    if (code === 401) expect(r.json).toEqual({ status: false, message: 'Unauthorized' });
  });

  it('a POST without a key is refused before its body is read', async () => {
    const res = await app.request('/api/v1/auth/checkuser', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'not json' });
    expect(res.status).toBe(401);
  });
});

describe('CORS and envelopes', () => {
  it('answers a preflight from the app origin without a key', async () => {
    const res = await app.request('/api/v1/auth/checkuser', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-api-key' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-api-key');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('adds CORS headers to ordinary and refused replies', async () => {
    for (const headers of [{ 'x-api-key': KEY }, {}] as Record<string, string>[]) {
      const res = await app.request('/api/v1/vehicles', { headers: { Origin: 'http://127.0.0.1:5173', ...headers } });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it.each([
    ['a body that is not JSON', 'not json', 400],
    ['a JSON list', '[1]', 400],
  ])('refuses %s with a JSON reply', async (_name, raw, code) => {
    const res = await app.request('/api/v1/auth/checkuser', { method: 'POST', headers: { 'x-api-key': KEY }, body: raw });
    expect(res.status).toBe(code);
    expect(await res.json()).toMatchObject({ status: false });
  });

  it('an unknown path is a JSON 404', async () => {
    const r = await get('/nowhere');
    expect(r.code).toBe(404);
    expect(r.json.status).toBe(false);
  });
});

describe('sign-in', () => {
  it.each([
    ['a known number', '9876543210', { status: true, is_exists: 1 }],
    ['a known number with blanks', ' 9876543210 ', { status: true, is_exists: 1 }],
    ['an unknown number', '9000000001', { status: false, is_exists: 0 }],
  ])('number check with %s', async (_name, mobile, expected) => {
    expect((await post('/auth/checkuser', { customer_mobile: mobile, customer_device_token: 'tok' })).json).toMatchObject(expected);
  });

  it('an invalid number is refused without sending the customer to sign-up', async () => {
    const r = await post('/auth/checkuser', { customer_mobile: '12ab', customer_device_token: '' });
    expect(r.json.status).toBe(false);
    expect(r.json).not.toHaveProperty('is_exists');
  });

  it('verifies 123456 for the customer who checked in, once, without password or OTP in the reply', async () => {
    await post('/auth/checkuser', { customer_mobile: '9876543210', customer_device_token: 'tok' });
    const wrong = await post('/auth/verification', { otp_text: '654321' });
    expect(wrong.json.status).toBe(false);
    const r = await post('/auth/verification', { otp_text: '123456' });
    expect(r.json).toMatchObject({ status: true, data: { customer_id: '1', customer_full_name: 'Asha Verma', customer_first_name: 'Asha', customer_mobile: '9876543210', customer_password: '', customer_otp: '' } });
    expectShape(r.json.data, texts('customer_id', 'customer_full_name', 'customer_username', 'customer_first_name', 'customer_last_name', 'customer_gender', 'customer_dob', 'customer_mobile', 'customer_email', 'customer_password', 'customer_image', 'customer_description', 'customer_status', 'customer_device_id', 'customer_device_name', 'customer_device_type', 'customer_device_token', 'customer_create_at', 'customer_update_at', 'customer_verified', 'customer_otp', 'customer_referral', 'customer_referral_by'));
    expect((await post('/auth/verification', { otp_text: '123456' })).json.status).toBe(false);
  });

  it('signs up a new number, which then verifies and is known', async () => {
    const created = await post('/auth/create', { customer_first_name: 'Priya', customer_mobile: '9000000001', customer_device_token: 'tok', customer_password: '' });
    expect(created.json).toMatchObject({ status: true, is_exist: 0 });
    const r = await post('/auth/verification', { otp_text: '123456' });
    expect(r.json).toMatchObject({ status: true, data: { customer_first_name: 'Priya', customer_mobile: '9000000001' } });
    expect((await post('/auth/create', { customer_first_name: 'Priya', customer_mobile: '9000000001', customer_device_token: '', customer_password: '' })).json).toMatchObject({ status: false, is_exist: 1 });
  });
});

describe('booking road', () => {
  it('prices from the inputs: a longer ride and urgency cost more', async () => {
    const total = async (over: Record<string, unknown>) => {
      const r = await post('/calculation/booking_amount', priceBody(over));
      return Number((r.json.request as Record<string, unknown>).request_total_amount);
    };
    const base = await total({});
    expect(base).toBeGreaterThan(0);
    expect(await total({ other_details: { with_bag: false, recipients_sms: false, urgent_order: true, instruction: '' } })).toBeGreaterThan(base);
    expect(await total({ vehicle_id: '3' })).toBeGreaterThan(base);
  });

  it.each([
    ['an unknown vehicle', { vehicle_id: '99' }],
    ['a parcel value that is not digits', { parcel_value: '0x64' }],
    ['no drop point', { drop_locations: [] }],
    ['a schedule without date', { booking_types: 'schedule', booking_date: '' }],
    ['a guest without a valid mobile', { customer_id: '', customer_mobile: '12345' }],
    ['a guest paying from a wallet', { customer_id: '', customer_mobile: '9000000002', payments_mode: 'wallets' }],
  ])('refuses a price with %s', async (_name, over) => {
    const r = await post('/calculation/booking_amount', priceBody(over));
    expect(r.code).toBe(200);
    expect(r.json.status).toBe(false);
    expect(typeof r.json.message).toBe('string');
  });

  it('a cash booking shows up among the requests and can be cancelled', async () => {
    const id = await priced();
    const preview = await post('/calculation/preview', { customer_id: null, request_last_id: id });
    expect(preview.json.data).toHaveLength(1);
    expect(await post('/booking/created', { customer_id: '1', request_last_id: id })).toMatchObject({ json: { status: true } });
    expect((await post('/booking/created', { customer_id: '1', request_last_id: id })).json.status).toBe(false);
    const list = (await post('/calculation/request_list', { customer_id: '1' })).json.data as { request_id: string }[];
    expect(list.map((r) => r.request_id)).toContain(id);
    expect((await post('/calculation/cancel', { request_id: id, customer_id: '2' })).json.status).toBe(false);
    expect((await post('/calculation/cancel', { request_id: id, customer_id: '1' })).json.status).toBe(true);
    const after = (await post('/calculation/request_list', { customer_id: '1' })).json.data as { request_id: string }[];
    expect(after.map((r) => r.request_id)).not.toContain(id);
  });

  it('a wallet booking is previewed as "wallet", refused above the balance and paid from it otherwise', async () => {
    const id = await priced({ payments_mode: 'wallets' });
    const preview = (await post('/calculation/preview', { customer_id: null, request_last_id: id })).json.data as Record<string, string>[];
    expect(preview[0]?.request_payments_mode).toBe('wallet');
    const total = Number(preview[0]?.request_total_amount);
    await send('POST', '/__control/set', { walletBalance: '1.00' });
    expect((await post('/booking/created', { customer_id: '1', request_last_id: id })).json.status).toBe(false);
    await send('POST', '/__control/set', { walletBalance: '1000.00' });
    expect((await post('/booking/created', { customer_id: '1', request_last_id: id })).json.status).toBe(true);
    const wallet = await post('/wallets/customer_wallet', { customer_id: '1' });
    expect(Number(wallet.json.balance)).toBeCloseTo(1000 - total, 2);
  });

  it('an online booking gets a gateway token and joins the requests once the payment is reported', async () => {
    const id = await priced({ payments_mode: 'online' });
    const created = await post('/booking/created', { customer_id: '1', request_last_id: id });
    expectShape(created.json, envelope({ data: texts('request_id', 'request_customer_id'), payment_details: { status: 'bool', message: 'text', cftoken: 'text' } }));
    const ids = async () => ((await post('/calculation/request_list', { customer_id: '1' })).json.data as { request_id: string }[]).map((r) => r.request_id);
    expect(await ids()).not.toContain(id);
    const report = { customer_id: '1', request_id: id, transaction_id: 'CF123', payment_status: true };
    expect((await post('/booking/payment_status_update', report)).json.status).toBe(true);
    expect((await post('/booking/payment_status_update', report)).json.status).toBe(false);
    expect(await ids()).toContain(id);
  });

  it('a guest is priced by mobile, gets 123456 through the request check and books after verifying', async () => {
    const id = await priced({ customer_id: '', customer_mobile: '9000000003' });
    expect((await post('/booking/checkrequest', { request_last_id: id, customer_device_token: 'tok' })).json.status).toBe(true);
    const verified = await post('/auth/verification', { otp_text: '123456' });
    const customer = verified.json.data as Record<string, string>;
    expect(customer.customer_mobile).toBe('9000000003');
    expect((await post('/booking/created', { customer_id: customer.customer_id, request_last_id: id })).json.status).toBe(true);
  });

  it.each([
    ['a coupon anyone may use', 'save10', '500.00', true],
    ['an amount below its minimum', 'SAVE10', '50.00', false],
    ['a pass coupon without the pass', 'GOLD25', '500.00', false],
    ['an unknown code', 'NOPE', '500.00', false],
  ])('coupon apply with %s', async (_name, code, amount, accepted) => {
    const r = await post('/coupon/apply', { customer_id: '1', vehicle_id: '1', booking_amount: amount, coupon_code: code });
    expect(r.json.status).toBe(accepted);
    if (accepted) expectShape(r.json.data, texts('discount_id', 'discount_amount'));
  });

  it('a price with an applied coupon is discounted by the coupon, not by the amount sent', async () => {
    const plain = (await post('/calculation/booking_amount', priceBody())).json.request as Record<string, string>;
    const off = (await post('/calculation/booking_amount', priceBody({ discount_id: '1', discount_amount: '99999' }))).json.request as Record<string, string>;
    const cut = Number(plain.request_total_amount) - Number(off.request_total_amount);
    expect(cut).toBeGreaterThan(0);
    expect(cut).toBeLessThanOrEqual(100);
  });
});

describe('live bookings', () => {
  it.each([
    ['pickup contact', '/booking/update_pickup_person', { booking_id: '101', contact_person: '9999988888' }, true],
    ['drop contact', '/booking/update_contact_person', { booking_drop_id: '201', contact_person: '9999988888' }, true],
    ['nine digits', '/booking/update_contact_person', { booking_drop_id: '201', contact_person: '999998888' }, false],
    ['a completed booking', '/booking/update_pickup_person', { booking_id: '103', contact_person: '9999988888' }, false],
  ])('contact change: %s', async (_name, path, req, accepted) => {
    expect((await post(path, req)).json.status).toBe(accepted);
  });

  it('an added drop on an online booking waits for its extra payment', async () => {
    const added = await post('/booking/updated_booking', { booking_id: '102', drop_locations: [{ drop_latitude: '19.076', drop_longitude: '72.8777', drop_address: 'Dadar, Mumbai', drop_contact_person: '', drop_city: 'Mumbai' }] });
    expect(added.json).toMatchObject({ insufficient_balance: true, payment_mode: 'online' });
    expectShape(added.json.responce, texts('request_id', 'request_amount', 'cftoken'));
    const drops = async () => ((await post('/booking/booking_details_for_customer', { booking_id: '102' })).json.data as { bookings_drop: unknown[] }).bookings_drop.length;
    expect(await drops()).toBe(2);
    const extra = (added.json.responce as Record<string, string>).request_id;
    expect((await post('/booking/extra_payment_status_update', { extra_last_id: extra })).json.status).toBe(true);
    expect(await drops()).toBe(3);
    expect((await post('/booking/extra_payment_status_update', { extra_last_id: extra })).json.status).toBe(false);
  });

  it('cancelling a booking moves it to the completed list; a completed one cannot be cancelled', async () => {
    expect((await post('/booking/cancle_by_customer', { booking_id: '103', customer_id: '1' })).json.status).toBe(false);
    expect((await post('/booking/cancle_by_customer', { booking_id: '101', customer_id: '2' })).json.status).toBe(false);
    expect((await post('/booking/cancle_by_customer', { booking_id: '101', customer_id: '1' })).json.status).toBe(true);
    const done = (await post('/booking/customer_complete_booking', { customer_id: '1' })).json.data as { booking_id: string }[];
    expect(done.map((b) => b.booking_id)).toContain('101');
  });

  it('an invoice exists only for a completed booking', async () => {
    expect((await post('/booking/customer_invoice', { booking_id: '101' })).json.status).toBe(false);
  });
});

describe('payments', () => {
  it('a top-up credits the ordered amount once and refuses another amount', async () => {
    const order = await post('/recharge/create', { recharge_amount: '250', customer_id: '1' });
    expectShape(order.json, envelope({ payment_details: texts('status', 'message', 'cftoken', 'order_id') }));
    const orderId = (order.json.payment_details as Record<string, string>).order_id;
    const report = (amount: string) => post('/recharge/update_customer_wallets', { customer_id: '1', recharge_amount: amount, order_id: orderId, return_taxn_id: 'CF9', payment_status: true });
    expect((await report('25000')).json.status).toBe(false);
    expect((await report('250')).json.status).toBe(true);
    expect((await report('250')).json.status).toBe(false);
    expect((await post('/wallets/customer_wallet', { customer_id: '1' })).json.balance).toBe('1750.00');
  });

  it('buying a pass adds it to the customer passes', async () => {
    expect((await post('/coupon/package_order_create', { customer_id: '1', coupon_id: '4', coupon_package_amount: '499' })).json.status).toBe(false);
    const order = await post('/coupon/package_order_create', { customer_id: '1', coupon_id: '4', coupon_package_amount: 499 });
    expectShape(order.json, envelope({ request_id: 'text', cftoken: 'text' }));
    const done = await post('/coupon/package_order_complete', { customer_id: '1', coupon_id: '4', request_id: order.json.request_id });
    expect(done.json.status).toBe(true);
    const mine = (await post('/customer/packages', { customer_id: '1' })).json.data as { coupon_id: string }[];
    expect(mine.map((p) => p.coupon_id)).toContain('4');
  });
});

describe('rating prompt', () => {
  it.each([
    ['a review', '/feedback/review_store', { customer_id: '1', review_value: '4.0', review_message: 'Quick delivery', booking_id: '103' }],
    ['a dismissal', '/feedback/review_cancel', { customer_id: '1', booking_id: '103' }],
  ])('is due for the demo customer until %s arrives', async (_name, path, req) => {
    const check = () => post('/feedback/check_last_review_for_customer', { customer_id: '1' });
    expect((await check()).json).toMatchObject({ status: true, is_review_popup: true, booking_id: '103' });
    expect((await post(path, req)).json.status).toBe(true);
    expect((await check()).json).toMatchObject({ status: true, is_review_popup: false, booking_id: '0' });
  });

  it('a review without stars is refused and the prompt stays due', async () => {
    expect((await post('/feedback/review_store', { customer_id: '1', review_value: '0.0', review_message: '', booking_id: '103' })).json.status).toBe(false);
    expect((await post('/feedback/check_last_review_for_customer', { customer_id: '1' })).json.is_review_popup).toBe(true);
  });
});

describe('places', () => {
  const maps = (path: string) => send('GET', `/maps/api${path}`, undefined, {});

  it('autocomplete finds an Indian place and its details give the address and position', async () => {
    const found = await maps('/place/autocomplete/json?input=bandra&key=standin-maps-key&components=country:in&radius=1000000');
    expect(found.json.status).toBe('OK');
    const [first] = found.json.predictions as { description: string; place_id: string }[];
    expect(first?.description).toContain('Mumbai');
    const details = await maps(`/place/details/json?place_id=${first?.place_id}&key=standin-maps-key`);
    expectShape(details.json, { status: 'text', result: { formatted_address: 'text', geometry: { location: { lat: 'any', lng: 'any' } }, address_components: [{ long_name: 'text', short_name: 'text', types: ['text'] }] } });
    const components = (details.json.result as { address_components: { long_name: string; types: string[] }[] }).address_components;
    expect(components.find((x) => x.types.includes('locality'))?.long_name).toBe('Mumbai');
  });

  it.each([
    ['no key', '/place/autocomplete/json?input=bandra', 'REQUEST_DENIED'],
    ['a wrong key', '/geocode/json?latlng=28.6,77.2&key=other', 'REQUEST_DENIED'],
    ['a position far from every known place', '/geocode/json?latlng=-33.9,151.2&key=standin-maps-key', 'ZERO_RESULTS'],
    ['an unknown place id', '/place/details/json?place_id=x&key=standin-maps-key', 'NOT_FOUND'],
  ])('answers %s with %s', async (_name, path, status) => {
    expect((await maps(path)).json.status).toBe(status);
  });

  it('reverse geocoding names the nearest place and its city', async () => {
    const r = await maps('/geocode/json?latlng=28.5355,77.391&key=standin-maps-key');
    const [first] = r.json.results as { formatted_address: string; address_components: { long_name: string; types: string[] }[] }[];
    expect(first?.formatted_address).toContain('Noida');
    expect(first?.address_components.find((x) => x.types.includes('locality'))?.long_name).toBe('Noida');
  });
});

describe('test control', () => {
  const control = (method: 'GET' | 'POST', path: string, body?: unknown) => send(method, `/__control${path}`, body);

  it('logs what the app sent, with the key redacted, and forgets it on reset', async () => {
    await send('GET', '/api/v1/setting', undefined, {});
    await post('/calculation/preview', { customer_id: null, request_last_id: '501' });
    const log = (await control('GET', '/log')).json.data as { method: string; path: string; headers: Record<string, string>; apiKey: string; body: string }[];
    expect(log).toMatchObject([
      { method: 'GET', path: '/api/v1/setting', apiKey: 'missing', body: '' },
      { method: 'POST', path: '/api/v1/calculation/preview', apiKey: 'ok', body: '{"customer_id":null,"request_last_id":"501"}' },
    ]);
    expect(log[0]?.headers).not.toHaveProperty('content-type');
    expect(log[1]?.headers['x-api-key']).toBe('[redacted]');
    expect(JSON.stringify(log)).not.toContain(KEY);
    await control('POST', '/reset');
    expect((await control('GET', '/log')).json.data).toEqual([]);
  });

  it('knobs change the replies, and reset restores the seed', async () => {
    const set = await control('POST', '/set', { reviewPopup: true, reviewBookingId: '104', walletBalance: '42.50', cashPayment: false });
    expect(set.json.data).toMatchObject({ reviewPopup: true, reviewBookingId: '104', walletBalance: '42.50', cashPayment: false, walletPayment: true });
    expect((await post('/feedback/check_last_review_for_customer', { customer_id: '1' })).json.booking_id).toBe('104');
    expect((await post('/wallets/customer_wallet', { customer_id: '1' })).json.balance).toBe('42.50');
    expect(((await get('/setting')).json.data as { payment: Record<string, string> }).payment.cash_payment_status).toBe('0');
    await control('POST', '/reset');
    expect((await post('/wallets/customer_wallet', { customer_id: '1' })).json.balance).toBe('1500.00');
  });

  it('refuseCancel refuses a booking cancellation that would otherwise pass, until reset', async () => {
    await control('POST', '/set', { refuseCancel: true });
    const refused = await post('/booking/cancle_by_customer', { booking_id: '101', customer_id: '1' });
    expect(refused.json).toMatchObject({ status: false, message: 'This booking cannot be cancelled now' });
    await control('POST', '/reset');
    expect((await post('/booking/cancle_by_customer', { booking_id: '101', customer_id: '1' })).json.status).toBe(true);
  });

  it.each([
    ['an unknown knob', { colour: 'red' }],
    ['a balance that is not an amount', { walletBalance: 12 }],
    ['one bad value among good ones', { reviewPopup: false, walletBalance: 'lots' }],
  ])('refuses %s and changes nothing', async (_name, patch) => {
    expect((await control('POST', '/set', patch)).code).toBe(400);
    expect((await post('/feedback/check_last_review_for_customer', { customer_id: '1' })).json.is_review_popup).toBe(true);
    expect((await post('/wallets/customer_wallet', { customer_id: '1' })).json.balance).toBe('1500.00');
  });

  it('contentHtml replaces the first content page, and failPaths makes the named operations fail', async () => {
    await control('POST', '/set', { contentHtml: '<p>changed</p>', failPaths: ['/support/chat_customer'] });
    const pages = (await get('/content?pages_type=customer')).json.data as { content_description: string }[];
    expect(pages[0]?.content_description).toBe('<p>changed</p>');
    const failed = await post('/support/chat_customer', { customer_id: '1', ticket_id: '1', message: 'hi' });
    expect([failed.code, failed.json.status]).toEqual([500, false]);
    expect((await post('/support/ticket_list_customer', { customer_id: '1' })).code).toBe(200);
    await control('POST', '/reset');
    expect((await post('/support/chat_customer', { customer_id: '1', ticket_id: '1', message: 'hi' })).code).toBe(200);
  });

  it('holdPaths keeps the named operations unanswered until the knob lets them go, and they are served then', async () => {
    await control('POST', '/set', { holdPaths: ['/support/ticket_list_customer'] });
    let answered = false;
    const held = post('/support/ticket_list_customer', { customer_id: '1' }).then((r) => {
      answered = true;
      return r;
    });
    expect((await post('/support/chat_customer', { customer_id: '1', ticket_id: '1', message: 'hi' })).code).toBe(200);
    await new Promise((r) => setTimeout(r, 120));
    expect(answered).toBe(false);
    expect((await control('POST', '/set', { holdPaths: [] })).json.data).toMatchObject({ holdPaths: [] });
    expect((await held).code).toBe(200);
  });

  it.each([
    ['failPaths that is not a list', { failPaths: '/x' }],
    ['a failPath without its slash', { failPaths: ['support/chat_customer'] }],
    ['holdPaths that is not a list', { holdPaths: '/x' }],
    ['contentHtml that is not text', { contentHtml: 5 }],
  ])('refuses %s', async (_name, patch) => {
    expect((await control('POST', '/set', patch)).code).toBe(400);
  });
});

describe('held price replies', () => {
  it('the priceDelays knob holds the next price replies one by one, so they can arrive out of order', async () => {
    await send('POST', '/__control/set', { priceDelays: [150, 0] });
    const order: string[] = [];
    const first = post('/calculation/booking_amount', priceBody({ parcel_value: '100' })).then((r) => order.push(`first ${String(r.json.status)}`));
    const second = post('/calculation/booking_amount', priceBody({ parcel_value: '200' })).then((r) => order.push(`second ${String(r.json.status)}`));
    await Promise.all([first, second]);
    expect(order).toEqual(['second true', 'first true']);
    expect((await send('POST', '/__control/set', {})).json.data).toMatchObject({ priceDelays: [] });
  });

  it('refuses a delay that is not a list of milliseconds', async () => {
    for (const v of [150, [-1], ['10'], [60_000]]) expect((await send('POST', '/__control/set', { priceDelays: v })).code).toBe(400);
  });
});
