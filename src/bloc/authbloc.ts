// The signed-in customer (none for a guest), with the customer's last wallet
// record and support-ticket list.
import { Userd } from '../model/user';
import type { Walletm } from '../model/walletm';
import type { Ticketm } from '../model/ticketm';
import { Authservice } from '../services/authservice';
import { chatservices } from '../services/ticket';
import { box } from '../platform/store';
import { log } from '../utils/logger';
import { Holder, Latest } from './holder';
import { Pagebloc } from './pagebloc';
import { PaymentReports } from './paymentReports';

const idOf = (u: Userd | undefined): string | undefined => u?.data?.customerId || undefined;

/** The customer kept in the box "auth", or none (nothing kept, or nothing we can read). */
export function storedUser(): Userd | undefined {
  try {
    const stored = box('auth').get('auth');
    if (stored === undefined || stored === null) return undefined;
    const user = Userd.read(stored);
    return idOf(user) ? user : undefined;
  } catch (e) {
    log('auth', e);
    return undefined;
  }
}

export class Authbloc extends Holder {
  user: Userd | undefined = undefined;
  walletm: Walletm | undefined = undefined;
  ticketm: Ticketm | undefined = undefined;

  private readonly latestWallet = new Latest('newer');
  private readonly latestTickets = new Latest('newer');

  /** The signed-in customer's id, or none for a guest. */
  get customerId(): string | undefined {
    return idOf(this.user);
  }

  /** Checks the one-time password; a customer in the reply becomes the signed-in one. */
  async login(otp: string, signal?: AbortSignal): Promise<Userd | undefined> {
    const user = await new Authservice().Verifify(otp, signal);
    if (!user) return undefined;
    this.become(user);
    this.notify();
    // What was paid for earlier and the back end has not answered yet goes out now, whoever paid: each body names its customer.
    const id = this.customerId;
    void this.registry
      .get(PaymentReports)
      .drainAll()
      .then((taken) => {
        if (id && taken.includes('topup')) void this.wallet(id);
      });
    return user;
  }

  /** Reads the wallet; a record is kept while that customer is still signed in. */
  async wallet(customerId: string, signal?: AbortSignal): Promise<Walletm | undefined> {
    const stamp = this.latestWallet.next(signal);
    const w = await new Authservice().wallet(customerId, stamp.signal);
    if (!w) return undefined;
    // Signed out, someone else signed in, or a newer balance already shown.
    if (this.customerId !== customerId || !this.latestWallet.keep(stamp)) return w;
    this.walletm = w;
    this.notify();
    return w;
  }

  /** Reads the support tickets; a list is kept while that customer is still signed in. */
  async getticket(customerId: string, signal?: AbortSignal): Promise<Ticketm | undefined> {
    const stamp = this.latestTickets.next(signal);
    const t = await chatservices.getticteks(customerId, stamp.signal);
    if (!t) return undefined;
    if (this.customerId !== customerId || !this.latestTickets.keep(stamp)) return t;
    this.ticketm = t;
    this.notify();
    return t;
  }

  /** Sets the customer (none included), as restored from the store; always notifies. */
  setuser(user: Userd | undefined): void {
    this.become(user);
    this.notify();
  }

  /** Signs out: no customer, nothing of theirs kept, the box emptied, the first tab selected. */
  logout(): void {
    this.user = undefined;
    this.clearCustomerData();
    this.registry.clearCustomerData(this);
    this.notify();
    try {
      void box('auth').clear();
    } catch (e) {
      log('auth', e);
    }
    this.registry.get(Pagebloc).setindex(0);
  }

  /** Drops the wallet record and the ticket list of the customer who signed out, and aborts their reads. */
  override clearCustomerData(): void {
    this.latestWallet.invalidate();
    this.latestTickets.invalidate();
    this.walletm = undefined;
    this.ticketm = undefined;
  }

  // What one customer's session left behind never reaches the next one.
  private become(user: Userd | undefined): void {
    const before = this.customerId;
    this.user = user;
    if (before !== undefined && before !== idOf(user)) {
      this.clearCustomerData();
      this.registry.clearCustomerData(this);
    }
  }
}
