// The customer's bookings after creation: lists, details, cancellation,
// contact changes, added drop points with their extra payment, the invoice
// and the notification inbox.
import { minutesFor, roadKm } from '../pricing.ts';
import { body, coordinate, fail, isMobile, money, ok, text, token, type App, type Deps } from '../reply.ts';
import { round2, stamp, type Booking, type BookingDrop, type State } from '../state.ts';
import { BOOKING_DISPLAY, bookingView, invoiceView } from '../views.ts';

const ACTIVE = new Set<Booking['status']>(['accepted', 'arrived', 'pickup']);
/** Contacts and drops can change only until the parcel is picked up. */
const CHANGEABLE = new Set<Booking['status']>(['accepted', 'arrived']);
const STOP_CHARGE = 10;

function listOf(state: State, customerId: string, active: boolean) {
  return state.data.bookings
    .filter((b) => b.customerId === customerId && ACTIVE.has(b.status) === active)
    .sort((x, y) => y.createdAt.localeCompare(x.createdAt))
    .map((b) => bookingView(state, b));
}

function note(b: Booking, remark: string): void {
  const date = stamp();
  b.history.push({ status: b.status, display: BOOKING_DISPLAY[b.status], remark, date, uniqId: `H${b.history.length + 1}-${date.replace(/\D/g, '')}` });
  b.updatedAt = date;
}

function addDrops(b: Booking, drops: BookingDrop[], km: number, extra: number): void {
  b.drops.push(...drops);
  const p = b.price;
  p.distanceKm = Math.round((p.distanceKm + km) * 10) / 10;
  p.minutes = minutesFor(p.distanceKm);
  p.extrasCharge = round2(p.extrasCharge + extra);
  p.subtotal = round2(p.subtotal + extra);
  p.total = round2(p.total + extra);
  note(b, `${drops.length} drop location added`);
}

