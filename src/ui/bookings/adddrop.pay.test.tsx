// The add-drop sheet: the extra payment and its report.
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { setGateway } from '../../platform/gateway';
import { config } from '../../config';
import { pageStack, pop } from '../../utils/nav';
import { overlay } from '../../utils/overlay';
import { type ScriptedReply } from '../../test/fakeBackend';
import { ADD_FAILED, REPORT_FAILED } from './adddrop';
import { advance } from '../../test/followFixtures';
import { restartApp } from '../../test/screens';
import { memoryBackend, openBox, setStoreBackend } from '../../platform/store';
import { PaymentReports, REPORTS_BOX } from '../../bloc/paymentReports';
import { ADD, addDropBench, answerWith, be, count, lines, openDetails, openSheet, owed, PAID, payments, pickDrop, registry, restarted, sheet, update } from '../../test/addDropSheet';

addDropBench();

describe('the extra payment', () => {
  async function owe(reply: ScriptedReply = { body: owed() }) {
    be.on('POST', ADD, reply);
    await openDetails();
    await openSheet();
    await pickDrop();
    await update();
  }

  it('pays through the gateway with the drop\'s values, reports it, reloads and closes', async () => {
    be.on('POST', PAID, { body: { status: true, message: 'Payment successful, drop location added' } });
    await owe();
    expect(payments).toHaveLength(1);
    expect(Object.entries(payments[0]!)).toEqual([
      ['orderId', '1007'],
      ['orderAmount', '86.40'],
      ['customerName', 'Asha Verma'],
      ['orderNote', 'jfjfjfjf'],
      ['orderCurrency', 'INR'],
      ['appId', 'APP'],
      ['customerPhone', '9876543210'],
      ['customerEmail', config.bookingPayerEmail],
      ['tokenData', 'cf_secret_token'],
      ['stage', 'TEST'],
    ]);
    expect(be.requests.filter((r) => r.path === PAID).map((r) => r.body)).toEqual(['{"extra_last_id":"1007"}']);
    await advance(400);
    expect(sheet()).toBeNull();
    expect(pageStack.depth).toBe(2);
    expect(lines.join('\n')).not.toContain('cf_secret_token');
  });

  it('amounts and ids given as numbers are paid by their decimal text', async () => {
    be.on('POST', PAID, { body: { status: true } });
    await owe({ body: owed({ request_id: 1007, request_amount: 86.4, cftoken: 'cf_secret_token' }) });
    expect(payments[0]).toMatchObject({ orderId: '1007', orderAmount: '86.4' });
  });

  it('a payment that does not go through reports nothing and leaves "Update"', async () => {
    answerWith({ txStatus: 'CANCELLED' });
    await owe();
    await advance(400);
    expect(payments).toHaveLength(1);
    expect(count(PAID)).toBe(0);
    expect(within(sheet()!).getByRole('button', { name: 'Update' })).toBeEnabled();
  });

  it.each<[string, ScriptedReply, string]>([
    ['"status" false', { body: { status: false, message: 'Payment not found' } }, 'Payment not found'],
    ['a refusal without words', { code: 400, body: { status: false } }, ADD_FAILED],
  ])('a report refused (%s) says so once and is settled: "Update" is back and nothing goes again', async (_n, reply, text) => {
    be.on('POST', PAID, reply);
    await owe();
    await advance(400);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text });
    expect(within(sheet()!).queryByRole('alert')).toBeNull();
    expect(within(sheet()!).getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(registry.get(PaymentReports).kept('7')).toEqual([]);
    await registry.get(PaymentReports).drainAll();
    expect([count(PAID), count(ADD), payments.length]).toEqual([1, 1, 1]);
  });

  it.each<[string, ScriptedReply]>([
    ['a server error', { code: 500, body: { status: false } }],
    ['no connection', { fail: true }],
  ])('a report that gets no answer (%s) says so and is sent again with the same id, never paid again', async (_n, reply) => {
    be.on('POST', PAID, reply);
    await owe();
    await advance(400);
    expect(sheet()).not.toBeNull();
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: REPORT_FAILED });
    expect(within(sheet()!).getByRole('alert')).toHaveTextContent(REPORT_FAILED);
    expect(within(sheet()!).queryByRole('button', { name: 'Update' })).toBeNull();

    // Closed meanwhile, the same sheet comes back with its report to send.
    act(() => void fireEvent.click(within(sheet()!).getByRole('button', { name: 'Close' })));
    await advance(400);
    expect(sheet()).toBeNull();
    await openSheet();
    const again = within(sheet()!).getByRole('button', { name: 'Send again' });

    be.on('POST', PAID, { body: { status: true, message: 'Payment successful, drop location added' } });
    act(() => {
      fireEvent.click(again);
      fireEvent.click(again);
    });
    await advance(20);
    expect(be.requests.filter((r) => r.path === PAID).map((r) => r.body)).toEqual(['{"extra_last_id":"1007"}', '{"extra_last_id":"1007"}']);
    expect(payments).toHaveLength(1);
    expect(count(ADD)).toBe(1);
    await advance(400);
    expect(sheet()).toBeNull();

    // Reported: the next tap starts a new drop.
    await openSheet();
    expect(within(sheet()!).getByRole('button', { name: 'Update' })).toBeInTheDocument();
  });
});

