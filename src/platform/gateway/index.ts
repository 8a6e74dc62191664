// The payment gateway layer. The implementation is chosen once at start-up;
// both are loaded only at the first payment, so neither is in the first
// screen's code. The start-payment map and the token are never logged.
import type { Gateway } from './types';

export { GATEWAY_KEYS, type Gateway, type GatewayKey, type GatewayMap, type PaymentOutcome } from './types';
export { customerPayment, gatewayMap, paymentSucceeded, referenceIdOf, startPayment, type Payer } from './helpers';

let instance: Gateway | null = null;

export function gateway(): Gateway {
  if (!instance) throw new Error('payment gateway used before start-up chose one');
  return instance;
}

export function setGateway(next: Gateway | null): void {
  instance = next;
}

/** Failure outcome for a gateway that could not even start. */
const unavailable = { txStatus: 'FAILED', txMsg: 'The payment could not be started' } as const;

export function chooseGateway(standins: boolean): void {
  const load = standins ? () => import('./standin').then((m) => m.standinGateway) : () => import('./real').then((m) => m.realGateway);
  instance = {
    async startPayment(map) {
      try {
        return await (await load()).startPayment(map);
      } catch {
        return unavailable;
      }
    },
  };
}
