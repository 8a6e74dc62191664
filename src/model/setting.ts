// The settings' "data" part as the pass screen reads it (the read with headers):
// every part must be there. Never logged, like the other settings copy.
import { f, strict, type RecordOf } from './read';
import { settingBookingShape, settingGoogleShape, settingPaymentShape } from './settingm';

/** `Payment` of `SettingData`. */
export const SettingPayment = strict(settingPaymentShape);
export type SettingPayment = RecordOf<typeof SettingPayment>;

/** `Google` of `SettingData`. */
export const SettingGoogle = strict(settingGoogleShape);
export type SettingGoogle = RecordOf<typeof SettingGoogle>;

/** `Booking` of `SettingData`. */
export const SettingBooking = strict(settingBookingShape);
export type SettingBooking = RecordOf<typeof SettingBooking>;

export const SettingData = strict({
  payment: f.record(SettingPayment),
  google: f.record(SettingGoogle),
  booking: f.record(SettingBooking),
});
export type SettingData = RecordOf<typeof SettingData>;
