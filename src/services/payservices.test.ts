import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { overlay } from '../utils/overlay';
import { setLogSink } from '../utils/logger';
import { Payservices } from './payservices';

let be: FakeBackend;
let lines: string[];
beforeEach(() => {
  be = fakeBackend();
  lines = [];
  setLogSink((l) => lines.push(l));
});

describe.each([
  ['bookpaid', '/booking/payment_status_update', () => new Payservices().bookpaid('118', '57', 'ref-9'),
    '{"customer_id":"118","request_id":"57","transaction_id":"ref-9","payment_status":true}'],
  ['topupgate', '/recharge/update_customer_wallets', () => new Payservices().topupgate('118', '500', 'ref-9', 'ord-3'),
    '{"customer_id":"118","recharge_amount":"500","order_id":"ord-3","return_taxn_id":"ref-9","payment_status":true}'],
] as const)('Payservices.%s', (_, path, report, wire) => {
  it('sends its keys in order with "payment_status" the literal true', async () => {
    be.on('POST', path, { body: { status: true, message: 'Paid' } });
    await report();
    expect(be.last(path)!.body).toBe(wire);
  });

  it.each<[string, ScriptedReply, boolean, { text?: string } | null]>([
    ['200, "status" true', { body: { status: true, message: 'Paid' } }, true, { text: 'Paid' }],
    ['200, "status" true without a message: an empty toast', { body: { status: true } }, true, { text: undefined }],
    ['400, "status" false', { code: 400, body: { status: false, message: 'Declined' } }, false, { text: 'Declined' }],
    ['500, "status" true', { code: 500, body: { status: true, message: 'Later' } }, false, { text: 'Later' }],
    ['200, "status" 1', { body: { status: 1, message: 'm' } }, false, { text: 'm' }],
    ['a message that is not text: no toast', { body: { status: true, message: 5 } }, false, null],
    ['HTML: no toast', { code: 404, text: '<html/>', contentType: 'text/html' }, false, null],
    ['no connection: no toast', { fail: true }, false, null],
  ])('%s', async (__, reply, result, shown) => {
    be.on('POST', path, reply);
    expect(await report()).toBe(result);
    expect(overlay.state).toEqual(shown === null ? { kind: 'none' } : { kind: 'toast', text: shown.text, position: 'center' });
  });
});

describe('Payservices.topup', () => {
  const order = { status: true, message: 'ok', payment_details: { status: 'OK', message: 'Token generated', cftoken: 'cf-top-secret', order_id: 'ord-3' } };

  it('sends the amount and the customer id, gives the order, and never logs the token', async () => {
    be.on('POST', '/recharge/create', { body: order });
    const r = await new Payservices().topup('118', '500');
    expect(be.last()!.body).toBe('{"recharge_amount":"500","customer_id":"118"}');
    expect(r!.paymentDetails).toEqual({ status: 'OK', message: 'Token generated', cftoken: 'cf-top-secret', orderId: 'ord-3' });
    expect(lines.join('\n')).not.toContain('cf-top-secret');
  });

  it('reads a reply without "payment_details" as an order without them', async () => {
    be.on('POST', '/recharge/create', { body: { status: true, message: 'ok' } });
    const r = await new Payservices().topup('118', '500');
    expect(r).toEqual({ status: true, message: 'ok', paymentDetails: undefined });
  });

  it.each<[string, ScriptedReply]>([
    ['an order id as a number', { body: { ...order, payment_details: { ...order.payment_details, order_id: 3 } } }],
    ['200, "status" false', { body: { ...order, status: false } }],
    ['500, "status" true', { code: 500, body: order }],
    ['HTML', { text: '<html/>', contentType: 'text/html' }],
    ['no connection', { fail: true }],
  ])('%s gives nothing', async (_, reply) => {
    be.on('POST', '/recharge/create', reply);
    expect(await new Payservices().topup('118', '500')).toBeUndefined();
    expect(lines.join('\n')).not.toContain('cf-top-secret');
  });
});
