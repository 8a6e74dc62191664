// Starting a payment through whatever gateway start-up chose, and reading its answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../utils/logger';
import { paymentSucceeded, setGateway, startPayment, type GatewayMap } from './index';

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
});
