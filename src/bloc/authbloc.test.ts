import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, flush, type FakeBackend } from '../test/fakeBackend';
import { box, memoryBackend, openBox, setStoreBackend } from '../platform/store';
import { Userd } from '../model/user';
import { Holder, appRegistry, type Registry } from './holder';
import { Authbloc, storedUser } from './authbloc';
import { Pagebloc } from './pagebloc';
import { FeedbackProvider } from './feedbackprovider';

class Other extends Holder {
  kept: string | null = 'previous customer data';
  override clearCustomerData() {
    this.kept = null;
  }
}

const reply = (id: string, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Welcome',
  data: { customer_id: id, customer_full_name: `Customer ${id}`, customer_password: 'pw', customer_otp: '111111', ...extra },
  is_address: 0,
});
const user = (id: string) => Userd.read(reply(id));
const wallet = { status: true, balance: 150.5, data: [] };
const tickets = { status: true, data: [{ ticket_id: '1' }] };

let be: FakeBackend;
let store: ReturnType<typeof memoryBackend>;
let reg: Registry;
let auth: Authbloc;
let notified: number;

beforeEach(async () => {
  be = fakeBackend();
  store = memoryBackend();
  setStoreBackend(store);
  await openBox('auth');
  reg = appRegistry;
  auth = reg.get(Authbloc);
  notified = 0;
  auth.subscribe(() => notified++);
});

const signIn = async (id: string) => {
  be.on('POST', '/auth/verification', { body: reply(id) });
  return auth.login('111111');
};
const loadWalletAndTickets = async (id: string) => {
  be.on('POST', '/wallets/customer_wallet', { body: wallet });
  be.on('POST', '/support/ticket_list_customer', { body: tickets });
  await auth.wallet(id);
  await auth.getticket(id);
};

describe('Authbloc', () => {
  it('starts as a guest', () => {
    expect([auth.user, auth.walletm, auth.ticketm, auth.customerId]).toEqual([undefined, undefined, undefined, undefined]);
  });

  describe('login', () => {
    it('signs the customer in, notifies and keeps the reply in the box', async () => {
      const u = await signIn('7');
      expect(be.last('/auth/verification')!.body).toBe('{"otp_text":"111111"}');
      expect(u?.data?.customerId).toBe('7');
      expect(auth.user).toBe(u);
      expect(auth.customerId).toBe('7');
      expect(notified).toBe(1);
      expect((box('auth').get('auth') as { data: object }).data).not.toHaveProperty('customer_password');
    });

    it.each([
      ['a wrong code', { body: { status: false, message: 'Wrong' } }],
      ['no customer id', { body: reply('') }],
      ['no customer at all', { body: { status: true, message: 'ok' } }],
    ])('%s changes nothing and notifies nobody', async (_, r) => {
      await signIn('7');
      notified = 0;
      be.on('POST', '/auth/verification', r);
      expect(await auth.login('222222')).toBeUndefined();
      expect(auth.customerId).toBe('7');
      expect(notified).toBe(0);
    });
  });

  describe("one customer's data never reaches the next", () => {
    it.each<[string, (a: Authbloc) => Promise<unknown> | void, boolean]>([
      ['sign-in by another customer', () => signIn('8'), true],
      ['restore of another customer', (a) => a.setuser(user('8')), true],
      ['setuser with none', (a) => a.setuser(undefined), true],
      ['the same customer again', () => signIn('7'), false],
      ['the same customer restored', (a) => a.setuser(user('7')), false],
    ])('%s', async (_, next, clears) => {
      await signIn('7');
      await loadWalletAndTickets('7');
      const other = reg.get(Other);
      const feedback = reg.get(FeedbackProvider);
      feedback.bookingId = '55';
      feedback.isPopUp = true;
      await next(auth);
      expect(auth.walletm === undefined).toBe(clears);
      expect(auth.ticketm === undefined).toBe(clears);
      expect(other.kept === null).toBe(clears);
      expect(feedback.bookingId === '').toBe(clears);
    });

    it('sign-out aborts the wallet and ticket reads on their way; nothing of them is kept', async () => {
      await signIn('7');
      be.on('POST', '/wallets/customer_wallet', { body: wallet, hold: true });
      be.on('POST', '/support/ticket_list_customer', { body: tickets, hold: true });
      const w = auth.wallet('7');
      const t = auth.getticket('7');
      await flush();
      auth.logout();
      await be.release();
      expect(await w).toBeUndefined();
      expect(await t).toBeUndefined();
      expect(auth.walletm).toBeUndefined();
      expect(auth.ticketm).toBeUndefined();
    });
  });

  describe('logout', () => {
    it('drops the customer and their data, empties the box and selects the first tab', async () => {
      await signIn('7');
      await loadWalletAndTickets('7');
      const page = reg.get(Pagebloc);
      page.setindex(3);
      const other = reg.get(Other);
      notified = 0;
      auth.logout();
      expect([auth.user, auth.walletm, auth.ticketm]).toEqual([undefined, undefined, undefined]);
      expect(notified).toBe(1);
      expect(other.kept).toBeNull();
      expect(page.index).toBe(0);
      expect(box('auth').get('auth')).toBeUndefined();
      await box('auth').pending;
      expect(store.data.size).toBe(0);
    });

    it('works for a guest too', () => {
      auth.logout();
      expect(auth.user).toBeUndefined();
      expect(reg.get(Pagebloc).index).toBe(0);
    });
  });

  describe('wallet and getticket', () => {
    it('keep what the service gives and notify; a failure keeps the previous record', async () => {
      await signIn('7');
      await loadWalletAndTickets('7');
      expect(be.last('/wallets/customer_wallet')!.body).toBe('{"customer_id":"7"}');
      expect(be.last('/support/ticket_list_customer')!.body).toBe('{"customer_id":"7"}');
      expect(auth.walletm?.balance).toBe(150.5);
      expect(auth.ticketm?.data?.[0]?.ticketId).toBe('1');
      const [w, t] = [auth.walletm, auth.ticketm];
      notified = 0;
      be.on('POST', '/wallets/customer_wallet', { code: 500, body: wallet });
      be.on('POST', '/support/ticket_list_customer', { body: { status: false } });
      expect(await auth.wallet('7')).toBeUndefined();
      expect(await auth.getticket('7')).toBeUndefined();
      expect([auth.walletm, auth.ticketm]).toEqual([w, t]);
      expect(notified).toBe(0);
    });
  });

  it('setuser notifies every time, also with the same customer', () => {
    const u = user('7');
    auth.setuser(u);
    auth.setuser(u);
    expect(notified).toBe(2);
  });
});

describe('the stored customer', () => {
  it('survives a restart without password or one-time password', async () => {
    await signIn('7');
    await box('auth').pending;
    setStoreBackend(store); // a new start: boxes are opened again from the device store
    await openBox('auth');
    const restored = storedUser();
    expect(restored?.data?.customerId).toBe('7');
    expect(restored?.data?.customerFullName).toBe('Customer 7');
    expect(restored?.data?.customerPassword).toBe('');
    expect(restored?.data?.customerOtp).toBe('');
    expect([...store.data.values()].join()).not.toMatch(/customer_password|customer_otp|111111/);
  });

  it.each([
    ['nothing stored', undefined],
    ['a value we cannot read', { status: 'yes' }],
    ['a customer without id', { status: true, data: { customer_id: '' } }],
  ])('%s restores nobody', async (_, value) => {
    if (value !== undefined) await box('auth').put('auth', value);
    expect(storedUser()).toBeUndefined();
  });
});
