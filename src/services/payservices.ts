// Payments through the gateway: the online booking's report, and the wallet
// top-up's order and report. Replies may carry the gateway token ("cftoken"):
// they are logged only after decoding, where the logger drops it by key.
import { loading } from '../utils/overlay';
import { Paym } from '../model/paym';
import { log } from '../utils/logger';
import { guarded, messageOf, send, statusOf, type JsonObject } from './api/request';


export class Payservices {
  /** Reports an online booking's payment; the toast shows the back end's message for every reply. */
  bookpaid(customerId: string, requestId: string, transactionId: string): Promise<boolean> {
    return guarded(
      'hahahahah',
      async () => {
        log('customer_id', customerId);
        const reply = await send('paymentStatusUpdate', {
          customer_id: customerId,
          request_id: requestId,
          transaction_id: transactionId,
          payment_status: true,
        });
        return this.report(reply.ok, reply.object());
      },
      () => false,
    );
  }

  /** The top-up order: the gateway's order id and token. */
  topup(customerId: string, amount: string): Promise<Paym | undefined> {
    return guarded(
      'hahahahah',
      async () => {
        log('customer_id', customerId);
        const reply = await send('rechargeCreate', { recharge_amount: amount, customer_id: customerId });
        const body = reply.object();
        log('sshahahahah', body);
        if (reply.ok && statusOf(body)) return Paym.read(body);
        return undefined;
      },
      () => undefined,
    );
  }

  /** Reports a top-up's payment, as `bookpaid`. */
  topupgate(customerId: string, amount: string, transactionId: string, orderId: string): Promise<boolean> {
    return guarded(
      'hahahahah',
      async () => {
        log('customer_id', customerId);
        const reply = await send('rechargeUpdate', {
          customer_id: customerId,
          recharge_amount: amount,
          order_id: orderId,
          return_taxn_id: transactionId,
          payment_status: true,
        });
        return this.report(reply.ok, reply.object());
      },
      () => false,
    );
  }

  private report(ok: boolean, body: JsonObject): boolean {
    log('sshahahahah', body);
    loading.toast(messageOf(body), 'center');
    return ok && statusOf(body);
  }
}
