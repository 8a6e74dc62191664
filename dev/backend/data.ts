// Shapes of the stand-in back end's data, and the few constants its seed and
// routes share.

export const DEMO_MOBILE = '9876543210';
export const DEMO_OTP = '123456';

export type PayMode = 'cash' | 'wallets' | 'online';

export interface Customer {
  id: string;
  firstName: string;
  lastName: string;
  mobile: string;
  email: string;
  gender: string;
  dob: string;
  deviceToken: string;
  createdAt: string;
  updatedAt: string;
  referral: string;
}

export interface WalletEntry {
  id: string;
  amount: string;
  transactionId: string;
  description: string;
  createdAt: string;
  type: 'credit' | 'debit';
}

export interface Wallet {
  balance: number;
  entries: WalletEntry[];
}

export interface Point {
  lat: number;
  lng: number;
  address: string;
  city: string;
}

export interface OtherDetails {
  with_bag: boolean;
  recipients_sms: boolean;
  urgent_order: boolean;
  instruction: string;
}

/** Money of one priced request or booking, in rupees. */
export interface Price {
  distanceKm: number;
  minutes: number;
  basePrice: number;
  perKmPrice: number;
  weightCharge: number;
  urgentCharge: number;
  extrasCharge: number;
  securityCharge: number;
  subtotal: number;
  discount: number;
  total: number;
}

export interface RequestDrop extends Point {
  id: string;
  contact: string;
  instruction: string;
  pays: boolean;
  distanceKm: number;
  minutes: number;
}

/** priced: only a price so far; awaiting_payment: created, online payment not reported yet. */
export type RequestStage = 'priced' | 'awaiting_payment' | 'requested' | 'cancelled';

export interface BookingRequest {
  id: number;
  customerId: string;
  mobile: string;
  pickup: Point;
  pickupContact: string;
  pickupPays: boolean;
  drops: RequestDrop[];
  vehicleId: string;
  weightId: string;
  typeId: string;
  types: 'current' | 'schedule';
  schedule: string;
  parcelValue: string;
  mode: PayMode;
  other: OtherDetails;
  price: Price;
  couponId: string;
  couponCode: string;
  stage: RequestStage;
  cftoken: string;
  transactionId: string;
  createdAt: string;
  updatedAt: string;
}

export type BookingStatus = 'accepted' | 'arrived' | 'pickup' | 'completed' | 'cancelled';

export interface StatusEntry {
  status: string;
  display: string;
  remark: string;
  date: string;
  uniqId: string;
}

export interface BookingDrop extends Point {
  id: string;
  contact: string;
  instruction: string;
  pays: boolean;
  distanceKm: number;
  minutes: number;
  status: string;
  display: string;
}

export interface Driver {
  id: string;
  name: string;
  mobile: string;
  deviceToken: string;
}

export interface Booking {
  id: string;
  orderId: string;
  customerId: string;
  requestId: string;
  pickup: Point;
  pickupContact: string;
  pickupPays: boolean;
  drops: BookingDrop[];
  vehicleId: string;
  weightId: string;
  typeId: string;
  types: 'current' | 'schedule';
  parcelValue: string;
  mode: PayMode;
  other: OtherDetails;
  price: Price;
  cancellationCharge: number;
  status: BookingStatus;
  otp: string;
  driver: Driver;
  history: StatusEntry[];
  createdAt: string;
  updatedAt: string;
}

export interface Vehicle {
  id: string;
  name: string;
  description: string;
  basePrice: number;
  perKm: number;
}

export interface WeightClass {
  id: string;
  name: string;
  weight: string;
  size: string;
  charge: number;
}

export interface PackageType {
  id: string;
  name: string;
}

/** A pass for sale; buying it unlocks its coupon code for the buyer. */
export interface Pass {
  id: string;
  name: string;
  desc: string;
  discount: string;
  minOrder: string;
  maxPerUser: string;
  maxTotalUser: string;
  start: string;
  stop: string;
  code: string;
  price: string;
  /** The welcome offer is given, not sold. */
  forSale: boolean;
}

export interface Coupon {
  id: string;
  code: string;
  percent: number;
  maxDiscount: number;
  minOrder: number;
  /** Set for pass coupons: only customers who own the pass may use them. */
  passId?: string;
}

export interface Ticket {
  id: string;
  number: string;
  customerId: string;
  subject: string;
  createdAt: string;
  status: string;
  priority: string;
  chat: { message: string; position: 'left' | 'right' }[];
}

export interface Notice {
  id: string;
  customerId: string;
  title: string;
  description: string;
}

export interface ContentPage {
  id: string;
  title: string;
  description: string;
  image: string | null;
}

export interface Settings {
  cashfreeAppId: string;
  cashfreeMode: string;
  cashPayment: '0' | '1';
  walletPayment: '0' | '1';
  mapKey: string;
  cancelChargeDriver: string;
  cancelChargeCustomer: string;
}

export interface RechargeOrder {
  orderId: string;
  customerId: string;
  amount: number;
  done: boolean;
}

export interface PassOrder {
  requestId: string;
  customerId: string;
  passId: string;
  done: boolean;
}

/** An added drop that waits for its online extra payment. */
export interface ExtraPayment {
  id: string;
  bookingId: string;
  drops: BookingDrop[];
  distanceKm: number;
  amount: number;
  done: boolean;
}

export interface Review {
  customerId: string;
  bookingId: string;
  pending: boolean;
}

export interface Data {
  customers: Customer[];
  wallets: Record<string, Wallet>;
  /** The one-time password waiting for verification: the last customer who checked in or signed up. */
  pendingOtp: { customerId: string; otp: string } | null;
  settings: Settings;
  vehicles: Vehicle[];
  weights: WeightClass[];
  packageTypes: PackageType[];
  requests: BookingRequest[];
  bookings: Booking[];
  passes: Pass[];
  coupons: Coupon[];
  customerPasses: Record<string, string[]>;
  notices: Notice[];
  content: ContentPage[];
  reasons: { id: string; title: string }[];
  tickets: Ticket[];
  review: Review;
  rechargeOrders: RechargeOrder[];
  passOrders: PassOrder[];
  extraPayments: ExtraPayment[];
  nextId: number;
  /** Test knob: cancellations of bookings are refused with a message. */
  refuseCancel: boolean;
  /** Operation paths (after "/api/v1") answered with a server error, for failure tests. */
  failPaths: string[];
  /** Operation paths (after "/api/v1") whose requests wait, unanswered, while named here (at most 30 s). */
  holdPaths: string[];
  /** Test knob: milliseconds to hold each of the next price replies, one per request. */
  priceDelays: number[];
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}
