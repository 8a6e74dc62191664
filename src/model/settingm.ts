// The settings reply as the booking screens and the wallet top-up read it
// (the read without headers). Parts that are missing or null stay absent.
// The reply carries the gateway secret and the maps key: it is never logged.
import { f, lenient, type RecordOf, type Shape } from './read';

// The settings' parts have the same keys and kinds in both readings (see `SettingData`).
export const settingPaymentShape = {
  cashfree_app_id: f.text,
  cashfree_app_secret: f.text,
  cashfree_payment_status: f.text,
  cashfree_payment_mode: f.text,
  cash_payment_status: f.text,
  wallets_payment_status: f.text,
} as const satisfies Shape;
export const settingGoogleShape = { map_api_key: f.text } as const satisfies Shape;
export const settingBookingShape = {
  booking_cancelled_charge_driver: f.text,
  booking_cancelled_charge_customer: f.text,
} as const satisfies Shape;

/** `Payment` of the settings reply. */
export const SettingmPayment = lenient(settingPaymentShape);
export type SettingmPayment = RecordOf<typeof SettingmPayment>;

/** `Google` of the settings reply. */
export const SettingmGoogle = lenient(settingGoogleShape);
export type SettingmGoogle = RecordOf<typeof SettingmGoogle>;

/** `Booking` of the settings reply. */
export const SettingmBooking = lenient(settingBookingShape);
export type SettingmBooking = RecordOf<typeof SettingmBooking>;

/** `Settingm`'s `Data`. */
export const SettingmData = lenient({
  payment: f.record(SettingmPayment),
  google: f.record(SettingmGoogle),
  booking: f.record(SettingmBooking),
});
export type SettingmData = RecordOf<typeof SettingmData>;

export const Settingm = lenient({ status: f.truth, message: f.text, data: f.record(SettingmData) });
export type Settingm = RecordOf<typeof Settingm>;
