// Sign-in by mobile number and one-time password, the wallet balance and the profile.
import { body, fail, isMobile, money, ok, text, type App, type Deps } from '../reply.ts';
import { DEMO_OTP, stamp } from '../state.ts';
import { customerData, fullName } from '../views.ts';

export function authRoutes(api: App, { state }: Deps): void {
  api.post('/auth/checkuser', (c) => {
    const b = body(c);
    const mobile = text(b, 'customer_mobile')?.trim();
    if (!isMobile(mobile)) return fail(c, 'Please enter a valid 10 digit mobile number');
    const customer = state.customerByMobile(mobile);
    if (!customer) return fail(c, 'Mobile number is not registered, please sign up', { is_exists: 0 });
    customer.deviceToken = text(b, 'customer_device_token') ?? customer.deviceToken;
    state.data.pendingOtp = { customerId: customer.id, otp: DEMO_OTP };
    return ok(c, 'OTP sent to your mobile number', { is_exists: 1 });
  });

  api.post('/auth/create', (c) => {
    const b = body(c);
    const name = text(b, 'customer_first_name')?.trim();
    const mobile = text(b, 'customer_mobile')?.trim();
    if (!name) return fail(c, 'Please enter your name');
    if (!isMobile(mobile)) return fail(c, 'Please enter a valid 10 digit mobile number');
    if (state.customerByMobile(mobile)) return fail(c, 'Mobile number is already registered, please sign in', { is_exist: 1 });
    // The password the sign-up form sends is "" and is not kept: sign-in is by one-time password only.
    const customer = state.addCustomer(name, mobile, text(b, 'customer_device_token') ?? '');
    state.data.pendingOtp = { customerId: customer.id, otp: DEMO_OTP };
    return ok(c, 'Account created, OTP sent to your mobile number', { is_exist: 0 });
  });

  api.post('/auth/verification', (c) => {
    const otp = text(body(c), 'otp_text')?.trim();
    const pending = state.data.pendingOtp;
    const customer = pending && otp === pending.otp ? state.customer(pending.customerId) : undefined;
    if (!customer) return fail(c, 'Invalid OTP');
    // One-time: a used password cannot sign in again.
    state.data.pendingOtp = null;
    return ok(c, 'Login successfully', { data: customerData(customer), is_address: 0 });
  });

  api.post('/wallets/customer_wallet', (c) => {
    const customer = state.customer(text(body(c), 'customer_id'));
    if (!customer) return fail(c, 'Customer not found');
    const w = state.wallet(customer.id);
    return ok(c, 'Wallet details', {
      balance: money(w.balance),
      row_count: w.entries.length,
      data: w.entries.map((e) => ({
        wallets_id: e.id,
        wallets_amount: e.amount,
        wallet_customer_id: customer.id,
        wallets_transaction_id: e.transactionId,
        wallets_description: e.description,
        wallets_create_at: e.createdAt,
        wallets_status: '1',
        wallets_transaction_type: e.type,
      })),
    });
  });

  api.get('/customer/details/:id', (c) => {
    const customer = state.customer(c.req.param('id'));
    if (!customer) return fail(c, 'Customer not found');
    return ok(c, 'Customer details', {
      data: {
        customer_id: customer.id,
        customer_full_name: fullName(customer),
        customer_mobile: customer.mobile,
        customer_email: customer.email,
        customer_image: '',
        customer_device_token: customer.deviceToken,
      },
    });
  });

  api.post('/customer/update', (c) => {
    const b = body(c);
    const customer = state.customer(text(b, 'customer_id'));
    if (!customer) return fail(c, 'Customer not found');
    const name = text(b, 'customer_full_name')?.trim();
    if (!name) return fail(c, 'Please enter your name');
    // The profile keeps one name field: the first word is the first name, the rest the last name.
    const [first = '', ...rest] = name.split(/\s+/);
    customer.firstName = first;
    customer.lastName = rest.join(' ');
    customer.updatedAt = stamp();
    return ok(c, 'Profile updated successfully');
  });
}
