// Payments through the gateway: the online booking's report, the wallet
// top-up's order and report, and an added drop's extra payment. Replies may
// carry the gateway token ("cftoken"): the request core logs them decoded,
// where the logger drops it by key.
import { loading } from '../utils/overlay';
import { Paym } from '../model/paym';
import { log } from '../utils/logger';
import { call, messageOf, misfitMessage, type JsonObject, type Outcome } from './api/request';

export class Payservices {
  /** Reports an online booking's payment; the toast shows the back end's message for every reply. */
  async bookpaid(customerId: string, requestId: string, transactionId: string, signal?: AbortSignal): Promise<boolean> {
    return this.judged(await this.bookpaidOutcome(customerId, requestId, transactionId, signal));
  }

  /** `bookpaid` for a holder: the same request and toast (none when `quiet`), and the outcome itself. */
  async bookpaidOutcome(customerId: string, requestId: string, transactionId: string, signal?: AbortSignal, quiet = false): Promise<Outcome<JsonObject>> {
    log('customer_id', customerId);
    const o = await call(
      'paymentStatusUpdate',
      { customer_id: customerId, request_id: requestId, transaction_id: transactionId, payment_status: true },
      { signal, marker: 'sshahahahah' },
    );
    if (!quiet) this.show(o);
    return o;
  }

  /** The top-up order: the gateway's order id and token. */
  async topup(customerId: string, amount: string, signal?: AbortSignal): Promise<Paym | undefined> {
    const o = await this.topupOutcome(customerId, amount, signal);
    return o.ok ? o.value : undefined;
  }

  /** `topup` with the outcome itself, so a refusal's own words can be shown. */
  async topupOutcome(customerId: string, amount: string, signal?: AbortSignal): Promise<Outcome<Paym>> {
    log('customer_id', customerId);
    return call('rechargeCreate', { recharge_amount: amount, customer_id: customerId }, { signal, marker: 'sshahahahah', read: Paym.read });
  }

  /** Reports a top-up's payment, as `bookpaid`. */
  async topupgate(customerId: string, amount: string, transactionId: string, orderId: string, signal?: AbortSignal): Promise<boolean> {
    return this.judged(await this.topupgateOutcome(customerId, amount, transactionId, orderId, signal));
  }

  /** `topupgate` for a holder: the same request and toast (none when `quiet`), and the outcome itself. */
  async topupgateOutcome(customerId: string, amount: string, transactionId: string, orderId: string, signal?: AbortSignal, quiet = false): Promise<Outcome<JsonObject>> {
    log('customer_id', customerId);
    const o = await call(
      'rechargeUpdate',
      { customer_id: customerId, recharge_amount: amount, order_id: orderId, return_taxn_id: transactionId, payment_status: true },
      { signal, marker: 'sshahahahah' },
    );
    if (!quiet) this.show(o);
    return o;
  }

  /** Reports the extra payment of an added drop; passes on code 200 whatever "status" says. */
  extrapaid(extraLastId: string, signal?: AbortSignal): Promise<Outcome<JsonObject>> {
    const body = { extra_last_id: extraLastId };
    log('DATA==>   ', body);
    return call('extraPaymentStatus', body, { signal, marker: 'RESPONSE===>>>   ' });
  }

  // Every answer with a readable message is shown; no reply, or a message that is not text, shows nothing.
  private show(o: Outcome<JsonObject>): void {
    if (o.body && !misfitMessage(o.body)) loading.toast(messageOf(o.body), 'center');
  }

  // What the screens have always been given: true only for a taken report with a readable message.
  private judged(o: Outcome<JsonObject>): boolean {
    return !!o.body && !misfitMessage(o.body) && o.ok;
  }
}
