// The payment gateway layer. The implementation is chosen once at start-up.
import type { Gateway } from './types';

export { GATEWAY_KEYS, type Gateway, type GatewayKey, type GatewayMap, type PaymentOutcome } from './types';

let instance: Gateway | null = null;

export function gateway(): Gateway {
  if (!instance) throw new Error('payment gateway used before start-up chose one');
  return instance;
}

export function setGateway(next: Gateway | null): void {
  instance = next;
}
