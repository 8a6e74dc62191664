import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { overlay } from '../../utils/overlay';
import { pageStack } from '../../utils/nav';
import type { ScriptedReply } from '../../test/fakeBackend';
import type { GatewayMap, PaymentOutcome } from '../../platform/gateway';
import { advance, fakeGateway, open, restartApp, screenTest, settingsReply, signIn } from '../../test/screens';
import { setGateway } from '../../platform/gateway';
import { PAID_UNCONFIRMED, PaymentReports } from '../../bloc/paymentReports';
import { Wallet } from './wallet';

const t = screenTest();
const CREATE = '/recharge/create';
const REPORT = '/recharge/update_customer_wallets';
const WALLET = '/wallets/customer_wallet';
const order = { status: true, message: 'Recharge order created', payment_details: { status: 'OK', message: 'Token', cftoken: 'cf-TOP-UP-TOKEN', order_id: 'RCH77' } };

async function topUpScreen({ settings = { body: settingsReply() } as ScriptedReply } = {}) {
  signIn(t.registry);
  t.be.on('GET', '/setting', settings);
  t.be.on('POST', CREATE, { body: order });
  t.be.on('POST', REPORT, { body: { status: true, message: 'Wallet recharged successfully' } });
  t.be.on('POST', WALLET, { body: { status: true, message: 'ok', balance: '2000.00' } });
  const v = open(t.registry, <div />);
  act(() => void pageStack.push(<Wallet />));
  await advance(10);
  return v;
}
const amount = () => screen.getByRole('textbox', { name: 'Amount' });
const button = () => screen.getByRole('button', { name: 'Top Up Balance' });
const sent = (path: string) => t.be.requests.filter((r) => r.path === path);

