// Sign-out aborts every customer request a holder has in flight, and a page's
// own signal aborts the load it started; either way nothing of the reply is kept.
import { beforeEach, describe, expect, it } from 'vitest';
import { AddDeliveryModel } from '../model/addDeliveryModel';
import { Userd } from '../model/user';
import { fakeBackend, flush, type FakeBackend } from '../test/fakeBackend';
import { passItem, requestDetailData, requestItem, invoiceData } from '../test/replyData';
import { AddDeliveryProvider } from './addDeliveryProvider';
import { Authbloc } from './authbloc';
import { Bookbloc } from './bookbloc';
import { ChatListProvider } from './chatListProvider';
import { CouponProvider } from './couponProvider';
import { FeedbackProvider } from './feedbackprovider';
import { appRegistry, type Registry } from './holder';
import { InvoiceProvider } from './invoceProvider';
import { Locationbloc } from './locationbloc';
import { NotificationProvider } from './notificationProvider';
import { PackagePassProvider } from './packageProvider';
import { RequestBookProvider } from './requestBookProvider';
import { Setbloc } from './settingbloc';
import { UserDetailProvoider } from './userDetailProvider';

let be: FakeBackend;
let registry: Registry;
beforeEach(() => {
  be = fakeBackend();
  registry = appRegistry;
  registry.get(Authbloc).setuser(Userd.read({ status: true, data: { customer_id: '57' } }));
});

const bookings = { status: true, data: [{ booking_id: '1' }] };

interface Load {
  method: 'GET' | 'POST';
  path: string;
  body: unknown;
  start: (r: Registry, signal?: AbortSignal) => Promise<unknown>;
  /** What the holder keeps, to see that the late reply changed nothing. */
  kept: (r: Registry) => unknown;
}

// The customer's own data: sign-out aborts it.
const customerLoads: Record<string, Load> = {
  'Authbloc.wallet': { method: 'POST', path: '/wallets/customer_wallet', body: { status: true, balance: '5' }, start: (r, s) => r.get(Authbloc).wallet('57', s), kept: (r) => r.get(Authbloc).walletm },
  'Authbloc.getticket': { method: 'POST', path: '/support/ticket_list_customer', body: { status: true, data: [] }, start: (r, s) => r.get(Authbloc).getticket('57', s), kept: (r) => r.get(Authbloc).ticketm },
  'Bookbloc.getbooking': { method: 'POST', path: '/booking/customer_active_booking', body: bookings, start: (r, s) => r.get(Bookbloc).getbooking('57', s), kept: (r) => r.get(Bookbloc).bookhis },
  'Bookbloc.getcom': { method: 'POST', path: '/booking/customer_complete_booking', body: bookings, start: (r, s) => r.get(Bookbloc).getcom('57', s), kept: (r) => r.get(Bookbloc).bookhis1 },
  'CouponProvider.fetchCoupon': { method: 'POST', path: '/customer/packages', body: { status: true, data: [passItem()] }, start: (r, s) => r.get(CouponProvider).fetchCoupon('57', s), kept: (r) => r.get(CouponProvider).couponList },
  'CouponProvider.fetchCouponApply': { method: 'POST', path: '/coupon/apply', body: { status: true, message: 'ok', data: {} }, start: (r, s) => r.get(CouponProvider).fetchCouponApply('150', 'GOLD', '57', '3', s), kept: (r) => r.get(CouponProvider).couponData },
  'RequestBookProvider.fetchData': { method: 'POST', path: '/calculation/request_list', body: { status: true, data: [requestItem()] }, start: (r, s) => r.get(RequestBookProvider).fetchData('57', s), kept: (r) => r.get(RequestBookProvider).requestList },
  'RequestBookProvider.fetchDetailData': { method: 'POST', path: '/booking/recent_request_details', body: { status: true, data: requestDetailData() }, start: (r, s) => r.get(RequestBookProvider).fetchDetailData('501', s), kept: (r) => r.get(RequestBookProvider).requestDetail },
  'NotificationProvider.fetchNotify': { method: 'POST', path: '/notification', body: { status: true, data: [] }, start: (r, s) => r.get(NotificationProvider).fetchNotify('57', s), kept: (r) => r.get(NotificationProvider).notifyList },
  'InvoiceProvider.fetchInvoice': { method: 'POST', path: '/booking/customer_invoice', body: { status: true, data: invoiceData() }, start: (r, s) => r.get(InvoiceProvider).fetchInvoice('901', s), kept: (r) => r.get(InvoiceProvider).invoice },
  'UserDetailProvoider.fetchDetails': { method: 'GET', path: '/customer/details/57', body: { status: true, data: { customer_full_name: 'Asha' } }, start: (r, s) => r.get(UserDetailProvoider).fetchDetails('57', s), kept: (r) => r.get(UserDetailProvoider).userDetail },
  'AddDeliveryProvider.fetchAddLocation': { method: 'POST', path: '/booking/updated_booking', body: { status: true }, start: (r, s) => r.get(AddDeliveryProvider).fetchAddLocation('901', [new AddDeliveryModel({ address: 'x' })], s), kept: (r) => r.get(AddDeliveryProvider).varData },
  'AddDeliveryProvider.payDone': { method: 'POST', path: '/booking/extra_payment_status_update', body: { status: true }, start: (r, s) => r.get(AddDeliveryProvider).payDone('77', s), kept: (r) => r.get(AddDeliveryProvider).varData },
  'FeedbackProvider.fetchPopUp': { method: 'POST', path: '/feedback/check_last_review_for_customer', body: { status: true, is_review_popup: true, booking_id: '5' }, start: (r, s) => r.get(FeedbackProvider).fetchPopUp('57', s), kept: (r) => r.get(FeedbackProvider).bookingId },
};

