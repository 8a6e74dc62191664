import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GATEWAY_KEYS, chooseGateway, gateway, gatewayMap, paymentNotStarted, paymentSucceeded, referenceIdOf, type GatewayMap } from './index';
import { attributeSafe, checkoutInput, checkoutPage, realGateway } from './real';
import { pageStack } from '../../utils/nav';
import { setLogSink } from '../../utils/logger';

const values: GatewayMap = {
  orderId: '501',
  orderAmount: '245.50',
  customerName: 'Asha "AR" Rao',
  orderNote: 'jfjfjfjf',
  orderCurrency: 'INR',
  appId: 'cf-app-id',
  customerPhone: '9876543210',
  customerEmail: 'bookings@mirelo.example',
  tokenData: 'cf-token-secret',
  stage: 'TEST',
};

describe('the start-payment map', () => {
  it('holds the ten keys in the gateway order, whatever order the values came in', () => {
    const shuffled = Object.fromEntries(Object.entries(values).reverse()) as unknown as GatewayMap;
    const map = gatewayMap(shuffled);
    expect(Object.keys(map)).toEqual([...GATEWAY_KEYS]);
    expect(Object.keys(map)).toEqual(['orderId', 'orderAmount', 'customerName', 'orderNote', 'orderCurrency', 'appId', 'customerPhone', 'customerEmail', 'tokenData', 'stage']);
    expect(map).toEqual(values);
  });

  it('drops keys the gateway does not take and refuses a value that is not text', () => {
    expect(Object.keys(gatewayMap({ ...values, extra: 'x' } as GatewayMap))).toHaveLength(10);
    expect(() => gatewayMap({ ...values, orderAmount: 245.5 } as unknown as GatewayMap)).toThrow(/orderAmount/);
    expect(() => gatewayMap({ ...values, tokenData: undefined } as unknown as GatewayMap)).toThrow(/tokenData/);
  });
});

describe('reading the outcome', () => {
  it.each([
    [{ txStatus: 'SUCCESS' }, true],
    [{ txStatus: 'PAYMENT_SUCCESS' }, true],
    [{ txStatus: 'success' }, false],
    [{ txStatus: 'FAILED' }, false],
    [{ txStatus: 'CANCELLED' }, false],
    [{ txStatus: null }, false],
    [{}, false],
    [{ txStatus: { status: 'SUCCESS' } }, false],
    [{ txStatus: ['SUCCESS'] }, false],
    [null, false],
  ])('%j succeeded: %s', (outcome, ok) => {
    expect(paymentSucceeded(outcome)).toBe(ok);
  });

  it.each([
    [{ referenceId: '885' }, '885'],
    [{ referenceId: 885 }, '885'],
    [{ referenceId: 12.5 }, '12.5'],
    [{ referenceId: null }, 'null'],
    [{}, 'null'],
  ])('%j has the reference %s', (outcome, ref) => {
    expect(referenceIdOf(outcome)).toBe(ref);
  });
});

describe('the stand-in gateway', () => {
  beforeAll(() => import('./standin'), 30_000);
  beforeEach(() => {
    window.__standinPayments = [];
    chooseGateway(true);
  });
  afterEach(() => pageStack.reset());

  /** Each dialog leaves after its closing transition. */
  const gone = () => waitFor(() => expect(document.querySelector('[data-testid="standin-payment"]')).toBeNull());

  it('"Pay" answers SUCCESS with a fresh reference; every call is recorded with the map in its order', async () => {
    const user = userEvent.setup();
    const map = gatewayMap(values);
    const first = gateway().startPayment(map);
    const dialog = await screen.findByRole('dialog', { name: 'Test payment' });
    expect(within(dialog).getByTestId('standin-payment-order')).toHaveTextContent('501');
    expect(within(dialog).getByTestId('standin-payment-amount')).toHaveTextContent('245.50');
    await user.click(within(dialog).getByRole('button', { name: 'Pay' }));
    const a = await first;
    expect(paymentSucceeded(a)).toBe(true);
    await gone();

    const second = gateway().startPayment(map);
    await user.click(await screen.findByRole('button', { name: 'Pay' }));
    const b = await second;
    await gone();
    expect(a.txStatus).toBe('SUCCESS');
    expect(referenceIdOf(a)).not.toBe(referenceIdOf(b));
    expect(referenceIdOf(a)).toMatch(/^\d+$/);

    expect(window.__standinPayments).toHaveLength(2);
    expect(window.__standinPayments![0]!.outcome).toEqual(a);
    expect(Object.keys(window.__standinPayments![0]!.map)).toEqual([...GATEWAY_KEYS]);
    expect(window.__standinPayments![0]!.map).toEqual(values);
  });

  it('"Cancel" and the back button answer CANCELLED, which is no success', async () => {
    const user = userEvent.setup();
    const cancelled = gateway().startPayment(gatewayMap(values));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await cancelled).toMatchObject({ txStatus: 'CANCELLED' });
    await gone();

    const backed = gateway().startPayment(gatewayMap(values));
    await screen.findByRole('button', { name: 'Pay' });
    await waitFor(() => expect(pageStack.canGoBack()).toBe(true));
    pageStack.back();
    const outcome = await backed;
    expect(outcome.txStatus).toBe('CANCELLED');
    expect(paymentSucceeded(outcome)).toBe(false);
    await gone();
    expect(window.__standinPayments!.map((p) => p.outcome.txStatus)).toEqual(['CANCELLED', 'CANCELLED']);
  });

  it('never logs the map or the token', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const user = userEvent.setup();
    const p = gateway().startPayment(gatewayMap(values));
    await user.click(await screen.findByRole('button', { name: 'Pay' }));
    await p;
    await gone();
    setLogSink(null);
    expect(lines.join('\n')).not.toContain('cf-token-secret');
    expect(lines.join('\n')).not.toContain('cf-app-id');
  });
});

