// The booking's online payment through the gateway: the ten values handed to
// it, and how its answer is read. Neither the map nor the token is logged.
import { gateway, GATEWAY_KEYS, type GatewayMap, type PaymentOutcome } from '../../platform/gateway';
import type { Bookc } from '../../model/bookc';
import type { BookpreviewData } from '../../model/preview';
import type { Settingm } from '../../model/settingm';
import type { Userd } from '../../model/user';
import { textForm } from '../../model/read';
import { log } from '../../utils/logger';

/** The ten values in the gateway's order, whatever order they were given in. */
export function gatewayMap(values: GatewayMap): GatewayMap {
  const out: Partial<Record<(typeof GATEWAY_KEYS)[number], string>> = {};
  for (const k of GATEWAY_KEYS) out[k] = values[k];
  return out as GatewayMap;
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
  const customer = o.user?.data;
  return gatewayMap({
    orderId: o.preview.requestId ?? '',
    orderAmount: o.preview.requestTotalAmount ?? '',
    customerName: customer?.customerFullName ?? '',
    orderNote: 'jfjfjfjf',
    orderCurrency: 'INR',
    appId: payment?.cashfreeAppId ?? '',
    customerPhone: customer?.customerMobile ?? '',
    customerEmail: o.payerEmail,
    tokenData: o.bookc.paymentDetails?.cftoken ?? '',
    stage: payment?.cashfreePaymentMode ?? '',
  });
}

/** The payment went through when the text form of "txStatus" contains "SUCCESS". */
export function paymentSucceeded(outcome: PaymentOutcome): boolean {
  return textForm(outcome.txStatus).includes('SUCCESS');
}

/** The gateway's transaction reference, as the back end is told it. */
export function referenceOf(outcome: PaymentOutcome): string {
  return textForm(outcome.referenceId);
}

/** Starts the gateway; a gateway that cannot start answers as a payment that did not go through. */
export async function startPayment(map: GatewayMap): Promise<PaymentOutcome> {
  try {
    return await gateway().startPayment(map);
  } catch (e) {
    // Only the kind of error: its text may quote what the gateway was given.
    log('payment', `the gateway did not start (${e instanceof Error ? e.name : typeof e})`);
    return {};
  }
}