describe('wallet top-up', () => {
  it.each(['', '   '])('an amount of %j sends nothing', async (typed) => {
    const g = fakeGateway();
    const { user } = await topUpScreen();
    if (typed) await user.type(amount(), typed);
    await user.click(button());
    await advance(10);
    expect(sent(CREATE)).toEqual([]);
    expect(g.maps).toEqual([]);
    expect(overlay.colourToast).toBeNull();
  });

  it('orders, pays and reports the amount of the press, trimmed, then refreshes the wallet and closes', async () => {
    let pay!: (o: PaymentOutcome) => void;
    const g = fakeGateway(() => new Promise((r) => (pay = r)));
    const { user } = await topUpScreen();
    await user.type(amount(), '  500 ');
    await user.click(button());
    await advance(10);
    expect(sent(CREATE).map((r) => r.body)).toEqual(['{"recharge_amount":"500","customer_id":"41"}']);
    expect(g.maps).toEqual<GatewayMap[]>([
      {
        orderId: 'RCH77',
        orderAmount: '500',
        customerName: 'Asha Rao',
        orderNote: 'Wallet Recharge',
        orderCurrency: 'INR',
        appId: 'APP-1234-SECRETISH',
        customerPhone: '9876543210',
        customerEmail: 'booking@example.test',
        tokenData: 'cf-TOP-UP-TOKEN',
        stage: 'TEST',
      },
    ]);
    expect(Object.keys(g.maps[0]!)).toEqual(['orderId', 'orderAmount', 'customerName', 'orderNote', 'orderCurrency', 'appId', 'customerPhone', 'customerEmail', 'tokenData', 'stage']);
    // The button is back while the gateway is up; what is typed now changes nothing of this payment.
    await user.clear(amount());
    await user.type(amount(), '900');
    await act(async () => pay({ txStatus: 'SUCCESS', referenceId: 4411 }));
    await advance(10);
    expect(sent(REPORT).map((r) => r.json)).toEqual([
      { customer_id: '41', recharge_amount: '500', order_id: 'RCH77', return_taxn_id: '4411', payment_status: true },
    ]);
    expect(sent(WALLET)).toHaveLength(1);
    expect(pageStack.depth).toBe(1);
    expect(overlay.colourToast).toBeNull();
    // Neither the token, the app id nor any other settings value reaches a log line.
    const logged = t.lines.join('\n');
    for (const secret of ['cf-TOP-UP-TOKEN', 'APP-1234-SECRETISH', 'GATEWAY-SECRET-VALUE', 'MAPS-KEY-VALUE']) expect(logged).not.toContain(secret);
  });

  it('a paid top-up whose report fails says so once, in the back end\'s words, and still refreshes the wallet and closes', async () => {
    fakeGateway({ txStatus: 'SUCCESS', referenceId: 'r1' });
    const { user } = await topUpScreen();
    t.be.on('POST', REPORT, { code: 400, body: { status: false, message: 'Recharge amount does not match the order' } });
    await user.type(amount(), '500');
    await user.click(button());
    await advance(10);
    expect(sent(REPORT)).toHaveLength(1);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Recharge amount does not match the order' });
    expect(overlay.colourToast).toBeNull();
    expect(sent(WALLET)).toHaveLength(1);
    expect(pageStack.depth).toBe(1);
    // Settled by that answer: never sent again.
    expect(t.registry.get(PaymentReports).kept('41')).toEqual([]);
    act(() => void pageStack.push(<Wallet />));
    await advance(10);
    expect(sent(REPORT)).toHaveLength(1);
  });

  it.each([['CANCELLED'], ['FAILED'], [undefined]])('an outcome of %s reports nothing and stays', async (txStatus) => {
    fakeGateway({ txStatus });
    const { user } = await topUpScreen();
    await user.type(amount(), '500');
    await user.click(button());
    await advance(10);
    expect(sent(REPORT)).toEqual([]);
    expect(sent(WALLET)).toEqual([]);
    expect(pageStack.depth).toBe(2);
    expect(button()).toBeEnabled();
  });

  it.each<[string, ScriptedReply]>([
    ['the settings read failed', { code: 500, body: { status: false } }],
    ['the settings have no payment part', { body: { status: true, data: { google: null } } }],
  ])('when %s the order comes back to "Something went wrong!" and the button', async (_n, settings) => {
    const g = fakeGateway();
    const { user } = await topUpScreen({ settings });
    await user.type(amount(), '500');
    await user.click(button());
    await advance(10);
    expect(g.maps).toEqual([]);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'Something went wrong!' });
    expect(button()).toBeEnabled();
    expect(pageStack.depth).toBe(2);
  });

  it.each<[string, ScriptedReply, string]>([
    ['an amount refused', { body: { status: false, message: 'Please enter a valid amount' } }, 'Please enter a valid amount'],
    ['an amount over the limit', { code: 422, body: { status: false, message: 'Maximum recharge amount is ₹50000' } }, 'Maximum recharge amount is ₹50000'],
    ['a refusal without words', { body: { status: false } }, 'Something went wrong!'],
    ['no connection', { fail: true }, 'Something went wrong!'],
  ])('an order that fails (%s) says so in red, pays nothing and brings the button back', async (_n, reply, text) => {
    const g = fakeGateway();
    const { user } = await topUpScreen();
    t.be.on('POST', CREATE, reply);
    await user.type(amount(), 'abc');
    await user.click(button());
    await advance(10);
    expect(sent(CREATE).map((r) => r.json)).toEqual([{ recharge_amount: 'abc', customer_id: '41' }]);
    expect(g.maps).toEqual([]);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text });
    expect(button()).toBeEnabled();
  });

  it.each<[string, ScriptedReply]>([
    ['no connection', { fail: true }],
    ['a server error', { code: 500, body: { status: false, message: 'Internal error' } }],
  ])('a paid top-up whose report gets no answer (%s) says calmly it is paid and not confirmed yet, keeps it, and closes', async (_n, reply) => {
    fakeGateway({ txStatus: 'SUCCESS', referenceId: 'r1' });
    const { user } = await topUpScreen();
    t.be.on('POST', REPORT, reply);
    await user.type(amount(), '500');
    await user.click(button());
    await advance(10);
    expect(overlay.colourToast).toMatchObject({ colour: 'green', text: PAID_UNCONFIRMED });
    expect(t.registry.get(PaymentReports).kept('41')).toMatchObject([{ kind: 'topup', body: { order_id: 'RCH77' } }]);
    expect(sent(WALLET)).toHaveLength(1);
    expect(pageStack.depth).toBe(1);
  });

  it('a spinner stands in for the button while the order is made; one press makes one order', async () => {
    fakeGateway({ txStatus: 'CANCELLED' });
    const { user } = await topUpScreen();
    t.be.on('POST', CREATE, { body: order, hold: true });
    await user.type(amount(), '500');
    await user.click(button());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Top Up Balance' })).toBeNull();
    await act(() => t.be.release());
    await advance(1100);
    expect(sent(CREATE)).toHaveLength(1);
    expect(button()).toBeEnabled();
  });
});

