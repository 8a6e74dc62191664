// The settings' "data" part as the pass screen reads it (the read with headers):
// every part must be there. Never logged, like the other settings copy.
import { f, strict, type RecordOf } from './read';

/** `Payment` of `SettingData`. */
export const SettingPayment = strict({
  cashfree_app_id: f.text,
  cashfree_app_secret: f.text,
  cashfree_payment_status: f.text,
  cashfree_payment_mode: f.text,
  cash_payment_status: f.text,
  wallets_payment_status: f.text,
});
export type SettingPayment = RecordOf<typeof SettingPayment>;

/** `Google` of `SettingData`. */
export const SettingGoogle = strict({ map_api_key: f.text });
export type SettingGoogle = RecordOf<typeof SettingGoogle>;

/** `Booking` of `SettingData`. */
export const SettingBooking = strict({
  booking_cancelled_charge_driver: f.text,
  booking_cancelled_charge_customer: f.text,
});
export type SettingBooking = RecordOf<typeof SettingBooking>;

export const SettingData = strict({
  payment: f.record(SettingPayment),
  google: f.record(SettingGoogle),
  booking: f.record(SettingBooking),
});
export type SettingData = RecordOf<typeof SettingData>;
