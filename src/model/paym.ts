// The wallet top-up order: the gateway's order id and token for the top-up.
import { f, lenient, type RecordOf } from './read';

/** `Paym`'s `PaymentDetails`; its "status" is text here. */
export const PaymPaymentDetails = lenient({
  status: f.text,
  message: f.text,
  cftoken: f.text,
  order_id: f.text,
});
export type PaymPaymentDetails = RecordOf<typeof PaymPaymentDetails>;

export const Paym = lenient({ status: f.truth, message: f.text, payment_details: f.record(PaymPaymentDetails) });
export type Paym = RecordOf<typeof Paym>;
