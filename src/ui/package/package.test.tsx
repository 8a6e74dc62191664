import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { overlay } from '../../utils/overlay';
import { pageStack } from '../../utils/nav';
import type { ScriptedReply } from '../../test/fakeBackend';
import { passItem } from '../../test/replyData';
import { advance, fakeGateway, open, restartApp, screenTest, settingsReply, signIn, topName } from '../../test/screens';
import { PAID_UNCONFIRMED, PaymentReports } from '../../bloc/paymentReports';
import { Setbloc } from '../../bloc/settingbloc';
import { PackageScreen, wholeAmount } from './package';

const t = screenTest();
const PASSES = '/coupon/packages';
const CREATE = '/coupon/package_order_create';
const COMPLETE = '/coupon/package_order_complete';
const created = { status: true, message: 'Order created', request_id: 'PKG55', cftoken: 'cf-PASS-TOKEN' };
const sent = (path: string) => t.be.requests.filter((r) => r.path === path);

describe('the pass amount sent with an order', () => {
  it.each<[string | undefined, number | undefined]>([
    ['499', 499],
    ['0', 0],
    ['007', 7],
    ['499.00', undefined],
    ['4.5', undefined],
    [' 499', undefined],
    ['', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['0x64', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('%j gives %s', (text, want) => {
    expect(wholeAmount(text)).toBe(want);
  });
});

const twoPasses = () => [passItem(), passItem({ coupon_id: '5', coupon_name: 'Silver', coupon_package_amount: '199', min_order_amount: '0.00' })];

async function passScreen(items: Record<string, unknown>[] = twoPasses(), settings: ScriptedReply = { body: settingsReply() }) {
  signIn(t.registry);
  t.be.on('GET', '/setting', settings);
  t.be.on('GET', PASSES, { body: { status: true, message: 'Packages', data: items } });
  t.be.on('POST', CREATE, { body: created });
  t.be.on('POST', COMPLETE, { body: { status: true, message: 'Package purchased successfully' } });
  const v = open(t.registry, <div />);
  let popped: Promise<unknown> | undefined;
  act(() => void (popped = pageStack.push(<PackageScreen />)));
  await advance(10);
  return { ...v, popped: () => popped! };
}
const buy = () => screen.getByRole('button', { name: 'Continue to buy Pass' });
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('pass screen', () => {
  it('shows only a spinner while there are no passes', async () => {
    await passScreen([]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Package')).toBeNull();
  });

  it('shows the cards; a tap chooses one and brings the buy button', async () => {
    const { user } = await passScreen();
    expect(screen.getByRole('heading', { name: 'Package' })).toBeInTheDocument();
    expect(screen.getByText('Support')).toBeInTheDocument();
    expect(card('Gold')).toHaveTextContent('₹499');
    expect(card('Gold')).toHaveTextContent('Save: 10%');
    expect(card('Gold')).toHaveTextContent('No minimum order limit amount.');
    expect(card('Silver')).toHaveTextContent('Minimum order price: 0.00');
    expect(screen.queryByRole('button', { name: 'Continue to buy Pass' })).toBeNull();
    await user.click(card('Gold'));
    expect(card('Gold')).toHaveAttribute('aria-pressed', 'true');
    await user.click(card('Silver'));
    expect(card('Gold')).toHaveAttribute('aria-pressed', 'false');
    expect(card('Silver')).toHaveAttribute('aria-pressed', 'true');
    expect(buy()).toBeInTheDocument();
  });

  it('the back arrow closes the screen with true', async () => {
    const { user, popped } = await passScreen();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(popped()).resolves.toBe(true);
  });

  it('buys the chosen pass: the order with the amount as a number, the gateway, the completion, then Home alone', async () => {
    const g = fakeGateway({ txStatus: 'SUCCESS', referenceId: 'r9' });
    const { user } = await passScreen();
    await user.click(card('Silver'));
    await user.click(card('Gold'));
    await user.click(buy());
    await advance(10);
    expect(sent(CREATE).map((r) => r.body)).toEqual(['{"customer_id":"41","coupon_id":"4","coupon_package_amount":499}']);
    expect(g.maps).toEqual([
      {
        orderId: 'PKG55',
        orderAmount: '499',
        customerName: 'Asha Rao',
        orderNote: 'Paying for packege.',
        orderCurrency: 'INR',
        appId: 'APP-1234-SECRETISH',
        customerPhone: '9876543210',
        customerEmail: 'pass@example.test',
        tokenData: 'cf-PASS-TOKEN',
        stage: 'TEST',
      },
    ]);
    expect(sent(COMPLETE).map((r) => r.body)).toEqual(['{"customer_id":"41","coupon_id":"4","request_id":"PKG55"}']);
    expect(overlay.colourToast).toMatchObject({ colour: 'green', text: 'Package purchased successfully' });
    expect(pageStack.depth).toBe(1);
    expect(topName()).toBe('home');
    const logged = t.lines.join('\n');
    for (const secret of ['cf-PASS-TOKEN', 'APP-1234-SECRETISH', 'GATEWAY-SECRET-VALUE', 'MAPS-KEY-VALUE']) expect(logged).not.toContain(secret);
  });

  it('an amount that is not a whole number sends nothing and says so', async () => {
    const g = fakeGateway();
    const { user } = await passScreen([passItem({ coupon_package_amount: '499.50' })]);
    await user.click(card('Gold'));
    await user.click(buy());
    await advance(10);
    expect(sent(CREATE)).toEqual([]);
    expect(g.maps).toEqual([]);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'Something went wrong!' });
    expect(buy()).toBeEnabled();
  });

  it.each<[string, ScriptedReply]>([
    ['"status" false', { body: { status: false, message: 'You already have this package' } }],
    ['a code other than 200', { code: 500, body: { status: false, message: 'Server error' } }],
    ['a reply that is not JSON', { code: 502, text: '<html/>', contentType: 'text/html' }],
    ['no connection', { fail: true }],
  ])('an order answered with %s shows the red toast, pays nothing and brings the button back', async (_n, reply) => {
    const g = fakeGateway();
    const { user } = await passScreen();
    t.be.on('POST', CREATE, { ...reply, hold: true });
    await user.click(card('Gold'));
    await user.click(buy());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(() => t.be.release());
    await advance(10);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'Something went wrong!' });
    expect(g.maps).toEqual([]);
    expect(sent(COMPLETE)).toEqual([]);
    expect(buy()).toBeEnabled();
  });

  it('without settings the order is made but no payment starts', async () => {
    const g = fakeGateway();
    const { user } = await passScreen(twoPasses(), { code: 500, body: { status: false } });
    expect(t.registry.get(Setbloc).setting).toBeUndefined();
    await user.click(card('Gold'));
    await user.click(buy());
    await advance(10);
    expect(sent(CREATE)).toHaveLength(1);
    expect(g.maps).toEqual([]);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'Something went wrong!' });
  });

  it.each([['CANCELLED'], ['PENDING'], [undefined]])('a payment that ends %s completes nothing', async (txStatus) => {
    fakeGateway({ txStatus });
    const { user } = await passScreen();
    await user.click(card('Gold'));
    await user.click(buy());
    await advance(10);
    expect(sent(COMPLETE)).toEqual([]);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'Something went wrong!' });
    expect(pageStack.depth).toBe(2);
  });

  it.each<[string, ScriptedReply, 'green' | 'red', string]>([
    ['"status" false', { body: { status: false, message: 'Order not found' } }, 'red', 'Something went wrong!'],
    ['a code other than 200', { code: 500, body: { status: true, message: 'x' } }, 'green', PAID_UNCONFIRMED],
    ['no connection', { fail: true }, 'green', PAID_UNCONFIRMED],
  ])('a completion answered with %s stays, and says so in %s', async (_n, reply, colour, text) => {
    fakeGateway();
    const { user } = await passScreen();
    t.be.on('POST', COMPLETE, reply);
    await user.click(card('Gold'));
    await user.click(buy());
    await advance(10);
    expect(overlay.colourToast).toMatchObject({ colour, text });
    expect(pageStack.depth).toBe(2);
    expect(card('Gold')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('an order that names no request', () => {
  it.each([
    ['no "request_id"', { status: true, message: 'Order created', cftoken: 'cf-PASS-TOKEN' }],
    ['a "request_id" of null', { status: true, message: 'Order created', request_id: null, cftoken: 'cf-PASS-TOKEN' }],
  ])('(%s) starts no payment, since none could be completed', async (_n, reply) => {
    const g = fakeGateway();
    const { user } = await passScreen();
    t.be.on('POST', CREATE, { body: reply });
    await user.click(card('Gold'));
    await user.click(buy());
    await advance(10);
    expect(g.maps).toEqual([]);
    expect(sent(COMPLETE)).toEqual([]);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'Something went wrong!' });
    expect(buy()).toBeEnabled();
  });
});

describe('a paid pass whose completion was refused', () => {
  it('is settled by that answer: the next press is a new purchase, and nothing goes again', async () => {
    const g = fakeGateway({ txStatus: 'SUCCESS', referenceId: 'r9' });
    const { user } = await passScreen();
    t.be.on('POST', COMPLETE, { body: { status: false, message: 'Order not found' } });
    await user.click(card('Gold'));
    await user.click(buy());
    await advance(10);
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'Something went wrong!' });
    expect(t.registry.get(PaymentReports).kept('41')).toEqual([]);
    await restartApp(t);
    expect(sent(COMPLETE)).toHaveLength(1);
    expect([sent(CREATE).length, g.maps.length]).toEqual([1, 1]);
  });
});

