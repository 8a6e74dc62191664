// The signed-in customer as the verification reply gives it.
import { f, lenient, type RecordOf } from './read';

/** The customer: every key is text, missing or null read as "". */
export const Data = lenient({
  customer_id: f.textOrEmpty,
  customer_full_name: f.textOrEmpty,
  customer_username: f.textOrEmpty,
  customer_first_name: f.textOrEmpty,
  customer_last_name: f.textOrEmpty,
  customer_gender: f.textOrEmpty,
  customer_dob: f.textOrEmpty,
  customer_mobile: f.textOrEmpty,
  customer_email: f.textOrEmpty,
  customer_password: f.textOrEmpty,
  customer_image: f.textOrEmpty,
  customer_description: f.textOrEmpty,
  customer_status: f.textOrEmpty,
  customer_device_id: f.textOrEmpty,
  customer_device_name: f.textOrEmpty,
  customer_device_type: f.textOrEmpty,
  customer_device_token: f.textOrEmpty,
  customer_create_at: f.textOrEmpty,
  customer_update_at: f.textOrEmpty,
  customer_verified: f.textOrEmpty,
  customer_otp: f.textOrEmpty,
  customer_referral: f.textOrEmpty,
  customer_referral_by: f.textOrEmpty,
});
export type Data = RecordOf<typeof Data>;

export const Userd = lenient({
  status: f.truth,
  message: f.text,
  data: f.record(Data),
  is_address: f.whole,
});
export type Userd = RecordOf<typeof Userd>;
