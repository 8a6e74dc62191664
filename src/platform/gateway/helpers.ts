// Building the start-payment map and reading the gateway's outcome. Kept free
// of the reply readers so the first screen does not carry them.
import { GATEWAY_KEYS, type GatewayMap, type PaymentOutcome } from './types';

/** The ten keys in the gateway's order, whatever order the values were given in. */
export function gatewayMap(values: GatewayMap): GatewayMap {
  const out: Record<string, string> = {};
  for (const k of GATEWAY_KEYS) {
    const v: unknown = values[k];
    if (typeof v !== 'string') throw new TypeError(`gateway value "${k}" is not text`);
    out[k] = v;
  }
  return out as GatewayMap;
}

/** A value's text form (numbers in decimal, true as "true", missing or null as "null"); lists and objects have none. */
function textForm(v: unknown): string | undefined {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** The payment succeeded when the text form of "txStatus" contains "SUCCESS". */
export function paymentSucceeded(outcome: PaymentOutcome | null | undefined): boolean {
  return textForm(outcome?.txStatus)?.includes('SUCCESS') ?? false;
}

/** The gateway's transaction reference in its text form ("null" when the outcome has none). */
export function referenceIdOf(outcome: PaymentOutcome | null | undefined): string {
  const ref: unknown = outcome?.referenceId;
  return textForm(ref) ?? JSON.stringify(ref);
}

// Outcomes of a gateway that never started, as opposed to a payment the customer cancelled or that failed.
const unstarted = new WeakSet<object>();

/** The outcome of a gateway that could not start: no payment was even offered. */
export function notStarted(message: string): PaymentOutcome {
  const outcome = { txStatus: 'FAILED', txMsg: message };
  unstarted.add(outcome);
  return outcome;
}

/** Whether the gateway could not start at all (no plugin, no settings), so the customer must be told. */
export function paymentNotStarted(outcome: PaymentOutcome | null | undefined): boolean {
  return !!outcome && unstarted.has(outcome);
}

/** Who pays, as the customer record names them. */
export interface Payer {
  readonly customerFullName?: string;
  readonly customerMobile?: string;
}

/** A payment in rupees by a customer: their name and phone, empty texts without one. */
export function customerPayment(o: {
  orderId: string;
  orderAmount: string;
  orderNote: string;
  tokenData: string;
  customer: Payer | undefined;
  appId: string;
  stage: string;
  customerEmail: string;
}): GatewayMap {
  return {
    orderId: o.orderId,
    orderAmount: o.orderAmount,
    customerName: o.customer?.customerFullName ?? '',
    orderNote: o.orderNote,
    orderCurrency: 'INR',
    appId: o.appId,
    customerPhone: o.customer?.customerMobile ?? '',
    customerEmail: o.customerEmail,
    tokenData: o.tokenData,
    stage: o.stage,
  };
}
