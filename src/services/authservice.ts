// Signing in (number check, account creation, one-time password) and the wallet read.
import { config } from '../config';
import { loading } from '../utils/overlay';
import { textForm } from '../model/read';
import { Userd } from '../model/user';
import { Walletm } from '../model/walletm';
import { box } from '../platform/store';
import { ktoken } from '../platform/push';
import { log } from '../utils/logger';
import { guarded, messageOf, isJsonObject, send, statusOf, type JsonObject } from './api/request';

/** The back end's base address and API key, as every request uses them. */
export const baseurl = config.baseUrl;
export const key = config.apiKey;

/** The number check's answer: a number the back end knows, a new one (sign-up comes next), or a failure. */
export type CheckResult = 'known' | 'new' | false;

/** The verification reply as it may be kept on the device: no password, no one-time password. */
export function storable(body: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const k of ['status', 'message', 'data', 'is_address']) {
    if (!(k in body)) continue;
    const v = body[k];
    if (k === 'data' && isJsonObject(v)) {
      const { customer_password: _p, customer_otp: _o, ...rest } = v;
      out[k] = rest;
    } else {
      out[k] = v;
    }
  }
  return out;
}

export class Authservice {
  /** Number check: 'known' for a known number, 'new' for one to sign up (the caller opens sign-up), false otherwise. */
  async Login(context: unknown, mobile: string): Promise<CheckResult> {
    void context;
    return guarded(
      'checkuser',
      async () => {
        const reply = await send('checkUser', { customer_mobile: mobile.trim(), customer_device_token: ktoken });
        log('hhdhhdhdhd===>> ', reply.text);
        const body = reply.object();
        log('hhdhhdhdhd===>> ', body);
        if (!reply.ok) {
          // The caller's "Loading..." would otherwise stay up for good.
          loading.error('something went wrong');
          return false;
        }
        log('dataaaaaa');
        const message = messageOf(body);
        if (statusOf(body) && body.is_exists === 1) {
          log('data');
          loading.success(message);
          return 'known';
        }
        if (textForm(body.is_exists) === '0') {
          loading.toast(message);
          return 'new';
        }
        loading.error(message);
        return false;
      },
      () => {
        loading.dismiss();
        loading.error('something went wrong');
        return false;
      },
    );
  }

  /** Account creation: true when the back end made a new account. */
  async createaccount(firstName: string, mobile: string, password: string): Promise<boolean> {
    return guarded(
      'create',
      async () => {
        log('hhhhh');
        const reply = await send('createAccount', {
          customer_first_name: firstName,
          customer_mobile: mobile,
          customer_device_token: ktoken,
          customer_password: password,
        });
        log('create', reply.text);
        const body = reply.object();
        if (!reply.ok) return false;
        const message = messageOf(body);
        if (!statusOf(body)) {
          loading.error(message);
          return false;
        }
        if (body.is_exist === 0) {
          loading.success(message);
          return true;
        }
        loading.error(message);
        return false;
      },
      () => {
        loading.dismiss();
        loading.error('Something went wrong');
        return false;
      },
    );
  }

  /** One-time-password check: the signed-in customer (also kept in the box "auth"), or nothing. */
  async Verifify(otp: string): Promise<Userd | undefined> {
    return guarded(
      'verification',
      async () => {
        const reply = await send('verification', { otp_text: otp });
        const body = reply.object();
        if (!reply.ok) {
          log('verification', reply.text);
          loading.error('something went wrong');
          return undefined;
        }
        if (!statusOf(body)) {
          loading.error('something went wrong');
          return undefined;
        }
        let user: Userd;
        try {
          user = Userd.read(body);
        } catch (e) {
          log('verification', e);
          loading.error('something went wrong');
          return undefined;
        }
        // A reply without a customer id signs nobody in.
        if (!user.data || user.data.customerId === '') {
          log('verification', 'no customer in the reply');
          loading.error('something went wrong');
          return undefined;
        }
        // Kept first, so a success is never shown for a customer who was not kept.
        void box('auth').put('auth', storable(body));
        loading.success(user.message);
        return user;
      },
      () => {
        loading.dismiss();
        return undefined;
      },
    );
  }

  /** Wallet read for the customer: the wallet record, or nothing. */
  async wallet(customerId: string): Promise<Walletm | undefined> {
    return guarded(
      'wallet',
      async () => {
        const reply = await send('wallet', { customer_id: customerId });
        const body = reply.object();
        log('wallet', body);
        if (reply.ok && statusOf(body)) return Walletm.read(body);
        log('wallet', reply.text);
        return undefined;
      },
      () => {
        loading.dismiss();
        return undefined;
      },
    );
  }
}
