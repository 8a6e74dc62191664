// A new booking: price, coupons, the guest's password request, preview,
// creation, the online payment report, and the requested bookings.
import { couponDiscount, minutesFor, priceFor, roadKm } from '../pricing.ts';
import { amount, body, coordinate, fail, flag, isMobile, money, ok, text, token, type App, type Body, type Deps } from '../reply.ts';
import { DEMO_OTP, stamp, type BookingRequest, type Coupon, type PayMode, type RequestDrop, type State } from '../state.ts';
import { passView, requestView } from '../views.ts';

const MODES: readonly PayMode[] = ['cash', 'wallets', 'online'];

/** The coupon a customer may use, or undefined: pass coupons need the pass. */
function usableCoupon(state: State, customerId: string, find: (c: Coupon) => boolean): Coupon | undefined {
  const coupon = state.data.coupons.find(find);
  if (!coupon) return undefined;
  if (coupon.passId && !(state.data.customerPasses[customerId] ?? []).includes(coupon.passId)) return undefined;
  return coupon;
}

function isRecord(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The drop points of a price request, or a refusal message. */
function readDrops(state: State, raw: unknown): Omit<RequestDrop, 'distanceKm' | 'minutes'>[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return 'Please select drop location';
  const drops: Omit<RequestDrop, 'distanceKm' | 'minutes'>[] = [];
  for (const item of raw) {
    if (!isRecord(item)) return 'Please select drop location';
    const lat = coordinate(text(item, 'drop_latitude'), 90);
    const lng = coordinate(text(item, 'drop_longitude'), 180);
    const address = text(item, 'drop_address')?.trim();
    if (lat === undefined || lng === undefined || !address) return 'Please select drop location';
    drops.push({
      id: String(state.newId()),
      lat,
      lng,
      address,
      city: text(item, 'drop_city') ?? '',
      contact: text(item, 'drop_contact_person') ?? '',
      instruction: text(item, 'drop_instruction') ?? '',
      pays: flag(item, 'drop_payment_pay') ?? false,
    });
  }
  return drops;
}

/** The request a customer may act on: their own, or a guest's priced under their mobile number. */
function ownRequest(state: State, customerId: string | undefined, requestId: unknown) {
  const customer = state.customer(customerId);
  const r = state.request(requestId);
  if (!customer || !r) return undefined;
  const mine = r.customerId === customer.id || (r.customerId === '' && r.mobile === customer.mobile);
  return mine ? { customer, r } : undefined;
}

export function bookingRoutes(api: App, { state }: Deps): void {
  api.post('/calculation/booking_amount', async (c) => {
    // Held when a test asked for it, so replies can arrive out of order.
    const hold = state.data.priceDelays.shift();
    if (hold) await new Promise((r) => setTimeout(r, hold));
    const b = body(c);
    const customerId = text(b, 'customer_id');
    if (customerId === undefined) return fail(c, 'customer_id is required');
    let mobile: string;
    if (customerId === '') {
      const typed = text(b, 'customer_mobile')?.trim();
      if (!isMobile(typed)) return fail(c, 'Please enter a valid 10 digit mobile number');
      mobile = typed;
    } else {
      const customer = state.customer(customerId);
      if (!customer) return fail(c, 'Customer not found');
      mobile = customer.mobile;
    }
    const vehicle = state.vehicle(text(b, 'vehicle_id') ?? '');
    if (!vehicle) return fail(c, 'Please select a vehicle');
    const weight = state.weight(text(b, 'package_weight') ?? '');
    if (!weight) return fail(c, 'Please select package weight');
    const type = state.packageType(text(b, 'package_type') ?? '');
    if (!type) return fail(c, 'Please select package type');
    const lat = coordinate(text(b, 'pickup_latitude'), 90);
    const lng = coordinate(text(b, 'pickup_longitude'), 180);
    const address = text(b, 'pickup_address')?.trim();
    if (lat === undefined || lng === undefined || !address) return fail(c, 'Please select pickup location');
    const types = text(b, 'booking_types');
    if (types !== 'current' && types !== 'schedule') return fail(c, 'Please select booking type');
    const schedule = types === 'schedule' ? (text(b, 'booking_date')?.trim() ?? '') : '';
    if (types === 'schedule' && !schedule) return fail(c, 'Please select schedule date and time');
    const parcelText = text(b, 'parcel_value')?.trim();
    const parcelValue = amount(parcelText);
    if (parcelValue === undefined) return fail(c, 'Please enter parcel value');
    const mode = MODES.find((m) => m === text(b, 'payments_mode'));
    if (!mode) return fail(c, 'Please select payment method');
    if (mode === 'wallets' && customerId === '') return fail(c, 'Please sign in to pay from wallet');
    const drops = readDrops(state, b.drop_locations);
    if (typeof drops === 'string') return fail(c, drops);
    const o = isRecord(b.other_details) ? b.other_details : {};
    const other = {
      with_bag: flag(o, 'with_bag') ?? false,
      recipients_sms: flag(o, 'recipients_sms') ?? false,
      urgent_order: flag(o, 'urgent_order') ?? false,
      instruction: text(o, 'instruction') ?? '',
    };
    // The discount is worked out here from the coupon; the amount the app sends is only its echo.
    const discountId = text(b, 'discount_id') ?? '';
    const coupon = discountId ? usableCoupon(state, customerId, (x) => x.id === discountId) : undefined;

    const pickup = { lat, lng, address, city: text(b, 'pickup_city') ?? '' };
    let from: { lat: number; lng: number } = pickup;
    const legs = drops.map((d) => {
      const km = roadKm(from, d);
      from = d;
      return { ...d, distanceKm: km, minutes: minutesFor(km) };
    });
    const distanceKm = Math.round(legs.reduce((sum, d) => sum + d.distanceKm, 0) * 10) / 10;
    const now = stamp();
    const r: BookingRequest = {
      id: state.newId(),
      customerId,
      mobile,
      pickup,
      pickupContact: text(b, 'pickup_contact')?.trim() ?? '',
      pickupPays: flag(b, 'drop_payment_pay') ?? false,
      drops: legs,
      vehicleId: vehicle.id,
      weightId: weight.id,
      typeId: type.id,
      types,
      schedule,
      parcelValue: parcelText ?? '',
      mode,
      other,
      price: priceFor({
        distanceKm,
        vehicle,
        weightCharge: weight.charge,
        urgent: other.urgent_order,
        withBag: other.with_bag,
        recipientsSms: other.recipients_sms,
        dropCount: legs.length,
        parcelValue,
        coupon,
      }),
      couponId: coupon?.id ?? '',
      couponCode: coupon?.code ?? '',
      stage: 'priced',
      cftoken: '',
      transactionId: '',
      createdAt: now,
      updatedAt: now,
    };
    state.data.requests.push(r);
    return ok(c, 'Price calculated successfully', { request_last_id: r.id, request: requestView(state, r) });
  });

  api.post('/customer/packages', (c) => {
    const customer = state.customer(text(body(c), 'customer_id'));
    if (!customer) return fail(c, 'Customer not found', { data: [] });
    const passes = (state.data.customerPasses[customer.id] ?? []).map((id) => state.pass(id)).filter((p) => p !== undefined);
    return ok(c, passes.length ? 'Customer packages' : 'No package found', { data: passes.map(passView) });
  });

  api.post('/coupon/apply', (c) => {
    const b = body(c);
    const customer = state.customer(text(b, 'customer_id'));
    if (!customer) return fail(c, 'Customer not found');
    const code = text(b, 'coupon_code')?.trim().toUpperCase();
    if (!code) return fail(c, 'Please enter coupon code');
    const bookingAmount = amount(text(b, 'booking_amount')?.trim());
    if (bookingAmount === undefined) return fail(c, 'Invalid booking amount');
    const coupon = usableCoupon(state, customer.id, (x) => x.code === code);
    if (!coupon) return fail(c, 'Invalid coupon code');
    if (bookingAmount < coupon.minOrder) return fail(c, `Minimum order amount for this coupon is ₹${coupon.minOrder}`);
    return ok(c, 'Coupon applied successfully', {
      data: { discount_id: coupon.id, discount_amount: money(couponDiscount(coupon, bookingAmount)), coupon_code: coupon.code },
    });
  });

  api.post('/booking/checkrequest', (c) => {
    const b = body(c);
    const r = state.request(text(b, 'request_last_id'));
    if (!r || r.stage !== 'priced') return fail(c, 'Request not found');
    // A guest becomes a customer by the mobile number typed on the form.
    const customer = state.customer(r.customerId) ?? state.customerByMobile(r.mobile) ?? state.addCustomer('Guest', r.mobile, '');
    customer.deviceToken = text(b, 'customer_device_token') || customer.deviceToken;
    state.data.pendingOtp = { customerId: customer.id, otp: DEMO_OTP };
    return ok(c, 'OTP sent to your mobile number');
  });

  api.post('/calculation/preview', (c) => {
    const r = state.request(text(body(c), 'request_last_id'));
    if (!r) return fail(c, 'Request not found');
    // The preview names a wallet payment "wallet", which is what the app's balance check looks for.
    const view = { ...requestView(state, r), request_payments_mode: r.mode === 'wallets' ? 'wallet' : r.mode };
    return ok(c, 'Booking preview', { data: [view] });
  });

  api.post('/booking/created', (c) => {
    const b = body(c);
    const found = ownRequest(state, text(b, 'customer_id'), text(b, 'request_last_id'));
    if (!found) return fail(c, 'Request not found');
    const { customer, r } = found;
    if (r.stage === 'requested') return fail(c, 'Booking already created for this request');
    if (r.stage === 'cancelled') return fail(c, 'This request was cancelled');
    r.customerId = customer.id;
    r.updatedAt = stamp();
    if (r.mode === 'online') {
      // A new token each time: a failed payment may be tried again on the same request.
      r.stage = 'awaiting_payment';
      r.cftoken = token('cf_');
      return ok(c, 'Booking created, please complete the payment', {
        data: requestView(state, r),
        payment_details: { status: true, message: 'Token generated', cftoken: r.cftoken },
      });
    }
    if (r.mode === 'wallets') {
      if (state.wallet(customer.id).balance < r.price.total) return fail(c, 'Insufficient wallet balance, please top up your wallet');
      state.walletMove(customer.id, r.price.total, 'debit', `Paid for request ${r.id}`, String(r.id));
    }
    r.stage = 'requested';
    return ok(c, 'Booking created successfully', { data: requestView(state, r) });
  });

  api.post('/booking/payment_status_update', (c) => {
    const b = body(c);
    const found = ownRequest(state, text(b, 'customer_id'), text(b, 'request_id'));
    if (!found) return fail(c, 'Request not found');
    const { r } = found;
    if (r.stage !== 'awaiting_payment') return fail(c, 'Payment already updated');
    const transactionId = text(b, 'transaction_id')?.trim();
    if (!transactionId || flag(b, 'payment_status') !== true) return fail(c, 'Payment not completed');
    r.transactionId = transactionId;
    r.stage = 'requested';
    r.updatedAt = stamp();
    return ok(c, 'Payment successful, booking confirmed');
  });

  api.post('/calculation/request_list', (c) => {
    const customer = state.customer(text(body(c), 'customer_id'));
    if (!customer) return fail(c, 'Customer not found', { data: [] });
    const list = state.data.requests.filter((r) => r.customerId === customer.id && r.stage === 'requested').sort((x, y) => y.id - x.id);
    return ok(c, list.length ? 'Request list' : 'No request found', { data: list.map((r) => requestView(state, r, 'object')) });
  });

  api.post('/booking/recent_request_details', (c) => {
    const r = state.request(text(body(c), 'request_id'));
    if (!r) return fail(c, 'Request not found');
    return ok(c, 'Request details', { data: requestView(state, r) });
  });

  api.post('/calculation/cancel', (c) => {
    const b = body(c);
    const found = ownRequest(state, text(b, 'customer_id'), text(b, 'request_id'));
    if (!found) return fail(c, 'Request not found');
    if (found.r.stage !== 'requested') return fail(c, 'This request cannot be cancelled');
    const { customer, r } = found;
    r.stage = 'cancelled';
    r.updatedAt = stamp();
    if (r.mode === 'wallets') state.walletMove(customer.id, r.price.total, 'credit', `Refund for request ${r.id}`, String(r.id));
    return ok(c, 'Request cancelled successfully');
  });
}