/** A stand-in for cordova-plugin-inappbrowser: records the pages it opens and fires their events on demand. */
class StandinBrowser {
  pages: { url: string; listeners: Map<string, ((e: { type: string; url?: string }) => void)[]>; closed: boolean }[] = [];
  readonly open = (url: string) => {
    const page = { url, listeners: new Map<string, ((e: { type: string; url?: string }) => void)[]>(), closed: false };
    this.pages.push(page);
    return {
      addEventListener: (type: string, f: (e: { type: string; url?: string }) => void) => page.listeners.set(type, [...(page.listeners.get(type) ?? []), f]),
      close: () => {
        page.closed = true;
        this.fire('exit');
      },
    };
  };
  fire(type: string, url?: string) {
    const page = this.pages.at(-1);
    for (const f of page?.listeners.get(type) ?? []) f({ type, url });
  }
}

/** The plugin's own road: it opens its browser while checkout() runs and answers only on a page load of its return scheme. */
function pluginLikeCashfree() {
  window.Cashfree = {
    checkout: () =>
      new Promise((resolve) => {
        const page = window.cordova!.InAppBrowser!.open!('data:text/html;base64,', '_blank', 'location=yes');
        page.addEventListener('loadstart', (e) => {
          if (!e.url?.includes('cordova-sdk://')) return;
          (page as unknown as { close(): void }).close();
          resolve(JSON.parse(decodeURIComponent(e.url.split('cordova-sdk://TransactionResponse#')[1] ?? '')));
        });
      }),
  };
}

