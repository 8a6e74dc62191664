import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { fakeBackend, flush, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { invoiceData } from '../test/replyData';
import { watched } from '../test/watched';
import { setLogSink } from '../utils/logger';
import { appRegistry, type Registry } from './holder';
import { InvoiceProvider } from './invoceProvider';

const PATH = '/booking/customer_invoice';

let be: FakeBackend;
let registry: Registry;
let lines: string[];
beforeEach(() => {
  be = fakeBackend();
  registry = appRegistry;
  lines = [];
  setLogSink((l) => lines.push(l));
});

it('sends the booking id with the standard headers', async () => {
  be.on('POST', PATH, { body: { status: true, data: invoiceData() } });
  await registry.get(InvoiceProvider).fetchInvoice('901');
  const r = be.last(PATH)!;
  expect(r.method).toBe('POST');
  expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey });
  expect(r.body).toBe('{"booking_id":"901"}');
});

describe('fetchInvoice', () => {
  it.each<[string, ScriptedReply, string | undefined, number]>([
    ['an invoice', { body: { status: true, data: invoiceData() } }, 'MZ-901', 2],
    ['an invoice with "status" false (not looked at)', { body: { status: false, data: invoiceData() } }, 'MZ-901', 2],
    ['no company details', { body: { status: true, data: invoiceData({ company_details: undefined }) } }, undefined, 1],
    ['"data" missing', { body: { status: true } }, undefined, 1],
    ['"data" a list', { body: { status: true, data: [invoiceData()] } }, undefined, 1],
    ['code 500 with an invoice', { code: 500, body: { status: true, data: invoiceData() } }, undefined, 1],
    ['code 404 with HTML', notFoundHtml, undefined, 1],
    ['no connection', { fail: true }, undefined, 1],
  ])('%s', async (_, reply, orderId, notified) => {
    const { h, seen } = watched(registry.get(InvoiceProvider));
    be.on('POST', PATH, reply);
    const got = await h.fetchInvoice('901');
    expect(got?.bookingOrderId).toBe(orderId);
    expect(h.invoice).toBe(got);
    expect(seen.count).toBe(notified);
  });

  it("a failed reload of the same booking replaces its invoice by none, and logs the reason, not the tokens", async () => {
    const h = registry.get(InvoiceProvider);
    be.on('POST', PATH, { body: { status: true, data: invoiceData() } }, { once: true });
    await h.fetchInvoice('901');
    be.on('POST', PATH, { body: { status: true, data: invoiceData({ company_details: undefined }) } });
    expect(await h.fetchInvoice('901')).toBeUndefined();
    expect(h.invoice).toBeUndefined();
    expect(lines.some((l) => l.includes('company_details'))).toBe(true);
    expect(lines.some((l) => l.includes('asha roy'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/device-token-secret|driver-token-secret/);
  });

  it("never shows another booking's invoice while the next one loads", async () => {
    const { h, seen } = watched(registry.get(InvoiceProvider));
    be.on('POST', PATH, { body: { status: true, data: invoiceData() } }, { once: true });
    await h.fetchInvoice('901');
    be.on('POST', PATH, { hold: true, body: { status: true, data: invoiceData({ booking_order_id: 'MZ-902' }) } });
    seen.count = 0;
    const next = h.fetchInvoice('902');
    expect(h.invoice).toBeUndefined();
    expect(seen.count).toBe(1);
    await be.release();
    expect((await next)?.bookingOrderId).toBe('MZ-902');
    expect(h.invoice?.bookingOrderId).toBe('MZ-902');
  });

  it("an older booking's reply after a newer request keeps the newer invoice, but still answers its own caller", async () => {
    const h = registry.get(InvoiceProvider);
    be.on('POST', PATH, (req) => {
      const id = (req.json as { booking_id: string }).booking_id;
      return { hold: id === '901', body: { status: true, data: invoiceData({ booking_order_id: `MZ-${id}` }) } };
    });
    const first = h.fetchInvoice('901');
    await h.fetchInvoice('902');
    await be.release();
    expect((await first)?.bookingOrderId).toBe('MZ-901');
    expect(h.invoice?.bookingOrderId).toBe('MZ-902');
  });

  it('sign-out drops the invoice and ignores a reply still under way', async () => {
    const { h, seen } = watched(registry.get(InvoiceProvider));
    be.on('POST', PATH, { body: { status: true, data: invoiceData() } }, { once: true });
    await h.fetchInvoice('901');
    be.on('POST', PATH, { hold: true, body: { status: true, data: invoiceData() } });
    const late = h.fetchInvoice('901');
    await flush();
    seen.count = 0;
    h.clearCustomerData();
    expect(h.invoice).toBeUndefined();
    expect(seen.count).toBe(1);
    await be.release();
    await late;
    expect(h.invoice).toBeUndefined();
    expect(seen.count).toBe(1);
  });
});
