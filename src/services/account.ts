// The account screens' own operations: the content pages, the profile update and
// the pass order with its completion. Each completes with a plain result and
// never throws; the screens decide what the customer sees.
import { ContentModel } from '../model/content_model';
import { textForm } from '../model/read';
import { log } from '../utils/logger';
import { call, type JsonObject, type Outcome } from './api/request';
import { operations } from './api/operations';

/** A reply's "message" when it is text; anything else (or nothing) is none. */
export function textMessage(body: JsonObject | undefined): string | undefined {
  const m = body?.message;
  return typeof m === 'string' ? m : undefined;
}

export type UpdateResult = { readonly ok: true; readonly message: string | undefined } | { readonly ok: false; readonly message: string | undefined };

export type PassOrder =
  | { readonly ok: true; readonly requestId: string; readonly cftoken: string }
  | { readonly ok: false; readonly message: string | undefined };

export type PassDone = { readonly ok: true; readonly message: string } | { readonly ok: false };

export class Accountservice {
  /**
   * The content pages, in reply order; none when the reply is not 200 or an
   * item does not read. "status" is not looked at.
   */
  async content(signal?: AbortSignal): Promise<ContentModel[] | undefined> {
    const out = await call('content', undefined, {
      marker: 'CONTENT',
      signal,
      read: (body) => {
        if (!Array.isArray(body.data)) throw new Error('"data" is not a list');
        return body.data.map((item) => ContentModel.fromJson(item));
      },
    });
    return out.ok ? out.value : undefined;
  }

  /** Sends the new full name (trimmed). The back end's message comes back when it is text. */
  async updateProfile(customerId: string, fullName: string): Promise<UpdateResult> {
    const body = { customer_id: customerId, customer_full_name: fullName.trim() };
    log('UPDATE_PROFILE', body);
    const out = await call('customerUpdate', body, {
      marker: 'UPDATE_PROFILE',
      // A "message" that is not text is a reply that does not read.
      read: (b) => {
        if (b.message != null && typeof b.message !== 'string') throw new Error('"message" is not text');
        return textMessage(b);
      },
    });
    if (out.ok) return { ok: true, message: out.value };
    return { ok: false, message: out.failure === 'read' ? undefined : textMessage(out.body) };
  }

  /** Creates the order of a pass; the amount goes out as a JSON number. */
  async createPassOrder(customerId: string, couponId: string, amount: number): Promise<PassOrder> {
    const body = { customer_id: customerId, coupon_id: couponId, coupon_package_amount: amount };
    log('PACKAGE_ORDER', operations.packageOrderCreate.path, body);
    const out = await call('packageOrderCreate', body, {
      marker: 'PACKAGE_ORDER',
      read: (b) => ({ requestId: textForm(b.request_id), cftoken: textForm(b.cftoken) }),
    });
    if (out.ok) return { ok: true, ...out.value };
    return { ok: false, message: textMessage(out.body) };
  }

  /** Reports a paid pass order; the back end's message comes back on success. */
  async completePassOrder(customerId: string, couponId: string, requestId: string): Promise<PassDone> {
    const out = await this.completePassOrderOutcome(customerId, couponId, requestId);
    if (!out.ok) return { ok: false };
    return { ok: true, message: textMessage(out.body) ?? '' };
  }

  /** `completePassOrder` for a holder: the outcome itself, so it can tell a refusal from no answer. */
  async completePassOrderOutcome(customerId: string, couponId: string, requestId: string): Promise<Outcome<JsonObject>> {
    const body = { customer_id: customerId, coupon_id: couponId, request_id: requestId };
    log('PACKAGE_DONE', body);
    return call('packageOrderComplete', body, { marker: 'PACKAGE_DONE' });
  }
}
