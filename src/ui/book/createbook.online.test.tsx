// The submit page: an online booking, and a paid one whose report was refused or got no answer.
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { GATEWAY_KEYS, setGateway } from '../../platform/gateway';
import { setLogSink } from '../../utils/logger';
import { overlay } from '../../utils/overlay';
import { pageStack } from '../../utils/nav';
import { flush, type ScriptedReply } from '../../test/fakeBackend';
import { createdReply, settingsReply } from '../../test/bookingReplies';
import { restartApp } from '../../test/screens';
import { PaymentReports } from '../../bloc/paymentReports';
import { PAID_UNCONFIRMED } from '../../bloc/paymentReports';
import { answers, be, cleanupPage, count, createbookBench, createButton, CREATED, open, payments, registry, REPORT, restarted, store, topIsHome } from '../../test/createbookPage';

createbookBench();

describe('an online booking', () => {
  it('hands the gateway the ten keys in order, and never logs the map or the token', async () => {
    const lines: string[] = [];
    setLogSink((...parts: unknown[]) => void lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')));
    answers.push({ txStatus: 'SUCCESS', referenceId: 884422 });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(payments).toHaveLength(1);
    expect(payments[0]!.keys).toEqual([...GATEWAY_KEYS]);
    expect(payments[0]!.map).toEqual({
      orderId: '501',
      orderAmount: '150.00',
      customerName: 'Asha Rao',
      orderNote: 'jfjfjfjf',
      orderCurrency: 'INR',
      appId: 'cf-app-1',
      customerPhone: '9876543210',
      customerEmail: 'booking@example.test',
      tokenData: 'cf_token_secret',
      stage: 'TEST',
    });
    expect(lines.some((l) => l.includes('===>123'))).toBe(true);
    expect(lines.join('\n')).not.toContain('cf_token_secret');
    expect(be.requests.filter((r) => r.path === REPORT).map((r) => r.json)).toEqual([
      { customer_id: '41', request_id: '501', transaction_id: '884422', payment_status: true },
    ]);
    expect(pageStack.depth).toBe(1);
    expect(topIsHome()).toBe(true);
  });

  it('a cancelled payment reports nothing and stays; a second press creates and pays again', async () => {
    answers.push({ txStatus: 'CANCELLED' }, { txStatus: 'SUCCESS', referenceId: 'ref-2' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect([count(CREATED), payments.length, count(REPORT)]).toEqual([1, 1, 0]);
    expect(createButton()).toBeInTheDocument();
    await user.click(createButton());
    await flush();
    expect([count(CREATED), payments.length, count(REPORT)]).toEqual([2, 2, 1]);
    expect(topIsHome()).toBe(true);
  });

  it('a report the back end refuses shows its words once, then Home; it is not kept or sent again', async () => {
    be.on('POST', REPORT, { body: { status: false, message: 'Payment not completed' } });
    answers.push({ txStatus: 'SUCCESS', referenceId: 'ref-9' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Payment not completed' });
    expect(pageStack.depth).toBe(1);
    expect(topIsHome()).toBe(true);
    expect(registry.get(PaymentReports).kept('41')).toEqual([]);
    await registry.get(PaymentReports).drainAll();
    expect([count(CREATED), payments.length, count(REPORT)]).toEqual([1, 1, 1]);
  });

  it.each<[string, ScriptedReply]>([
    ['no connection', { fail: true }],
    ['a server error', { code: 502, text: '<html>Bad Gateway</html>' }],
  ])('a report that gets no answer (%s) is kept, and Home says the payment went through', async (_n, reply) => {
    be.on('POST', REPORT, reply);
    answers.push({ txStatus: 'SUCCESS', referenceId: 'ref-9' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(pageStack.depth).toBe(1);
    expect(topIsHome()).toBe(true);
    expect(overlay.colourToast).toMatchObject({ colour: 'green', text: PAID_UNCONFIRMED });
    expect(registry.get(PaymentReports).kept('41')).toMatchObject([{ kind: 'booking', body: { transaction_id: 'ref-9' } }]);
    expect(screen.queryByText('Something went wrong!')).toBeNull();
  });

  it('a creation reply that names no request starts no payment, since none could be reported', async () => {
    be.on('POST', CREATED, createdReply({ data: { request_customer_id: '41', request_total_amount: '150.00', order_request_drop: [] } }));
    answers.push({ txStatus: 'SUCCESS', referenceId: 'ref-5' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(payments).toHaveLength(0);
    expect(count(REPORT)).toBe(0);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'Something went wrong!' });
    expect(createButton()).toBeInTheDocument();
  });

  it('a creation reply that cannot be read for the payment starts no payment', async () => {
    be.on('POST', CREATED, createdReply({ payment_details: { status: 'yes', cftoken: 'x' } }));
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(payments).toHaveLength(0);
    expect(createButton()).toBeInTheDocument();
  });

  it.each([
    ['no SDK', () => setGateway({ startPayment: () => Promise.reject(new Error('no SDK')) }), settingsReply()],
    ['no gateway settings', () => {}, { body: { status: true, message: 'Settings', data: { google: null } } }],
  ])('a gateway that cannot start (%s) counts as a payment that did not go through, and says so', async (_n, arrange, settings) => {
    arrange();
    be.on('GET', '/setting', settings);
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(count(REPORT)).toBe(0);
    expect(payments).toHaveLength(0);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'Something went wrong!' });
    expect(within(document.body).getByRole('button', { name: 'Create Booking' })).toBeInTheDocument();
  });

  it('a creation reply without the customer\'s id reports for the signed-in customer', async () => {
    be.on('POST', CREATED, createdReply({ data: { request_id: '501', request_total_amount: '150.00', order_request_drop: [] } }));
    answers.push({ txStatus: 'SUCCESS', referenceId: 'ref-5' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(be.last(REPORT)!.json).toEqual({ customer_id: '41', request_id: '501', transaction_id: 'ref-5', payment_status: true });
  });
});

describe('a paid booking whose report got no answer', () => {
  const reportsSent = () => be.requests.filter((r) => r.path === REPORT).map((r) => r.json);
  const first = { customer_id: '41', request_id: '501', transaction_id: 'ref-77', payment_status: true };
  const times = (n: number) => Array.from({ length: n }, () => first);
  async function paidUnanswered() {
    be.on('POST', REPORT, { fail: true });
    answers.push({ txStatus: 'SUCCESS', referenceId: 'ref-77' }, { txStatus: 'SUCCESS', referenceId: 'ref-other' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    expect(topIsHome()).toBe(true);
    // Home's bookings tab may send it once more, quietly.
    expect(new Set(reportsSent().map((r) => JSON.stringify(r)))).toEqual(new Set([JSON.stringify(first)]));
    return reportsSent().length;
  }

  it('goes out again when the app starts again, the same report, quietly; one booking and one payment in all', async () => {
    const n = await paidUnanswered();
    be.on('POST', REPORT, { body: { status: true, message: 'Payment successful' } });
    const t = { be, registry, store, lines: [] };
    restarted(await restartApp(t));
    expect(reportsSent()).toEqual(times(n + 1));
    expect(registry.get(PaymentReports).kept('41')).toEqual([]);
    expect([count(CREATED), payments.length]).toEqual([1, 1]);
    expect(overlay.state).toEqual({ kind: 'none' });
  });

  it('a submit page opened again for that priced booking sends the report quietly instead of creating or paying', async () => {
    const n = await paidUnanswered();
    const t = { be, registry, store, lines: [] };
    restarted(await restartApp(t));
    expect(reportsSent()).toEqual(times(n + 1));
    be.on('POST', REPORT, { body: { status: true, message: 'Payment successful' } });
    await open({ mode: 'online' });
    await flush();
    expect(reportsSent()).toEqual(times(n + 2));
    expect(topIsHome()).toBe(true);
    expect(overlay.state).toEqual({ kind: 'none' });
    expect([count(CREATED), payments.length]).toEqual([1, 1]);
  });

  it('a press on that page while the report still gets no answer sends it again, never a new booking, then Home', async () => {
    const n = await paidUnanswered();
    cleanupPage();
    overlay.reset();
    const user = await open({ mode: 'online' });
    await flush();
    expect(reportsSent()).toEqual(times(n + 1));
    expect(overlay.colourToast).toBeNull();
    be.on('POST', REPORT, { body: { status: false, message: 'Payment not completed' } });
    await user.click(createButton());
    await flush();
    expect(reportsSent()).toEqual(times(n + 2));
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Payment not completed' });
    expect(topIsHome()).toBe(true);
    expect([count(CREATED), payments.length]).toEqual([1, 1]);
  });
});

describe('a paid booking whose report a quiet send met with a refusal', () => {
  it('is told once on its submit page, in red with the transaction, and nothing is created or paid', async () => {
    be.on('POST', REPORT, { fail: true });
    answers.push({ txStatus: 'SUCCESS', referenceId: 'ref-77' });
    const user = await open({ mode: 'online' });
    await user.click(createButton());
    await flush();
    be.on('POST', REPORT, { code: 422, body: { status: false, message: 'Transaction not found' } });
    restarted(await restartApp({ be, registry, store, lines: [] }));
    expect(overlay.colourToast).toBeNull();
    await open({ mode: 'online' });
    await flush();
    expect(overlay.colourToast).toMatchObject({ colour: 'red' });
    expect(overlay.colourToast!.text).toContain('ref-77');
    expect(overlay.colourToast!.text).toContain('Transaction not found');
    expect([count(CREATED), payments.length]).toEqual([1, 1]);
    cleanupPage();
    overlay.reset();
    await open({ mode: 'online' });
    await flush();
    expect(overlay.colourToast).toBeNull();
  });
});
