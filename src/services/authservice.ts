// Signing in (number check, account creation, one-time password) and the wallet read.
import { config } from '../config';
import { loading } from '../utils/overlay';
import { textForm } from '../model/read';
import { Userd } from '../model/user';
import { Walletm } from '../model/walletm';
import { box } from '../platform/store';
import { ktoken } from '../platform/push';
import { log } from '../utils/logger';
import { call, isJsonObject, messageOf, misfitMessage, type JsonObject } from './api/request';
import { unanswered } from './outcome';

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
  async Login(context: unknown, mobile: string, signal?: AbortSignal): Promise<CheckResult> {
    void context;
    const o = await call('checkUser', { customer_mobile: mobile.trim(), customer_device_token: ktoken }, { signal, marker: 'hhdhhdhdhd===>> ' });
    if (!o.ok && o.failure === 'aborted') return false;
    if (!o.ok && o.failure === 'code') {
      // The caller's "Loading..." would otherwise stay up for good.
      loading.error('something went wrong');
      return false;
    }
    const body = o.body;
    if (unanswered(o) || !body || misfitMessage(body)) {
      loading.dismiss();
      loading.error('something went wrong');
      return false;
    }
    const message = messageOf(body);
    if (o.ok && body.is_exists === 1) {
      loading.success(message);
      return 'known';
    }
    if (textForm(body.is_exists) === '0') {
      loading.toast(message);
      return 'new';
    }
    loading.error(message);
    return false;
  }

  /** Account creation: true when the back end made a new account. */
  async createaccount(firstName: string, mobile: string, password: string, signal?: AbortSignal): Promise<boolean> {
    log('hhhhh');
    const o = await call(
      'createAccount',
      { customer_first_name: firstName, customer_mobile: mobile, customer_device_token: ktoken, customer_password: password },
      { signal, marker: 'create' },
    );
    if (!o.ok && (o.failure === 'aborted' || o.failure === 'code')) return false;
    const body = o.body;
    if (unanswered(o) || !body || misfitMessage(body)) {
      loading.dismiss();
      loading.error('Something went wrong');
      return false;
    }
    const message = messageOf(body);
    if (o.ok && body.is_exist === 0) {
      loading.success(message);
      return true;
    }
    loading.error(message);
    return false;
  }

  /** One-time-password check: the signed-in customer (also kept in the box "auth"), or nothing. */
  async Verifify(otp: string, signal?: AbortSignal): Promise<Userd | undefined> {
    // The reply is the customer's whole record: logged by its code and size only.
    const o = await call('verification', { otp_text: otp }, { signal, marker: 'verification', quiet: true, read: Userd.read });
    if (o.ok) {
      const user = o.value;
      // A reply without a customer id signs nobody in.
      if (!user.data || user.data.customerId === '') {
        log('verification', 'no customer in the reply');
        loading.error('something went wrong');
        return undefined;
      }
      // Kept first, so a success is never shown for a customer who was not kept.
      void box('auth').put('auth', storable(o.body));
      loading.success(user.message);
      return user;
    }
    if (o.failure === 'aborted') return undefined;
    if (unanswered(o)) {
      loading.dismiss();
      return undefined;
    }
    loading.error('something went wrong');
    return undefined;
  }

  /** Wallet read for the customer: the wallet record, or nothing. */
  async wallet(customerId: string, signal?: AbortSignal): Promise<Walletm | undefined> {
    const o = await call('wallet', { customer_id: customerId }, { signal, marker: 'wallet', read: Walletm.read });
    if (o.ok) return o.value;
    if (unanswered(o) || o.failure === 'read') loading.dismiss();
    return undefined;
  }
}
