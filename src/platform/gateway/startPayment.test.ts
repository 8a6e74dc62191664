// Starting a payment through whatever gateway start-up chose, and reading its answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../utils/logger';
import { paymentNotStarted, paymentSucceeded, setGateway, startPayment, type GatewayMap } from './index';
import { realGateway } from './real';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(null));

describe('the gateway step', () => {
  const map: GatewayMap = {
    orderId: 'o1',
    orderAmount: '500',
    customerName: 'Asha',
    orderNote: 'Wallet Recharge',
    orderCurrency: 'INR',
    appId: 'APP-ID-SECRET',
    customerPhone: '9876543210',
    customerEmail: 'a@b.c',
    tokenData: 'TOKEN-SECRET',
    stage: 'TEST',
  };

  it.each([
    ['SUCCESS', true],
    ['PAYMENT_SUCCESS_CONFIRMED', true],
    ['success', false],
    ['FAILED', false],
    [undefined, false],
  ])('"txStatus" %s counts as paid: %s', (txStatus, want) => {
    expect(paymentSucceeded({ txStatus })).toBe(want);
  });

  it('hands the map over and logs neither the map nor the outcome\'s other keys', async () => {
    const seen: GatewayMap[] = [];
    setGateway({
      startPayment: async (m) => {
        seen.push(m);
        return { txStatus: 'SUCCESS', referenceId: 9001, signature: 'SIG-SECRET', token: 'TOKEN-SECRET' };
      },
    });
    const outcome = await startPayment(map);
    expect(seen).toEqual([map]);
    expect(outcome.referenceId).toBe(9001);
    const logged = lines.join('\n');
    for (const secret of ['TOKEN-SECRET', 'APP-ID-SECRET', 'SIG-SECRET']) expect(logged).not.toContain(secret);
    expect(logged).toContain('SUCCESS');
  });

  it('a gateway that is not there answers like a failed payment', async () => {
    setGateway(null);
    expect(paymentSucceeded(await startPayment(map))).toBe(false);
  });

  it.each<[string, () => void, Partial<GatewayMap>, string]>([
    ['none chosen', () => setGateway(null), {}, 'start-up chose none'],
    ['the shells\' one without its plugin', () => setGateway(realGateway), {}, 'The payment gateway is not installed'],
    ['one that throws', () => setGateway({ startPayment: () => Promise.reject(new Error('no SDK TOKEN-SECRET')) }), {}, 'it failed (Error)'],
    ['no app id in the settings', () => setGateway({ startPayment: async () => ({ txStatus: 'SUCCESS' }) }), { appId: '' }, 'no app id in the settings'],
    ['no mode and no token', () => setGateway({ startPayment: async () => ({ txStatus: 'SUCCESS' }) }), { stage: ' ', tokenData: '' }, 'no gateway mode in the settings, no gateway token'],
  ])('a gateway with %s: the log says why it did not start', async (_n, arrange, over, why) => {
    arrange();
    await startPayment({ ...map, ...over });
    const logged = lines.join('\n');
    expect(logged).toContain(`the gateway cannot start: ${why}`);
    for (const secret of ['TOKEN-SECRET', 'APP-ID-SECRET']) expect(logged).not.toContain(secret);
  });

  it.each<[string, () => void, Partial<GatewayMap>, boolean]>([
    ['none chosen', () => setGateway(null), {}, true],
    ['one that throws', () => setGateway({ startPayment: () => Promise.reject(new Error('no SDK')) }), {}, true],
    ['the shells\' one without its plugin', () => setGateway(realGateway), {}, true],
    ['no app id in the settings', () => setGateway({ startPayment: async () => ({ txStatus: 'SUCCESS' }) }), { appId: '' }, true],
    ['no mode in the settings', () => setGateway({ startPayment: async () => ({ txStatus: 'SUCCESS' }) }), { stage: ' ' }, true],
    ['no token', () => setGateway({ startPayment: async () => ({ txStatus: 'SUCCESS' }) }), { tokenData: '' }, true],
    ['a payment the customer cancelled', () => setGateway({ startPayment: async () => ({ txStatus: 'CANCELLED' }) }), {}, false],
    ['a payment that failed', () => setGateway({ startPayment: async () => ({ txStatus: 'FAILED' }) }), {}, false],
  ])('a gateway with %s: whether it could not start', async (_n, arrange, over, notStarted) => {
    arrange();
    const outcome = await startPayment({ ...map, ...over });
    expect(paymentNotStarted(outcome)).toBe(notStarted);
    expect(paymentSucceeded(outcome)).toBe(false);
  });
});
