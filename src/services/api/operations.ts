// Every back-end operation in one table: method, path, body keys in the order
// they go on the wire, and how the reply is judged. Senders name an operation
// and give values; nothing else builds a URL, a header or a body.

export type Method = 'GET' | 'POST';
/** full: code 200 and "status" true; status: "status" true only; code: code 200 only. */
export type SuccessTest = 'full' | 'status' | 'code';

export interface Operation {
  readonly method: Method;
  readonly path: string;
  readonly keys: readonly string[];
  readonly test: SuccessTest;
  /** false for the one settings read that goes out without any header. */
  readonly headers?: false;
  /** Path ends in a segment that the caller supplies (the customer id). */
  readonly segment?: true;
}

const post = <K extends readonly string[]>(path: string, keys: K, test: SuccessTest) =>
  ({ method: 'POST', path, keys, test }) as const;
const get = (path: string, test: SuccessTest) => ({ method: 'GET', path, keys: [] as const, test }) as const;

export const operations = {
  // Sign-in and the customer
  checkUser: post('/auth/checkuser', ['customer_mobile', 'customer_device_token'], 'full'),
  createAccount: post('/auth/create', ['customer_first_name', 'customer_mobile', 'customer_device_token', 'customer_password'], 'full'),
  verification: post('/auth/verification', ['otp_text'], 'full'),
  wallet: post('/wallets/customer_wallet', ['customer_id'], 'full'),
  customerDetails: { method: 'GET', path: '/customer/details/', keys: [] as const, test: 'code', segment: true } as const,
  customerUpdate: post('/customer/update', ['customer_id', 'customer_full_name'], 'full'),
  content: get('/content?pages_type=customer', 'code'),

  // Settings and catalogues
  settingPlain: { method: 'GET', path: '/setting', keys: [] as const, test: 'code', headers: false } as const,
  setting: get('/setting', 'code'),
  packageTypes: get('/packagetype', 'status'),
  weights: get('/package', 'status'),
  vehicles: get('/vehicles', 'status'),

  // Booking and paying
  bookingAmount: post(
    '/calculation/booking_amount',
    [
      'customer_id', 'pickup_contact', 'vehicle_id', 'pickup_latitude', 'pickup_longitude', 'pickup_address',
      'pickup_city', 'booking_types', 'booking_date', 'parcel_value', 'customer_mobile', 'package_weight',
      'package_type', 'other_details', 'payments_mode', 'discount_id', 'discount_amount', 'drop_payment_pay',
      'drop_locations',
    ],
    'full',
  ),
  customerPackages: post('/customer/packages', ['customer_id'], 'code'),
  couponApply: post('/coupon/apply', ['customer_id', 'vehicle_id', 'booking_amount', 'coupon_code'], 'code'),
  checkRequest: post('/booking/checkrequest', ['request_last_id', 'customer_device_token'], 'full'),
  bookingCreated: post('/booking/created', ['customer_id', 'request_last_id'], 'full'),
  preview: post('/calculation/preview', ['customer_id', 'request_last_id'], 'full'),
  paymentStatusUpdate: post('/booking/payment_status_update', ['customer_id', 'request_id', 'transaction_id', 'payment_status'], 'full'),
  rechargeCreate: post('/recharge/create', ['recharge_amount', 'customer_id'], 'full'),
  rechargeUpdate: post('/recharge/update_customer_wallets', ['customer_id', 'recharge_amount', 'order_id', 'return_taxn_id', 'payment_status'], 'full'),
  couponPackages: get('/coupon/packages', 'code'),
  packageOrderCreate: post('/coupon/package_order_create', ['customer_id', 'coupon_id', 'coupon_package_amount'], 'full'),
  packageOrderComplete: post('/coupon/package_order_complete', ['customer_id', 'coupon_id', 'request_id'], 'full'),

  // Bookings, requests and their changes
  activeBookings: post('/booking/customer_active_booking', ['customer_id'], 'code'),
  completedBookings: post('/booking/customer_complete_booking', ['customer_id'], 'code'),
  bookingDetails: post('/booking/booking_details_for_customer', ['booking_id'], 'code'),
  cancelBooking: post('/booking/cancle_by_customer', ['booking_id', 'customer_id'], 'full'),
  cancelRequest: post('/calculation/cancel', ['request_id', 'customer_id'], 'full'),
  requestList: post('/calculation/request_list', ['customer_id'], 'code'),
  requestDetails: post('/booking/recent_request_details', ['request_id'], 'code'),
  updateContactPerson: post('/booking/update_contact_person', ['booking_drop_id', 'contact_person'], 'full'),
  updatePickupPerson: post('/booking/update_pickup_person', ['booking_id', 'contact_person'], 'full'),
  updatedBooking: post('/booking/updated_booking', ['booking_id', 'drop_locations'], 'code'),
  extraPaymentStatus: post('/booking/extra_payment_status_update', ['extra_last_id'], 'code'),
  invoice: post('/booking/customer_invoice', ['booking_id'], 'code'),
  notifications: post('/notification', ['customer_id'], 'code'),

  // Support and feedback
  ticketList: post('/support/ticket_list_customer', ['customer_id'], 'full'),
  chatList: post('/support/chat_list_customer', ['customer_id', 'ticket_id'], 'full'),
  chatSend: post('/support/chat_customer', ['customer_id', 'ticket_id', 'message'], 'full'),
  createTicket: post('/support/create_ticket_customer', ['customer_id', 'subject'], 'full'),
  supportReasons: get('/support/reasons/customer', 'code'),
  reviewCheck: post('/feedback/check_last_review_for_customer', ['customer_id'], 'code'),
  reviewCancel: post('/feedback/review_cancel', ['customer_id', 'booking_id'], 'code'),
  reviewStore: post('/feedback/review_store', ['customer_id', 'review_value', 'review_message', 'booking_id'], 'code'),
} as const satisfies Record<string, Operation>;

export type OpName = keyof typeof operations;
export type BodyOf<N extends OpName> = { [K in (typeof operations)[N]['keys'][number]]: Json };

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
