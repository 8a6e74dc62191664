// The rating of the last delivery: whether the customer should be asked, and
// sending the rating or its dismissal.
import { loading } from '../utils/overlay';
import { Feedbackservice } from '../services/feedbackservice';
import { messageOf, misfitMessage, type JsonObject, type Outcome } from '../services/outcome';
import { log } from '../utils/logger';
import { Holder, Latest, type Stamp } from './holder';

/** A booking id the back end can be asked about: "" / "0" / "null" mean there is none. */
export function isBookingId(id: string): boolean {
  return id !== '' && id !== '0' && id !== 'null';
}

/** "status" as the result: a truth value, anything else is a misfit (logged) and false. */
function statusResult(status: unknown, marker: string): boolean {
  if (typeof status === 'boolean') return status;
  if (status !== undefined && status !== null) log(marker, '"status" is not true or false');
  return false;
}

export class FeedbackProvider extends Holder {
  /** "is_review_popup" of the last successful check. */
  isPopUp: boolean | undefined = false;
  /** "booking_id" of the last successful check, as text. */
  bookingId = '';
  /** Successful checks so far (only logged). */
  counter = 0;

  // The check on its way, if any.
  private checking: Stamp | undefined;
  private readonly latest = new Latest('newest');

  /** Whether the rating dialog should open: asked for, and for a real booking. */
  get shouldOpen(): boolean {
    return this.isPopUp === true && isBookingId(this.bookingId);
  }

  /**
   * Asks whether the customer should rate the last delivery; the result is the
   * reply's "status". One check at a time (Home may schedule several before the
   * first reply); once it has ended, the next call checks again, whatever the
   * answer was.
   */
  async fetchPopUp(customerId: string, signal?: AbortSignal): Promise<boolean> {
    if (this.checking) return false;
    const stamp = this.latest.next(signal);
    this.checking = stamp;
    try {
      const o = await new Feedbackservice().checkreview(customerId, stamp.signal);
      if (!o.ok || !this.latest.isCurrent(stamp)) return false;
      this.isPopUp = o.value.isReviewPopup;
      this.bookingId = o.value.bookingId;
      this.counter++;
      this.notify();
      return statusResult(o.value.status, 'FEEDBACK');
    } finally {
      // After a sign-out the next customer's check may already be on its way.
      if (this.checking === stamp) this.checking = undefined;
    }
  }

  /** Sends the rating for the booking; the result is the reply's "status". */
  async postFeed(bookingId: string, customerId: string, message: string, value: string, signal?: AbortSignal): Promise<boolean> {
    return this.told(await new Feedbackservice().storereview(bookingId, customerId, message, value, signal), 'FEED--RESPONSE');
  }

  /** Tells the back end the customer dismissed the rating; the result is the reply's "status". */
  async feedCancel(bookingId: string, customerId: string, signal?: AbortSignal): Promise<boolean> {
    return this.told(await new Feedbackservice().cancelreview(bookingId, customerId, signal), 'FEED--RESPONSE--CANCEL');
  }

  // Code 200: the back end's message as a toast, and its "status". A message that is not text shows nothing.
  private told(o: Outcome<JsonObject>, marker: string): boolean {
    if (!o.ok || misfitMessage(o.value)) return false;
    loading.toast(messageOf(o.value));
    return statusResult(o.value.status, marker);
  }

  /** Forgets the previous customer's pending rating, and drops a check still on its way. */
  override clearCustomerData(): void {
    this.latest.invalidate();
    this.checking = undefined;
    this.isPopUp = false;
    this.bookingId = '';
    this.notify();
  }
}
