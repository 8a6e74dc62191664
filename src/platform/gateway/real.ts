// The phone shells' gateway: the token-based checkout of the Cashfree Cordova
// plugin (cordova-plugin-cashfree 1.x, which a Capacitor shell loads as
// `window.Cashfree` after `npx cap sync`; it needs cordova-plugin-inappbrowser).
// Its checkout takes the same values as the ten-key map, grouped its own way:
// the app id and the token beside the order, "stage" as its environment. It is
// looked up at the payment, so a shell or browser without it gets a failed
// outcome instead of an error. Nothing of the map is logged.
import type { Gateway, GatewayMap, PaymentOutcome } from './types';
import { notStarted } from './helpers';

interface CheckoutInput {
  env: 'TEST' | 'PROD';
  appId: string;
  cftoken: string;
  order: Record<string, string>;
}

interface CashfreePlugin {
  checkout(input: CheckoutInput): Promise<unknown>;
}

declare global {
  interface Window {
    Cashfree?: Partial<CashfreePlugin>;
  }
}

/** The plugin writes every value into the attributes of an HTML form unescaped; escaped here, each is submitted exactly as given. */
export function attributeSafe(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The plugin answers through its own scheme; the return address only has to be a valid one. */
const RETURN_URL = 'cordova-sdk://TransactionResponse';

export function checkoutInput(map: GatewayMap): CheckoutInput {
  const s = attributeSafe;
  return {
    env: /^prod/i.test(map.stage.trim()) ? 'PROD' : 'TEST',
    appId: s(map.appId),
    cftoken: s(map.tokenData),
    order: {
      orderId: s(map.orderId),
      orderAmount: s(map.orderAmount),
      customerName: s(map.customerName),
      orderNote: s(map.orderNote),
      orderCurrency: s(map.orderCurrency),
      customerPhone: s(map.customerPhone),
      customerEmail: s(map.customerEmail),
      returnUrl: RETURN_URL,
    },
  };
}

function failed(message: string): PaymentOutcome {
  return { txStatus: 'FAILED', txMsg: message };
}

export const realGateway: Gateway = {
  async startPayment(map) {
    const plugin = typeof window === 'undefined' ? undefined : window.Cashfree;
    if (typeof plugin?.checkout !== 'function') return notStarted('The payment gateway is not installed');
    try {
      const answer = await plugin.checkout(checkoutInput(map));
      return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as PaymentOutcome) : failed('The payment gateway gave no answer');
    } catch (e) {
      const message = e && typeof e === 'object' && 'message' in e && typeof e.message === 'string' ? e.message : 'The payment failed';
      return failed(message);
    }
  },
};
