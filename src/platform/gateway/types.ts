// The payment gateway's start-payment call: one map of ten texts in, one outcome map back.

/** The ten keys, in the order they are handed to the gateway. */
export const GATEWAY_KEYS = [
  'orderId',
  'orderAmount',
  'customerName',
  'orderNote',
  'orderCurrency',
  'appId',
  'customerPhone',
  'customerEmail',
  'tokenData',
  'stage',
] as const;

export type GatewayKey = (typeof GATEWAY_KEYS)[number];
export type GatewayMap = { readonly [K in GatewayKey]: string };

/** What the gateway answers; the app reads "txStatus" and "referenceId" only. */
export type PaymentOutcome = Readonly<Record<string, unknown>>;

export interface Gateway {
  /** Resolves with the gateway's outcome; never rejects (a failure is an outcome without "SUCCESS"). */
  startPayment(map: GatewayMap): Promise<PaymentOutcome>;
}