// Not the customer's: a sign-out lets them finish.
const sharedLoads: Record<string, Load> = {
  'Setbloc.getsetting': { method: 'GET', path: '/setting', body: { status: true, data: {} }, start: (r, s) => r.get(Setbloc).getsetting(s), kept: (r) => r.get(Setbloc).settingm },
  'Locationbloc.setvehi': { method: 'GET', path: '/vehicles', body: { status: true, data: [] }, start: (r, s) => r.get(Locationbloc).setvehi(s), kept: (r) => r.get(Locationbloc).vehicle },
  'PackagePassProvider.fetchPass': { method: 'GET', path: '/coupon/packages', body: { status: true, data: [] }, start: (r, s) => r.get(PackagePassProvider).fetchPass(s), kept: (r) => r.get(PackagePassProvider).packagePassList },
  'ChatListProvider.fetchReason': { method: 'GET', path: '/support/reasons/customer', body: { status: true, data: [] }, start: (r, s) => r.get(ChatListProvider).fetchReason(s), kept: (r) => [...r.get(ChatListProvider).reasonList] },
};

async function started(load: Load, signal?: AbortSignal) {
  be.on(load.method, load.path, { hold: true, body: load.body });
  const before = load.kept(registry);
  const done = load.start(registry, signal);
  await flush();
  const req = be.last(load.path)!;
  expect(req.signal?.aborted).toBe(false);
  return { done, req, before };
}

describe('sign-out aborts what is in flight for the customer', () => {
  it.each(Object.entries(customerLoads))('%s', async (_, load) => {
    const { done, req } = await started(load);
    registry.get(Authbloc).logout();
    const cleared = load.kept(registry);
    expect(req.signal?.aborted).toBe(true);
    await be.release();
    await done;
    expect(load.kept(registry)).toEqual(cleared);
  });

  it.each(Object.entries(sharedLoads))('%s is not the customer\'s and goes on', async (_, load) => {
    const { done, req } = await started(load);
    registry.get(Authbloc).logout();
    expect(req.signal?.aborted).toBe(false);
    await be.release();
    await done;
  });
});

describe("a page's own signal aborts the load it started", () => {
  it.each(Object.entries({ ...customerLoads, ...sharedLoads }))('%s', async (_, load) => {
    const page = new AbortController();
    const { done, req, before } = await started(load, page.signal);
    page.abort();
    expect(req.signal?.aborted).toBe(true);
    await be.release();
    await done;
    expect(load.kept(registry)).toEqual(before);
  });
});
