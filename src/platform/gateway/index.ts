// The payment gateway layer. The implementation is chosen once at start-up;
// both are loaded only at the first payment, so neither is in the first
// screen's code. The start-payment map and the token are never logged.
import { log } from '../../utils/logger';
import { layer } from '../layer';
import type { Gateway, GatewayMap, PaymentOutcome } from './types';
import { notStarted, paymentNotStarted } from './helpers';

export { GATEWAY_KEYS, type Gateway, type GatewayKey, type GatewayMap, type PaymentOutcome } from './types';
export { customerPayment, gatewayMap, notStarted, paymentNotStarted, paymentSucceeded, referenceIdOf, type Payer } from './helpers';

/** What a payment cannot start without, named for the log. */
const REQUIRED: ReadonlyArray<readonly [keyof GatewayMap, string]> = [
  ['appId', 'app id in the settings'],
  ['stage', 'gateway mode in the settings'],
  ['orderId', 'order id'],
  ['tokenData', 'gateway token'],
];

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
      let chosenGateway: Gateway;
      try {
        chosenGateway = await load();
      } catch {
        return notStarted('The payment gateway\'s code did not load');
      }
      return chosenGateway.startPayment(map);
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
  const missing = REQUIRED.filter(([key]) => !map[key].trim()).map(([, what]) => what);
  if (missing.length) {
    log('PAYMENT_OUTCOME', `the gateway cannot start: no ${missing.join(', no ')}`);
    return notStarted('The payment could not be started');
  }
  let chosenGateway: Gateway;
  try {
    chosenGateway = gateway();
  } catch {
    log('PAYMENT_OUTCOME', 'the gateway cannot start: start-up chose none');
    return notStarted('The payment could not be started');
  }
  try {
    const outcome = await chosenGateway.startPayment(map);
    // The reason of a gateway that did not start is one of the app's own texts, never a value of the map.
    if (paymentNotStarted(outcome)) log('PAYMENT_OUTCOME', `the gateway cannot start: ${String(outcome.txMsg)}`);
    else log('PAYMENT_OUTCOME', { txStatus: outcome.txStatus });
    return outcome;
  } catch (e) {
    // Only the kind of error: its text may quote what the gateway was given.
    log('PAYMENT_OUTCOME', `the gateway cannot start: it failed (${e instanceof Error ? e.name : typeof e})`);
    return notStarted('The payment could not be started');
  }
}