describe('an extra payment whose report got no answer', () => {
  const store = memoryBackend();
  beforeEach(async () => {
    store.data.clear();
    setStoreBackend(store);
    await openBox('auth');
    await openBox(REPORTS_BOX);
  });

  // Paid on the sheet, and its report got no answer.
  async function paidUnanswered() {
    be.on('POST', ADD, { body: owed() });
    be.on('POST', PAID, { code: 500, body: { status: false } });
    answerWith({ txStatus: 'SUCCESS', referenceId: '88001' });
    await openDetails();
    await openSheet();
    await pickDrop();
    await update();
    await advance(400);
    expect(within(sheet()!).getByRole('alert')).toHaveTextContent(REPORT_FAILED);
  }
  async function paidButRefused() {
    await paidUnanswered();
    // The details left.
    act(() => pop());
    await advance(400);
  }
  const reported = () => be.requests.filter((r) => r.path === PAID).map((r) => r.body);

  it('goes out again when the app starts again, the same report; one drop and one payment in all', async () => {
    await paidButRefused();
    be.on('POST', PAID, { body: { status: true, message: 'Payment successful, drop location added' } });
    restarted(await restartApp({ be, registry, store, lines }, { customer_id: '7' }));
    expect(reported()).toEqual(['{"extra_last_id":"1007"}', '{"extra_last_id":"1007"}']);
    expect(registry.get(PaymentReports).kept('7')).toEqual([]);
    expect([count(ADD), payments.length]).toEqual([1, 1]);
  });

  it('the sheet opened again while it still gets no answer sends it quietly, and offers "Send again"', async () => {
    await paidButRefused();
    restarted(await restartApp({ be, registry, store, lines }, { customer_id: '7' }));
    await openDetails();
    overlay.reset();
    await openSheet();
    await advance(400);
    expect(reported()).toHaveLength(3);
    expect(overlay.colourToast).toBeNull();
    expect(within(sheet()!).getByRole('button', { name: 'Send again' })).toBeEnabled();
    expect([count(ADD), payments.length]).toEqual([1, 1]);
  });

  it('the sheet opened again after a quiet send met a refusal tells it once, in red with its reference, then offers a new drop', async () => {
    await paidButRefused();
    be.on('POST', PAID, { code: 400, body: { status: false, message: 'Payment not found' } });
    restarted(await restartApp({ be, registry, store, lines }, { customer_id: '7' }));
    expect(overlay.colourToast).toBeNull();
    await openDetails();
    await openSheet();
    await advance(400);
    expect(overlay.colourToast).toMatchObject({ colour: 'red' });
    expect(overlay.colourToast!.text).toContain('1007');
    expect(overlay.colourToast!.text).toContain('Payment not found');
    expect(within(sheet()!).getByRole('button', { name: 'Update' })).toBeInTheDocument();
    act(() => void fireEvent.click(within(sheet()!).getByRole('button', { name: 'Close' })));
    await advance(400);
    overlay.reset();
    await openSheet();
    await advance(400);
    expect(overlay.colourToast).toBeNull();
    expect(reported()).toHaveLength(2);
  });

  it('"Send again" on a report settled elsewhere meanwhile sends nothing, keeps no fresh copy, and closes without success words', async () => {
    await paidUnanswered();
    const again = within(sheet()!).getByRole('button', { name: 'Send again' });
    // Another window of the app took it meanwhile.
    for (const k of [...store.data.keys()]) if (k.startsWith(`box:${REPORTS_BOX}:`)) store.data.delete(k);
    overlay.reset();
    act(() => void fireEvent.click(again));
    await advance(400);
    expect(reported()).toHaveLength(1);
    expect(registry.get(PaymentReports).kept('7')).toEqual([]);
    await registry.get(PaymentReports).drainAll();
    expect(reported()).toHaveLength(1);
    expect(overlay.colourToast).toBeNull();
    expect(sheet()).toBeNull();
  });

  it('the sheet opened again for that booking sends the report instead of adding or paying', async () => {
    await paidButRefused();
    restarted(await restartApp({ be, registry, store, lines }, { customer_id: '7' }));
    be.on('POST', PAID, { body: { status: true, message: 'Payment successful, drop location added' } });
    await openDetails();
    await openSheet();
    await advance(400);
    expect(reported()).toEqual(['{"extra_last_id":"1007"}', '{"extra_last_id":"1007"}', '{"extra_last_id":"1007"}']);
    expect(sheet()).toBeNull();
    expect([count(ADD), payments.length]).toEqual([1, 1]);
  });
});

describe('a gateway that cannot start', () => {
  it('says "Something went wrong!" and leaves "Update"', async () => {
    setGateway({ startPayment: () => Promise.reject(new Error('no plugin')) });
    be.on('POST', ADD, { body: owed() });
    await openDetails();
    await openSheet();
    await pickDrop();
    await update();
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: ADD_FAILED });
    expect(count(PAID)).toBe(0);
    expect(within(sheet()!).getByRole('button', { name: 'Update' })).toBeEnabled();
  });
});