describe('the phone gateway', () => {
  let browser: StandinBrowser;
  beforeEach(() => {
    browser = new StandinBrowser();
    window.cordova = { InAppBrowser: { open: browser.open } };
  });
  afterEach(() => {
    delete window.Cashfree;
    delete window.cordova;
  });

  it('a checkout page the customer closes ends as cancelled, and the browser is left as it was', async () => {
    pluginLikeCashfree();
    const pending = realGateway.startPayment(gatewayMap(values));
    expect(window.cordova?.InAppBrowser?.open).toBe(browser.open);
    browser.fire('loadstart', 'https://test.cashfree.com/billpay/checkout/post/submit');
    browser.fire('loadstop');
    browser.fire('exit');
    const outcome = await pending;
    expect(outcome.txStatus).toBe('CANCELLED');
    expect(paymentSucceeded(outcome)).toBe(false);
    expect(paymentNotStarted(outcome)).toBe(false);
  });

  it('the answer of the return page stands; the exit that follows it changes nothing', async () => {
    pluginLikeCashfree();
    const pending = realGateway.startPayment(gatewayMap(values));
    const answer = { txStatus: 'SUCCESS', referenceId: '77', orderId: '501' };
    browser.fire('loadstart', `cordova-sdk://TransactionResponse#${encodeURIComponent(JSON.stringify(answer))}`);
    expect(browser.pages[0]?.closed).toBe(true);
    expect(await pending).toEqual(answer);
  });

  it('without the in-app browser the gateway cannot start', async () => {
    pluginLikeCashfree();
    delete window.cordova;
    const outcome = await realGateway.startPayment(gatewayMap(values));
    expect(paymentNotStarted(outcome)).toBe(true);
    expect(outcome.txMsg).toMatch(/in-app browser/);
  });

  it('without the plugin a payment fails instead of throwing', async () => {
    const outcome = await realGateway.startPayment(gatewayMap(values));
    expect(paymentSucceeded(outcome)).toBe(false);
  });

  it('hands the plugin the ten values, each escaped for the form it writes them into', async () => {
    let given: unknown;
    window.Cashfree = {
      checkout: async (input) => {
        given = input;
        return { txStatus: 'SUCCESS', referenceId: '9911', orderId: '501' };
      },
    };
    const outcome = await realGateway.startPayment(gatewayMap({ ...values, stage: 'PROD' }));
    expect(referenceIdOf(outcome)).toBe('9911');
    expect(given).toEqual({
      env: 'PROD',
      appId: 'cf-app-id',
      cftoken: 'cf-token-secret',
      order: {
        orderId: '501',
        orderAmount: '245.50',
        customerName: 'Asha &quot;AR&quot; Rao',
        orderNote: 'jfjfjfjf',
        orderCurrency: 'INR',
        customerPhone: '9876543210',
        customerEmail: 'bookings@mirelo.example',
        returnUrl: 'cordova-sdk://TransactionResponse',
      },
    });
  });

  it('a checkout that rejects is a failed outcome', async () => {
    window.Cashfree = { checkout: () => Promise.reject({ message: 'Invalid order amount' }) };
    expect(await realGateway.startPayment(gatewayMap(values))).toEqual({ txStatus: 'FAILED', txMsg: 'Invalid order amount' });
  });

  it.each([
    ['TEST', 'TEST'],
    ['prod', 'PROD'],
    ['PRODUCTION', 'PROD'],
    ['', 'TEST'],
  ])('stage %j runs in %s', (stage, env) => {
    expect(checkoutInput(gatewayMap({ ...values, stage })).env).toBe(env);
  });

  it.each([
    ['markup', '"><img src=x onerror=alert(1)>&amp;\''],
    ['Devanagari', 'आशा राव'],
    ['Tamil and an emoji', 'அனிதா 🚚'],
    ['Latin-1 letters and a dash', 'José Núñez – Ltd'],
  ])('a value with %s stays in its quotes, as plain ASCII that reads back as given', (_, value) => {
    const safe = attributeSafe(value);
    expect(safe).toMatch(/^[\x20-\x7e]*$/);
    const el = document.createElement('div');
    el.innerHTML = `<input value="${safe}">`;
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('input')!.value).toBe(value);
  });

  it('a name beyond Latin-1 reaches the plugin as character references, one per character', async () => {
    let given: { order: Record<string, string> } | undefined;
    window.Cashfree = {
      checkout: async (input) => {
        given = input;
        // What the plugin does with its page.
        btoa(Object.values(input.order).join(''));
        return { txStatus: 'SUCCESS' };
      },
    };
    expect(await realGateway.startPayment(gatewayMap({ ...values, customerName: 'आशा 🚚' }))).toEqual({ txStatus: 'SUCCESS' });
    expect(given?.order.customerName).toBe('&#2310;&#2358;&#2366; &#128666;');
  });
});

describe('the checkout page the plugin opens', () => {
  const data = (html: string) => `data:text/html;base64,${btoa(html)}`;
  const page = (url: string) => atob(url.slice('data:text/html;base64,'.length));
  const form = '<form id="redirectForm" method="post" action="https://gateway.example/submit"><input type="hidden" name="customerName" value="&#2310;"/></form>';

  it.each([
    ['as the sync leaves it, gets the script that posts it', `<html><body>${form}</body></html>`, 1],
    ['with its own script, keeps it alone', `<html><body>${form}<script>window.onload = function() { document.forms[0].submit(); };</script></body></html>`, 1],
  ])('%s, and is UTF-8', (_, html, scripts) => {
    const opened = page(checkoutPage(data(html)));
    expect(opened.match(/<script\b/g)).toHaveLength(scripts);
    expect(opened).toContain(form);
    const doc = new DOMParser().parseFromString(opened, 'text/html');
    expect(doc.head.querySelector('meta[charset="utf-8"]')).not.toBeNull();
    expect(doc.forms).toHaveLength(1);
    expect(doc.querySelector('script')?.textContent).toMatch(/\.submit\(\)/);
  });

  it('opens any other address as it is', () => {
    expect(checkoutPage('https://gateway.example/pay')).toBe('https://gateway.example/pay');
  });
});
