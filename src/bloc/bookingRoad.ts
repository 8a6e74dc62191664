// The submit page's road: the preview, the wallet check, the creation and, for
// an online booking, the payment and its report. The page only draws what this
// gives. A paid booking's report is kept by `PaymentReports` before it is sent,
// so the page never creates or pays again for a priced booking that was paid.
import type { Registry } from './holder';
import { Authbloc } from './authbloc';
import { Setbloc } from './settingbloc';
import { PaymentReports, type KeptReport, type SendResult } from './paymentReports';
import type { Bookcal } from '../model/bookm';
import { Bookc } from '../model/bookc';
import type { BookpreviewData } from '../model/preview';
import type { Settingm } from '../model/settingm';
import type { Userd } from '../model/user';
import type { Walletm } from '../model/walletm';
import { textForm } from '../model/read';
import { Bookservice } from '../services/bookservices';
import { customerPayment, gatewayMap, paymentNotStarted, paymentSucceeded, referenceIdOf, startPayment, type GatewayMap } from '../platform/gateway';
import { config } from '../config';
import { log } from '../utils/logger';

/** The form sends "wallets"; a preview may echo "wallet", or nothing. */
export function isWalletMode(mode: string): boolean {
  return mode === '' || mode === 'wallet' || mode === 'wallets';
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** An amount as a number, or undefined for anything that is not plainly one. */
export function amountOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** Enough in the wallet: both amounts known and the total not above the balance. */
export function walletCovers(total: unknown, balance: unknown): boolean {
  const t = amountOf(total);
  const b = amountOf(balance);
  return t !== undefined && b !== undefined && t <= b;
}

/** The booking payment: the preview's request and total, the created request's token. */
export function bookingPayment(o: {
  preview: BookpreviewData;
  bookc: Bookc;
  user: Userd | undefined;
  settings: Settingm | undefined;
  payerEmail: string;
}): GatewayMap {
  const payment = o.settings?.data?.payment;
  return gatewayMap(
    customerPayment({
      orderId: o.preview.requestId ?? '',
      orderAmount: o.preview.requestTotalAmount ?? '',
      orderNote: 'jfjfjfjf',
      tokenData: o.bookc.paymentDetails?.cftoken ?? '',
      customer: o.user?.data,
      appId: payment?.cashfreeAppId ?? '',
      stage: payment?.cashfreePaymentMode ?? '',
      customerEmail: o.payerEmail,
    }),
  );
}

/**
 * How a press of "Create Booking" (or the sending of a kept report) ended:
 * - "done": created (cash, wallet) or paid and the report taken: Home replaces the stack;
 * - "refused": paid, and the back end answered the report with a refusal (its words were shown): Home too;
 * - "unreported": paid, but the report got no answer; it stays kept and goes again: Home too;
 * - "settled": paid, and the report was settled elsewhere with no verdict known here: Home, without words;
 * - "stay": nothing to show (a payment not made);
 * - "insufficient": the wallet does not cover the total, nothing was sent;
 * - "failed": the creation failed, the payment could not start, or the creation reply cannot be paid for.
 */
export type SubmitVerdict = 'done' | 'refused' | 'unreported' | 'settled' | 'stay' | 'insufficient' | 'failed';

const verdictOf = (r: SendResult): SubmitVerdict => (r.taken ? 'done' : r.elsewhere ? 'settled' : r.answered ? 'refused' : 'unreported');

export class BookingRoad {
  /** The priced request, as the preview and the creation name it. */
  readonly requestId: string;
  // This page's own wallet read, and whose it was.
  private walletRead: { customerId: string; read: Promise<Walletm | undefined> } | undefined;

  constructor(
    private readonly registry: Registry,
    private readonly bookcal: Bookcal,
  ) {
    this.requestId = String(bookcal.requestLastId).trim();
  }

  private get auth(): Authbloc {
    return this.registry.get(Authbloc);
  }

  private get reports(): PaymentReports {
    return this.registry.get(PaymentReports);
  }

  /** The back end's preview of the priced request; none when it could not be read. */
  async preview(): Promise<BookpreviewData | undefined> {
    const p = await new Bookservice().Verifify(this.requestId);
    return p?.data?.[0];
  }

  /** Whether opening the page refreshes the wallet (every priced mode but online and cash). */
  get readsWallet(): boolean {
    const mode = textForm(this.bookcal.request?.requestPaymentsMode).toLowerCase();
    return mode !== 'online' && mode !== 'cash';
  }

  refreshWallet(): void {
    const id = this.auth.customerId;
    if (id !== undefined) this.walletRead = { customerId: id, read: this.auth.wallet(id) };
  }

  /** The signed-in customer's kept report of a payment for this priced request. */
  keptReport(): KeptReport | undefined {
    const id = this.auth.customerId;
    return id === undefined ? undefined : this.reports.find(id, 'booking', this.requestId);
  }

  /** Tells the customer, once, a refusal a quiet send met for this priced request's payment. */
  tellRefusals(): void {
    this.reports.tell(this.auth.customerId, (r) => r.kind === 'booking' && r.paid === this.requestId);
  }

  /** Sends the kept report of this priced request again; `speak` when the customer asked for it. */
  async sendKept(kept: KeptReport, speak = false): Promise<SubmitVerdict> {
    return verdictOf(await this.reports.resend(this.auth.customerId ?? '', kept, { speak }));
  }

  /**
   * "Create Booking": a kept report goes out instead of a new booking; a wallet
   * booking is checked first; then the booking is created and, online, paid.
   * `creating` is told when the creation starts and when it has answered.
   */
  async submit(preview: BookpreviewData, creating: (on: boolean) => void): Promise<SubmitVerdict> {
    const kept = this.keptReport();
    if (kept) return this.sendKept(kept, true);
    const mode = textForm(preview.requestPaymentsMode).toLowerCase();
    if (isWalletMode(mode) && !(await this.balanceCovers(preview.requestTotalAmount))) return 'insufficient';
    creating(true);
    let reply: Record<string, unknown> | undefined;
    try {
      reply = await new Bookservice().create(this.requestId, this.auth.customerId ?? '');
    } finally {
      creating(false);
    }
    if (!reply) return 'failed';
    if (!mode.includes('online')) return 'done';
    let bookc: Bookc;
    try {
      bookc = Bookc.read(reply);
    } catch (e) {
      log('created', e instanceof Error ? e.message : String(e));
      return 'failed';
    }
    log('created', bookc.data?.requestId);
    return this.payonline(bookc, preview);
  }

  private async payonline(bookc: Bookc, preview: BookpreviewData): Promise<SubmitVerdict> {
    // A payment whose report could not name its request would be lost: none is taken.
    const requestId = bookc.data?.requestId;
    if (!requestId?.trim()) {
      log('created', 'no request id to report a payment for');
      return 'failed';
    }
    const setbloc = this.registry.get(Setbloc);
    const settings = setbloc.settingm ?? (await setbloc.getsetting());
    const outcome = await startPayment(bookingPayment({ preview, bookc, user: this.auth.user, settings, payerEmail: config.bookingPayerEmail }));
    if (paymentNotStarted(outcome)) return 'failed';
    if (!paymentSucceeded(outcome)) return 'stay';
    const signedIn = this.auth.customerId ?? '';
    // A creation reply without the customer's id still reports for the customer who paid.
    const customerId = bookc.data?.requestCustomerId || signedIn;
    const result = await this.reports.send(signedIn, this.requestId, {
      kind: 'booking',
      body: { customer_id: customerId, request_id: requestId, transaction_id: referenceIdOf(outcome), payment_status: true },
    });
    return verdictOf(result);
  }

  /** Whether this customer's wallet, as read by this page, covers the total. */
  private async balanceCovers(total: unknown): Promise<boolean> {
    const auth = this.auth;
    const id = auth.customerId;
    if (id === undefined) return false;
    let wallet = this.walletRead?.customerId === id ? await this.walletRead.read : undefined;
    if (!wallet) {
      const read = auth.wallet(id);
      this.walletRead = { customerId: id, read };
      wallet = await read;
    }
    // Someone else signed in meanwhile: that read says nothing about this customer.
    if (auth.customerId !== id) return false;
    return walletCovers(total, wallet?.balance);
  }
}
