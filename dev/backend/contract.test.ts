// The app's own senders and records against the stand-in back end: every read
// the app makes must come back readable, so npm start and the browser tests
// exercise the real readings rather than a picture of them.
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { config } from '../../src/config';
import { setFetch } from '../../src/services/api/request';
import { overlay } from '../../src/utils/overlay';
import { Registry } from '../../src/bloc/holder';
import { Authservice } from '../../src/services/authservice';
import { chatservices } from '../../src/services/ticket';
import { Settingservices } from '../../src/services/settings';
import { Bookservice } from '../../src/services/bookservices';
import { Historyservice } from '../../src/services/historyservice';
import { Payservices } from '../../src/services/payservices';
import { Authbloc } from '../../src/bloc/authbloc';
import { Setbloc } from '../../src/bloc/settingbloc';
import { Bookbloc } from '../../src/bloc/bookbloc';
import { CouponProvider } from '../../src/bloc/couponProvider';
import { RequestBookProvider } from '../../src/bloc/requestBookProvider';
import { NotificationProvider } from '../../src/bloc/notificationProvider';
import { InvoiceProvider } from '../../src/bloc/invoceProvider';
import { PackagePassProvider } from '../../src/bloc/packageProvider';
import { UserDetailProvoider } from '../../src/bloc/userDetailProvider';
import { ChatListProvider } from '../../src/bloc/chatListProvider';
import { FeedbackProvider } from '../../src/bloc/feedbackprovider';

let registry: Registry;
let customerId = '';

// Each case gets a stand-in of its own and signs its own customer in, so no case leans on another.
async function signIn(): Promise<string> {
  expect(await new Authservice().Login(null, '9876543210')).toBe('known');
  const user = await registry.get(Authbloc).login('123456');
  expect(user?.data?.customerMobile).toBe('9876543210');
  const id = user!.data!.customerId;
  expect(id).not.toBe('');
  return id;
}

beforeEach(async () => {
  const app = createApp({ apiKey: config.apiKey, quiet: true });
  // The shared setup leaves unit tests without a back end; these talk to the stand-in.
  setFetch((url, init) => Promise.resolve(app.request(url, init)));
  overlay.reset();
  registry = new Registry();
  customerId = await signIn();
  overlay.reset();
});

describe('the app reads every reply of the stand-in back end', () => {
  it('signs the demo customer in and reads the wallet', async () => {
    expect(await new Authservice().wallet(customerId)).toBeDefined();
  });

  it('reads the settings both ways and the three catalogues', async () => {
    expect(await new Settingservices().getsetting()).toBeDefined();
    expect(await registry.get(Setbloc).fetchSetting()).toBe(true);
    const b = new Bookservice();
    for (const read of [b.getpackage(), b.getweight(), b.getvehicle()]) expect((await read)?.data?.length).toBeGreaterThan(0);
  });

  it('reads the booking lists, a booking in full and its invoice', async () => {
    const active = await new Historyservice().bookhisory(customerId);
    const completed = await new Historyservice().getcompleted(customerId);
    expect(active?.data?.length).toBeGreaterThan(0);
    expect(completed?.data?.length).toBeGreaterThan(0);
    expect(await registry.get(Bookbloc).getbooking(customerId)).toBeDefined();
    const id = active!.data![0]!.bookingId!;
    expect((await new Historyservice().getbookd(id))?.data).toBeDefined();
    const done = completed!.data!.find((d) => /complete/i.test(String(d.bookingStatus)))!;
    expect(await registry.get(InvoiceProvider).fetchInvoice(String(done.bookingId))).toBeDefined();
  });

  it('prices, previews and creates a cash booking', async () => {
    const pickup = { fullAddress: 'Connaught Place, New Delhi', latitude: '28.6315', longitude: '77.2167', city: 'New Delhi' };
    const cal = await new Bookservice().caculate({
      customerId, pickupContact: '9876543210', vehicleId: '1', pickup, pickupCity: 'New Delhi', bookingTypes: 'current',
      bookingDate: '', parcelValue: '500', customerMobile: '9876543210', packageWeight: '1', packageType: '1',
      otherDetails: { withBag: false, recipientsSms: true, urgentOrder: false, instruction: '' },
      paymentsMode: 'cash', discountId: '', discountAmount: '', dropPaymentPay: false,
      dropLocations: [{ dropLatitude: '28.5355', dropLongitude: '77.391', dropAddress: 'Sector 18, Noida', dropCity: 'Noida', dropInstruction: 'Ring twice', dropContactPerson: '9123456780', dropPaymentPay: false }],
    });
    expect(cal, JSON.stringify(overlay.state)).toBeDefined();
    const requestId = String(cal!.requestLastId);
    expect(await new Bookservice().Verifify(requestId)).toBeDefined();
    expect(await new Bookservice().create(requestId, customerId)).toBeDefined();
  });

  it('reads requests, notifications, passes, coupons, the customer and a top-up order', async () => {
    const requests = registry.get(RequestBookProvider);
    expect(await requests.fetchData(customerId)).toBe(true);
    expect(requests.requestList.length).toBeGreaterThan(0);
    expect(await requests.fetchDetailData(String(requests.requestList[0]!.requestId))).toBe(true);
    expect(await registry.get(NotificationProvider).fetchNotify(customerId)).toBe(true);
    await registry.get(PackagePassProvider).fetchPass();
    expect(registry.get(PackagePassProvider).packagePassList.length).toBeGreaterThan(0);
    await registry.get(CouponProvider).fetchCoupon(customerId);
    expect(registry.get(CouponProvider).couponList.length).toBeGreaterThan(0);
    await registry.get(UserDetailProvoider).fetchDetails(customerId);
    expect(registry.get(UserDetailProvoider).userDetail).toBeDefined();
    expect(await new Payservices().topup(customerId, '500')).toBeDefined();
  });

  it('reads support tickets, chat, reasons and the rating check', async () => {
    const tickets = await chatservices.getticteks(customerId);
    expect(tickets?.data?.length).toBeGreaterThan(0);
    expect(await chatservices.getmessage(customerId, String(tickets!.data![0]!.ticketId))).toBeDefined();
    expect(await registry.get(ChatListProvider).fetchReason()).toBe(true);
    const feedback = registry.get(FeedbackProvider);
    expect(await feedback.fetchPopUp(customerId)).toBe(true);
    expect(feedback.shouldOpen).toBe(true);
  });
});
