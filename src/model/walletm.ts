// The wallet read: the balance and the customer's wallet entries.
import { f, lenient, type RecordOf } from './read';

/** One wallet entry. */
export const Data = lenient({
  wallets_id: f.text,
  wallets_amount: f.text,
  wallet_customer_id: f.text,
  wallets_transaction_id: f.text,
  wallets_description: f.text,
  wallets_create_at: f.text,
  wallets_status: f.text,
  wallets_transaction_type: f.text,
});
export type Data = RecordOf<typeof Data>;

export const Walletm = lenient({
  status: f.truth,
  message: f.text,
  // The back end sends the balance as a number or as text; both are kept as sent.
  balance: f.any,
  row_count: f.any,
  data: f.list(Data),
});
export type Walletm = RecordOf<typeof Walletm>;
