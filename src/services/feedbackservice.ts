// The rating of the last delivery: whether the customer should be asked, and
// the rating or its dismissal. Each passes on code 200; the holder reads "status".
import { f, textForm } from '../model/read';
import { call, type JsonObject, type Outcome } from './api/request';

/** What the check keeps, read in reply order; "status" as sent, for the holder to judge. */
export interface ReviewCheck {
  readonly isReviewPopup: boolean | undefined;
  readonly bookingId: string;
  readonly status: unknown;
}

export class Feedbackservice {
  checkreview(customerId: string, signal?: AbortSignal): Promise<Outcome<ReviewCheck>> {
    return call('reviewCheck', { customer_id: customerId }, {
      signal,
      marker: 'FEEDBACK====>>>   ',
      read: (body) => ({ isReviewPopup: f.truth.read(body.is_review_popup, 'lenient'), bookingId: textForm(body.booking_id), status: body.status }),
    });
  }

  storereview(bookingId: string, customerId: string, message: string, value: string, signal?: AbortSignal): Promise<Outcome<JsonObject>> {
    return call(
      'reviewStore',
      { customer_id: customerId, review_value: value, review_message: message, booking_id: bookingId },
      { signal, marker: 'FEED--RESPONSE===>  ' },
    );
  }

  cancelreview(bookingId: string, customerId: string, signal?: AbortSignal): Promise<Outcome<JsonObject>> {
    return call('reviewCancel', { customer_id: customerId, booking_id: bookingId }, { signal, marker: 'FEED--RESPONSE--CANCEL===>  ' });
  }
}