describe('a paid top-up whose report got no answer', () => {
  const report = { customer_id: '41', recharge_amount: '500', order_id: 'RCH77', return_taxn_id: 'ref-1', payment_status: true };

  async function paidButRefused() {
    const g = fakeGateway({ txStatus: 'SUCCESS', referenceId: 'ref-1' });
    const { user } = await topUpScreen();
    t.be.on('POST', REPORT, { fail: true });
    await user.type(amount(), '500');
    await user.click(button());
    await advance(10);
    expect(pageStack.depth).toBe(1);
    return g;
  }

  it('goes out again when the app starts again, the same report; one order and one payment in all', async () => {
    const g = await paidButRefused();
    t.be.on('POST', REPORT, { body: { status: true, message: 'Wallet recharged successfully' } });
    await restartApp(t);
    expect(sent(REPORT).map((r) => r.json)).toEqual([report, report]);
    expect(t.registry.get(PaymentReports).kept('41')).toEqual([]);
    expect([sent(CREATE).length, g.maps.length]).toEqual([1, 1]);
  });

  it('goes out again, quietly, when the top-up opens again, and the wallet is read afresh', async () => {
    await paidButRefused();
    overlay.reset();
    const wallets = sent(WALLET).length;
    t.be.on('POST', REPORT, { body: { status: true, message: 'Wallet recharged successfully' } });
    act(() => void pageStack.push(<Wallet />));
    await advance(10);
    expect(sent(REPORT).map((r) => r.json)).toEqual([report, report]);
    expect([overlay.state, overlay.colourToast]).toEqual([{ kind: 'none' }, null]);
    expect(sent(WALLET)).toHaveLength(wallets + 1);
    expect(sent(CREATE)).toHaveLength(1);
  });
});

describe('a gateway that cannot start', () => {
  it('says "Something went wrong!", reports nothing and stays', async () => {
    setGateway({ startPayment: () => Promise.reject(new Error('no plugin')) });
    const { user } = await topUpScreen();
    await user.type(amount(), '500');
    await user.click(button());
    await advance(10);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'Something went wrong!' });
    expect(sent(REPORT)).toEqual([]);
    expect(pageStack.depth).toBe(2);
  });
});

describe('the amount field', () => {
  it('asks for the phone keypad and offers no autofill', async () => {
    await topUpScreen();
    expect(amount()).toHaveAttribute('inputmode', 'tel');
    expect(amount()).toHaveAttribute('autocomplete', 'off');
  });
});

describe('a top-up refused by a quiet send', () => {
  it('is told once on the top-up screen, in red with the amount and the order', async () => {
    const reports = t.registry.get(PaymentReports);
    reports.keep('41', 'RCH7', { kind: 'topup', body: { customer_id: '41', recharge_amount: '700', order_id: 'RCH7', return_taxn_id: 'ref-3', payment_status: true } });
    t.be.on('POST', REPORT, { code: 400, body: { status: false, message: 'Order not paid' } });
    await act(() => reports.drainAll());
    await topUpScreen();
    expect(overlay.colourToast).toMatchObject({ colour: 'red' });
    expect(overlay.colourToast!.text).toContain('700');
    expect(overlay.colourToast!.text).toContain('RCH7');
    expect(overlay.colourToast!.text).toContain('Order not paid');
    act(() => overlay.reset());
    act(() => void pageStack.push(<Wallet />));
    await advance(10);
    expect(overlay.colourToast).toBeNull();
  });
});
