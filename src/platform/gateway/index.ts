// The payment gateway layer. The implementation is chosen once at start-up;
// both are loaded only at the first payment, so neither is in the first
// screen's code. The start-payment map and the token are never logged.
import { log } from '../../utils/logger';
import { layer } from '../layer';
import type { Gateway, GatewayMap, PaymentOutcome } from './types';
import { notStarted } from './helpers';

export { GATEWAY_KEYS, type Gateway, type GatewayKey, type GatewayMap, type PaymentOutcome } from './types';
export { customerPayment, gatewayMap, notStarted, paymentNotStarted, paymentSucceeded, referenceIdOf, type Payer } from './helpers';

const chosen = layer<Gateway>('payment gateway used before start-up chose one');

export const gateway = chosen.get;
export const setGateway = chosen.set;

export function chooseGateway(standins: boolean): void {
  const load =
    import.meta.env.VITE_STANDINS === '1' && standins
      ? () => import('./standin').then((m) => m.standinGateway)
      : () => import('./real').then((m) => m.realGateway);
  chosen.set({
    async startPayment(map) {
      try {
        return await (await load()).startPayment(map);
      } catch {
        return notStarted('The payment could not be started');
      }
    },
  });
}

/**
 * Starts a payment and gives its outcome; a gateway that cannot start (none
 * chosen, no SDK, no settings) answers like a payment that did not go through,
 * marked so that `paymentNotStarted` tells it apart. Neither the
 * map nor the token is logged; of the outcome only the status that decides.
 */
export async function startPayment(map: GatewayMap): Promise<PaymentOutcome> {
  // Without the settings' app id and mode, or an order without its id and token, the gateway cannot take a payment.
  if (!map.appId.trim() || !map.stage.trim() || !map.orderId.trim() || !map.tokenData.trim()) {
    log('PAYMENT_OUTCOME', 'the gateway has not what it needs to start');
    return notStarted('The payment could not be started');
  }
  try {
    const outcome = await gateway().startPayment(map);
    log('PAYMENT_OUTCOME', { txStatus: outcome.txStatus });
    return outcome;
  } catch (e) {
    // Only the kind of error: its text may quote what the gateway was given.
    log('PAYMENT_OUTCOME', `the gateway did not start (${e instanceof Error ? e.name : typeof e})`);
    return notStarted('The payment could not be started');
  }
}
