// The customer's bookings after they were made: the two lists, one booking in
// full, the two cancellations; and for the holders that keep them, the
// requested bookings, a booking's invoice and the changes to a live booking.
import { loading } from '../utils/overlay';
import { Bookd } from '../model/bookd';
import { Bookhis } from '../model/bookhis';
import type { AddDeliveryModel } from '../model/addDeliveryModel';
import { InvoiceModel } from '../model/invoice_model';
import { f, textForm } from '../model/read';
import { RequestDetailModel } from '../model/requestDetailModel';
import { RequestModel } from '../model/requstModel';
import { log } from '../utils/logger';
import { bodyText, call, type JsonObject, type Outcome } from './api/request';
import { operations } from './api/operations';
import { unanswered } from './outcome';

/** The request list as read: "data" absent (missing or null) is told apart from a list that does not read. */
export interface RequestList {
  readonly status: boolean;
  readonly data: RequestModel[] | undefined;
}

/** One request in detail, with the reply's "status". */
export interface RequestDetail {
  readonly status: boolean;
  readonly data: RequestDetailModel;
}

const requestItems = f.list(RequestModel);

export class Historyservice {
  /** The active bookings, kept only for code 200, whatever "status" says. */
  bookhisory(customerId: string, signal?: AbortSignal): Promise<Bookhis | undefined> {
    return this.list('activeBookings', customerId, signal);
  }

  /** The completed bookings, as `bookhisory`. */
  getcompleted(customerId: string, signal?: AbortSignal): Promise<Bookhis | undefined> {
    return this.list('completedBookings', customerId, signal);
  }

  private async list(op: 'activeBookings' | 'completedBookings', customerId: string, signal?: AbortSignal): Promise<Bookhis | undefined> {
    log('customer_id', customerId);
    const o = await call(op, { customer_id: customerId }, { signal, marker: 'sshahahahah', read: Bookhis.read });
    return o.ok ? o.value : undefined;
  }

  /** One booking in full, whatever "status" says, for code 200. */
  async getbookd(bookingId: string, signal?: AbortSignal): Promise<Bookd | undefined> {
    const values = { booking_id: bookingId };
    log('booking_id', bookingId, bodyText(operations.bookingDetails, values));
    const o = await call('bookingDetails', values, { signal, marker: '===>.>>', read: Bookd.read });
    return o.ok ? o.value : undefined;
  }

  /** Cancels a booking with the customer id the booking itself holds; the toast tells the outcome. */
  cancelbookd(bookingId: string, customerId: string, signal?: AbortSignal): Promise<boolean> {
    return this.cancel(customerId, () => call('cancelBooking', { booking_id: bookingId, customer_id: customerId }, { signal, marker: 'sshahahahah' }));
  }

  /** Cancels a requested booking, as `cancelbookd`. */
  cancelRequest(requestId: string, customerId: string, signal?: AbortSignal): Promise<boolean> {
    return this.cancel(customerId, () => call('cancelRequest', { request_id: requestId, customer_id: customerId }, { signal, marker: 'sshahahahah' }));
  }

  private async cancel(customerId: string, exchange: () => Promise<Outcome<JsonObject>>): Promise<boolean> {
    log('customer_id', customerId);
    const o = await exchange();
    if (!o.ok && o.failure === 'aborted') return false;
    // The callers go on the same way whatever the result: the toast is all the customer learns.
    if (unanswered(o) || !o.body) {
      loading.error('Something went wrong');
      return false;
    }
    // Every answer is shown; one without a message shows no text rather than "null".
    const message = o.body.message;
    loading.toast(message === undefined || message === null ? undefined : textForm(message), 'center');
    return o.ok;
  }

  // ---- for the holders ----

  /** The customer's requested bookings (not yet taken by a driver), for code 200. */
  requestlist(customerId: string, signal?: AbortSignal): Promise<Outcome<RequestList>> {
    return call('requestList', { customer_id: customerId }, {
      signal,
      marker: 'REQUEST===>>>  ',
      read: (body) => ({ status: body.status === true, data: body.data == null ? undefined : requestItems.read(body.data, 'strict') }),
    });
  }

  /** One requested booking in detail, for code 200. */
  requestdetail(requestId: string, signal?: AbortSignal): Promise<Outcome<RequestDetail>> {
    return call('requestDetails', { request_id: requestId }, {
      signal,
      marker: 'REQUEST===>>>  ',
      read: (body) => ({ status: body.status === true, data: RequestDetailModel.read(body.data) }),
    });
  }

  /** A completed booking's invoice (the reply's "data"), for code 200; "status" is not looked at. */
  invoice(bookingId: string, signal?: AbortSignal): Promise<Outcome<InvoiceModel>> {
    return call('invoice', { booking_id: bookingId }, { signal, marker: 'INVOICE', read: (body) => InvoiceModel.read(body.data) });
  }

  /** A new contact number for the booking's pickup; passes on code 200 and "status" true. */
  updatepickup(bookingId: string, number: string, signal?: AbortSignal): Promise<Outcome<JsonObject>> {
    return call('updatePickupPerson', { booking_id: bookingId, contact_person: number }, { signal, marker: 'RESPONSE--->>>>   ' });
  }

  /** A new contact number for one drop of the booking, as `updatepickup`. */
  updatedrop(bookingDropId: string, number: string, signal?: AbortSignal): Promise<Outcome<JsonObject>> {
    return call('updateContactPerson', { booking_drop_id: bookingDropId, contact_person: number }, { signal, marker: 'RESPONSE--->>>>   ' });
  }

  /**
   * Adds drop points to a live booking; passes on code 200 whatever "status"
   * says. The reply may carry the gateway token: the log line leaves it out.
   */
  adddrops(bookingId: string, drops: readonly AddDeliveryModel[], signal?: AbortSignal): Promise<Outcome<JsonObject>> {
    const body = { booking_id: bookingId, drop_locations: drops.map((d) => d.toJson()) };
    log('DATA==>   ', body);
    return call('updatedBooking', body, { signal, marker: 'RESPONSE===>>>   ' });
  }
}