describe('a paid pass whose completion got no answer', () => {
  const completion = '{"customer_id":"41","coupon_id":"4","request_id":"PKG55"}';

  async function paidButUnanswered() {
    const g = fakeGateway({ txStatus: 'SUCCESS', referenceId: 'r9' });
    const { user } = await passScreen();
    t.be.on('POST', COMPLETE, { fail: true });
    await user.click(card('Gold'));
    await user.click(buy());
    await advance(10);
    expect(overlay.colourToast).toMatchObject({ colour: 'green', text: PAID_UNCONFIRMED });
    return { g, user };
  }

  it('goes out again when the app starts again, the same completion; one order and one payment in all', async () => {
    const { g } = await paidButUnanswered();
    t.be.on('POST', COMPLETE, { body: { status: true, message: 'Package purchased successfully' } });
    await restartApp(t);
    expect(sent(COMPLETE).map((r) => r.body)).toEqual([completion, completion]);
    expect(t.registry.get(PaymentReports).kept('41')).toEqual([]);
    expect([sent(CREATE).length, g.maps.length]).toEqual([1, 1]);
  });

  it('the same pass bought again sends the kept completion, never a second order or payment', async () => {
    const { g } = await paidButUnanswered();
    await restartApp(t);
    t.be.on('POST', COMPLETE, { body: { status: true, message: 'Package purchased successfully' } });
    const { user } = await passScreen();
    await advance(10);
    expect(sent(COMPLETE).map((r) => r.body)).toEqual([completion, completion, completion]);
    expect(t.registry.get(PaymentReports).kept('41')).toEqual([]);
    expect([sent(CREATE).length, g.maps.length]).toEqual([1, 1]);
    // Reported meanwhile: buying it again is a new purchase.
    await user.click(card('Gold'));
    expect(buy()).toBeEnabled();
  });

  it('a press while the completion still gets no answer sends it again instead of a new order', async () => {
    const { g, user } = await paidButUnanswered();
    overlay.reset();
    await user.click(buy());
    await advance(10);
    expect(sent(COMPLETE).map((r) => r.body)).toEqual([completion, completion]);
    expect([sent(CREATE).length, g.maps.length]).toEqual([1, 1]);
    expect(overlay.colourToast).toMatchObject({ colour: 'green', text: PAID_UNCONFIRMED });
  });
});