export function historyRoutes(api: App, { state }: Deps): void {
  api.post('/booking/customer_active_booking', (c) => {
    const customer = state.customer(text(body(c), 'customer_id'));
    if (!customer) return fail(c, 'Customer not found', { data: [] });
    const data = listOf(state, customer.id, true);
    return ok(c, data.length ? 'Active bookings' : 'No booking found', { data });
  });

  api.post('/booking/customer_complete_booking', (c) => {
    const customer = state.customer(text(body(c), 'customer_id'));
    if (!customer) return fail(c, 'Customer not found', { data: [] });
    const data = listOf(state, customer.id, false);
    return ok(c, data.length ? 'Completed bookings' : 'No booking found', { data });
  });

  api.post('/booking/booking_details_for_customer', (c) => {
    const b = state.booking(text(body(c), 'booking_id'));
    if (!b) return fail(c, 'Booking not found');
    return ok(c, 'Booking details', { data: bookingView(state, b) });
  });

  api.post('/booking/cancle_by_customer', (c) => {
    const req = body(c);
    const b = state.booking(text(req, 'booking_id'));
    if (!b || b.customerId !== text(req, 'customer_id')) return fail(c, 'Booking not found');
    if (!CHANGEABLE.has(b.status) || state.data.refuseCancel) return fail(c, 'This booking cannot be cancelled now');
    const charge = Number(state.data.settings.cancelChargeCustomer) || 0;
    b.cancellationCharge = charge;
    b.status = 'cancelled';
    for (const d of b.drops) Object.assign(d, { status: 'cancelled', display: 'Cancelled' });
    note(b, 'Cancelled by customer');
    // Prepaid bookings are refunded to the wallet, less the cancellation charge.
    if (b.mode !== 'cash') {
      const refund = round2(Math.max(0, b.price.total - charge));
      if (refund > 0) state.walletMove(b.customerId, refund, 'credit', `Refund for booking ${b.orderId}`, b.orderId);
    }
    return ok(c, `Booking cancelled successfully. Cancellation charges ₹${money(charge)} applied.`);
  });

  api.post('/booking/update_pickup_person', (c) => {
    const req = body(c);
    const b = state.booking(text(req, 'booking_id'));
    if (!b) return fail(c, 'Booking not found');
    if (!CHANGEABLE.has(b.status)) return fail(c, 'Contact can be changed only before pickup');
    const contact = text(req, 'contact_person')?.trim();
    if (!isMobile(contact)) return fail(c, 'Enter 10 digit valid mobile number');
    b.pickupContact = contact;
    note(b, 'Pickup contact updated');
    return ok(c, 'Pickup contact updated successfully');
  });

  api.post('/booking/update_contact_person', (c) => {
    const req = body(c);
    const dropId = text(req, 'booking_drop_id');
    const b = state.data.bookings.find((x) => x.drops.some((d) => d.id === dropId));
    const d = b?.drops.find((x) => x.id === dropId);
    if (!b || !d) return fail(c, 'Drop location not found');
    if (!CHANGEABLE.has(b.status)) return fail(c, 'Contact can be changed only before pickup');
    const contact = text(req, 'contact_person')?.trim();
    if (!isMobile(contact)) return fail(c, 'Enter 10 digit valid mobile number');
    d.contact = contact;
    note(b, 'Drop contact updated');
    return ok(c, 'Contact person updated successfully');
  });

  api.post('/booking/updated_booking', (c) => {
    const req = body(c);
    const b = state.booking(text(req, 'booking_id'));
    if (!b) return fail(c, 'Booking not found');
    if (!CHANGEABLE.has(b.status)) return fail(c, 'Drop location can be added only before pickup');
    const raw = req.drop_locations;
    if (!Array.isArray(raw) || raw.length === 0) return fail(c, 'Please select drop location');
    const vehicle = state.vehicle(b.vehicleId);
    let from: { lat: number; lng: number } = b.drops.at(-1) ?? b.pickup;
    let km = 0;
    const drops: BookingDrop[] = [];
    for (const item of raw) {
      const o = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
      const lat = coordinate(text(o, 'drop_latitude'), 90);
      const lng = coordinate(text(o, 'drop_longitude'), 180);
      const address = text(o, 'drop_address')?.trim();
      if (lat === undefined || lng === undefined || !address) return fail(c, 'Please select drop location');
      const point = { lat, lng, address, city: text(o, 'drop_city') ?? '' };
      const leg = roadKm(from, point);
      km += leg;
      from = point;
      drops.push({
        ...point,
        id: String(state.newId()),
        contact: text(o, 'drop_contact_person') ?? '',
        instruction: '',
        pays: false,
        distanceKm: leg,
        minutes: minutesFor(leg),
        status: 'pending',
        display: 'Pending',
      });
    }
    const extra = round2((vehicle?.perKm ?? 10) * km + STOP_CHARGE * drops.length);
    if (b.mode === 'online') {
      // Added only once the extra amount has been paid.
      const pay = { id: String(state.newId()), bookingId: b.id, drops, distanceKm: km, amount: extra, done: false };
      state.data.extraPayments.push(pay);
      return ok(c, `Please pay ₹${money(extra)} for the extra distance`, {
        insufficient_balance: true,
        payment_mode: 'online',
        responce: { request_id: pay.id, request_amount: money(extra), cftoken: token('cf_') },
      });
    }
    if (b.mode === 'wallets') {
      if (state.wallet(b.customerId).balance < extra) {
        return fail(c, 'Insufficient wallet balance', { insufficient_balance: true, payment_mode: 'wallets' });
      }
      state.walletMove(b.customerId, extra, 'debit', `Extra drop for booking ${b.orderId}`, b.orderId);
    }
    addDrops(b, drops, km, extra);
    return ok(c, 'Drop location added successfully', { insufficient_balance: false, payment_mode: b.mode });
  });

  api.post('/booking/extra_payment_status_update', (c) => {
    const id = text(body(c), 'extra_last_id');
    const pay = state.data.extraPayments.find((p) => p.id === id);
    const b = pay && state.booking(pay.bookingId);
    if (!pay || !b) return fail(c, 'Payment not found');
    if (pay.done) return fail(c, 'Payment already updated');
    pay.done = true;
    addDrops(b, pay.drops, pay.distanceKm, pay.amount);
    return ok(c, 'Payment successful, drop location added');
  });

  api.post('/booking/customer_invoice', (c) => {
    const b = state.booking(text(body(c), 'booking_id'));
    if (!b) return fail(c, 'Booking not found');
    if (b.status !== 'completed') return fail(c, 'Invoice is available after delivery');
    return ok(c, 'Invoice', { data: invoiceView(state, b) });
  });

  api.post('/notification', (c) => {
    const customer = state.customer(text(body(c), 'customer_id'));
    if (!customer) return fail(c, 'Customer not found', { data: [] });
    const list = state.data.notices.filter((n) => n.customerId === customer.id).reverse();
    return ok(c, list.length ? 'Notifications' : 'No notification found', {
      data: list.map((n) => ({ notification_id: n.id, notification_title: n.title, notification_description: n.description, notification_image: '' })),
    });
  });
}
