// The phone shells' gateway: the token-based checkout of the Cashfree Cordova
// plugin (cordova-plugin-cashfree 1.x, loaded as `window.Cashfree` in both
// shells with the help of cordova-plugins/cashfree-loader; its checkout page
// runs in cordova-plugin-inappbrowser). Its checkout takes the same values as
// the ten-key map, grouped its own way: the app id and the token beside the
// order, "stage" as its environment. It is looked up at the payment, so a shell
// or browser without it gets an outcome that says why instead of an error.
// Nothing of the map is logged.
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

/** The in-app browser's window, as cordova-plugin-inappbrowser gives it. */
export interface BrowserWindow {
  addEventListener(type: string, listener: (event: { type?: string; url?: string }) => void): void;
}

interface InAppBrowser {
  open(url: string, target?: string, options?: string): BrowserWindow;
}

declare global {
  interface Window {
    Cashfree?: Partial<CashfreePlugin>;
    cordova?: { InAppBrowser?: Partial<InAppBrowser> };
  }
}

/**
 * The plugin writes every value into the attributes of an HTML form unescaped,
 * and encodes its page with btoa, which throws on any character beyond Latin-1.
 * Escaped here as HTML, with every character above "~" as a numeric character
 * reference (one per code point, emoji included), each value is plain ASCII and
 * is submitted exactly as given.
 */
export function attributeSafe(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/[^\0-\x7e]/gu, (c) => `&#${c.codePointAt(0)};`);
}

const DATA_PAGE = 'data:text/html;base64,';

/**
 * The checkout page as the customer's browser is to load it. The Capacitor
 * CLI's sync deletes every <script> element it finds in a plugin's code, so the
 * plugin's page arrives without the script that posts its form: it gets one
 * here, unless it still has its own (one post either way). The page is UTF-8,
 * so the form sends the values in UTF-8 and the gateway reads every name as
 * typed. Anything else is opened as it is.
 */
export function checkoutPage(url: string): string {
  if (!url.startsWith(DATA_PAGE)) return url;
  let html: string;
  try {
    html = atob(url.slice(DATA_PAGE.length));
  } catch {
    return url;
  }
  const charset = '<meta charset="utf-8">';
  html = /<html\b[^>]*>/i.test(html) ? html.replace(/<html\b[^>]*>/i, (tag) => `${tag}<head>${charset}</head>`) : charset + html;
  if (!/<script\b/i.test(html)) {
    const submit = '<script>document.forms[0].submit();</script>';
    html = /<\/body>/i.test(html) ? html.replace(/<\/body>/i, (tag) => submit + tag) : html + submit;
  }
  return DATA_PAGE + btoa(html);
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

/** The customer closed the checkout page before the gateway answered. */
export const CLOSED_OUTCOME: PaymentOutcome = Object.freeze({ txStatus: 'CANCELLED', txMsg: 'The payment page was closed' });

function answerOf(answer: unknown): PaymentOutcome {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as PaymentOutcome) : failed('The payment gateway gave no answer');
}

function messageOf(e: unknown): string {
  return e && typeof e === 'object' && 'message' in e && typeof e.message === 'string' ? e.message : 'The payment failed';
}

export const realGateway: Gateway = {
  startPayment(map) {
    const plugin = typeof window === 'undefined' ? undefined : window.Cashfree;
    const checkout = plugin?.checkout;
    if (typeof checkout !== 'function') return Promise.resolve(notStarted('The payment gateway is not installed'));
    const browser = window.cordova?.InAppBrowser;
    const open = browser?.open;
    if (!browser || typeof open !== 'function') return Promise.resolve(notStarted('The in-app browser of the payment gateway is not installed'));
    return new Promise<PaymentOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: PaymentOutcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      // The plugin only watches the page loads of its browser for the answer, so
      // a page the customer closes would leave the payment pending for good: the
      // browser's exit ends it as cancelled. The plugin closes the browser itself
      // and answers in the same turn when the return page loads, so the exit
      // waits one turn and then changes nothing. The plugin opens its browser
      // while checkout() is called; its page gets the post it lost in the sync.
      browser.open = function (this: unknown, ...args: Parameters<InAppBrowser['open']>) {
        if (typeof args[0] === 'string') args[0] = checkoutPage(args[0]);
        const page = open.apply(this, args);
        try {
          page.addEventListener('exit', () => setTimeout(() => settle(CLOSED_OUTCOME), 0));
        } catch {
          // A browser without events still answers through its page loads.
        }
        return page;
      };
      let answer: Promise<unknown>;
      try {
        answer = Promise.resolve(checkout.call(plugin, checkoutInput(map)));
      } catch (e) {
        answer = Promise.reject(e instanceof Error ? e : new Error(messageOf(e)));
      } finally {
        browser.open = open;
      }
      answer.then(
        (a) => settle(answerOf(a)),
        (e: unknown) => settle(failed(messageOf(e))),
      );
    });
  },
};