describe('a paid pass settled away from this screen', () => {
  const pass = { kind: 'pass', body: { customer_id: '41', coupon_id: '4', request_id: 'PKG55' } } as const;

  it('refused by a quiet send, is told once on the pass screen, in red with its order', async () => {
    const reports = t.registry.get(PaymentReports);
    reports.keep('41', 'PKG55', pass);
    t.be.on('POST', COMPLETE, { code: 409, body: { status: false, message: 'Order expired' } });
    await act(() => reports.drainAll());
    await passScreen();
    expect(overlay.colourToast).toMatchObject({ colour: 'red' });
    expect(overlay.colourToast!.text).toContain('PKG55');
    expect(overlay.colourToast!.text).toContain('Order expired');
    act(() => overlay.reset());
    act(() => void pageStack.push(<PackageScreen />));
    await advance(10);
    expect(overlay.colourToast).toBeNull();
  });

  it('gone from the device with no verdict known, a press says nothing of success and reads the passes again', async () => {
    const reports = t.registry.get(PaymentReports);
    const { user } = await passScreen();
    t.be.on('POST', COMPLETE, { fail: true });
    reports.keep('41', 'PKG55', pass);
    await user.click(card('Gold'));
    // Settled in another window meanwhile.
    for (const k of await t.store.keys()) if (k.startsWith('box:reports:')) await t.store.remove(k);
    overlay.reset();
    const listed = sent(PASSES).length;
    await user.click(buy());
    await advance(10);
    expect(overlay.colourToast?.colour).not.toBe('green');
    expect(sent(COMPLETE)).toEqual([]);
    expect(sent(CREATE)).toEqual([]);
    expect(sent(PASSES).length).toBeGreaterThan(listed);
  });
});
