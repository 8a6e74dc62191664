// Wallet top-ups and pass purchases, both paid through the payment gateway.
import { amount, body, fail, flag, ok, text, token, type App, type Deps } from '../reply.ts';
import { passView } from '../views.ts';

const MAX_RECHARGE = 50000;

export function paymentRoutes(api: App, { state }: Deps): void {
  api.post('/recharge/create', (c) => {
    const b = body(c);
    const customer = state.customer(text(b, 'customer_id'));
    if (!customer) return fail(c, 'Customer not found');
    const value = amount(text(b, 'recharge_amount')?.trim());
    if (value === undefined || value < 1) return fail(c, 'Please enter a valid amount');
    if (value > MAX_RECHARGE) return fail(c, `Maximum recharge amount is ₹${MAX_RECHARGE}`);
    const order = { orderId: `RCH${state.newId()}`, customerId: customer.id, amount: value, done: false };
    state.data.rechargeOrders.push(order);
    return ok(c, 'Recharge order created', {
      payment_details: { status: 'OK', message: 'Token generated', cftoken: token('cf_'), order_id: order.orderId },
    });
  });

  api.post('/recharge/update_customer_wallets', (c) => {
    const b = body(c);
    const order = state.data.rechargeOrders.find((o) => o.orderId === text(b, 'order_id'));
    if (!order || order.customerId !== text(b, 'customer_id')) return fail(c, 'Recharge order not found');
    if (order.done) return fail(c, 'Wallet already recharged for this order');
    // The order fixes the amount; a report naming another amount is refused rather than trusted.
    if (amount(text(b, 'recharge_amount')?.trim()) !== order.amount) return fail(c, 'Recharge amount does not match the order');
    const transactionId = text(b, 'return_taxn_id')?.trim();
    if (!transactionId || flag(b, 'payment_status') !== true) return fail(c, 'Payment not completed');
    order.done = true;
    state.walletMove(order.customerId, order.amount, 'credit', 'Wallet recharge', transactionId);
    return ok(c, 'Wallet recharged successfully');
  });

  api.get('/coupon/packages', (c) => {
    const passes = state.data.passes.filter((p) => p.forSale);
    return ok(c, passes.length ? 'Packages' : 'No package found', { data: passes.map(passView) });
  });

  api.post('/coupon/package_order_create', (c) => {
    const b = body(c);
    const customer = state.customer(text(b, 'customer_id'));
    if (!customer) return fail(c, 'Customer not found');
    const pass = state.data.passes.find((p) => p.forSale && p.id === text(b, 'coupon_id'));
    if (!pass) return fail(c, 'Package not found');
    if (b.coupon_package_amount !== Number(pass.price)) return fail(c, 'Package amount does not match');
    if ((state.data.customerPasses[customer.id] ?? []).includes(pass.id)) return fail(c, 'You already have this package');
    const order = { requestId: `PKG${state.newId()}`, customerId: customer.id, passId: pass.id, done: false };
    state.data.passOrders.push(order);
    return ok(c, 'Order created', { request_id: order.requestId, cftoken: token('cf_') });
  });

  api.post('/coupon/package_order_complete', (c) => {
    const b = body(c);
    const order = state.data.passOrders.find((o) => o.requestId === text(b, 'request_id'));
    if (!order || order.customerId !== text(b, 'customer_id') || order.passId !== text(b, 'coupon_id')) return fail(c, 'Order not found');
    if (order.done) return fail(c, 'Order already completed');
    order.done = true;
    (state.data.customerPasses[order.customerId] ??= []).push(order.passId);
    return ok(c, 'Package purchased successfully');
  });
}
