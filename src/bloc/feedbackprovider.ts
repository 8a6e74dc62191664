// The rating of the last delivery: whether the customer should be asked, and
// sending the rating or its dismissal.
import { loading } from '../utils/overlay';
import { f, textForm } from '../model/read';
import { guarded, messageOf, send } from '../services/api/request';
import { log } from '../utils/logger';
import { Holder } from './holder';

/** A booking id the back end can be asked about: "" / "0" / "null" mean there is none. */
export function isBookingId(id: string): boolean {
  return id !== '' && id !== '0' && id !== 'null';
}

const truthOf = (v: unknown): boolean | undefined => f.truth.read(v, 'lenient') as boolean | undefined;

export class FeedbackProvider extends Holder {
  /** "is_review_popup" of the last successful check. */
  isPopUp: boolean | undefined = false;
  /** "booking_id" of the last successful check, as text. */
  bookingId = '';
  /** Successful checks so far (only logged). */
  counter = 0;

  private checking = false;
  // Bumped when the customer's data is dropped, so a check still under way for them is ignored.
  private generation = 0;

  /** Whether the rating dialog should open: asked for, and for a real booking. */
  get shouldOpen(): boolean {
    return this.isPopUp === true && isBookingId(this.bookingId);
  }

  /** Asks whether the customer should rate the last delivery; the result is the reply's "status". */
  async fetchPopUp(customerId: string): Promise<boolean> {
    // One check at a time: Home may schedule several before the first reply.
    if (this.checking) return false;
    this.checking = true;
    const gen = this.generation;
    try {
      return await guarded(
        'FEEDBACK',
        async () => {
          const reply = await send('reviewCheck', { customer_id: customerId });
          log('FEEDBACK====>>>   ', reply.text);
          if (gen !== this.generation || !reply.ok) return false;
          const body = reply.object();
          this.isPopUp = truthOf(body.is_review_popup);
          this.bookingId = textForm(body.booking_id);
          this.counter++;
          this.notify();
          return truthOf(body.status) === true;
        },
        () => false,
      );
    } finally {
      if (gen === this.generation) this.checking = false;
    }
  }

  /** Sends the rating for the booking; the result is the reply's "status". */
  async postFeed(bookingId: string, customerId: string, message: string, value: string): Promise<boolean> {
    return guarded(
      'FEED--RESPONSE',
      async () => {
        const reply = await send('reviewStore', {
          customer_id: customerId,
          review_value: value,
          review_message: message,
          booking_id: bookingId,
        });
        log('FEED--RESPONSE===>  ', reply.text);
        if (!reply.ok) return false;
        const body = reply.object();
        loading.toast(messageOf(body));
        return truthOf(body.status) === true;
      },
      () => false,
    );
  }

  /** Tells the back end the customer dismissed the rating; the result is the reply's "status". */
  async feedCancel(bookingId: string, customerId: string): Promise<boolean> {
    return guarded(
      'FEED--RESPONSE--CANCEL',
      async () => {
        const reply = await send('reviewCancel', { customer_id: customerId, booking_id: bookingId });
        log('FEED--RESPONSE--CANCEL===>  ', reply.text);
        if (!reply.ok) return false;
        const body = reply.object();
        loading.toast(messageOf(body));
        return truthOf(body.status) === true;
      },
      () => false,
    );
  }

  /** Forgets the previous customer's pending rating. */
  override clearCustomerData(): void {
    this.generation++;
    this.checking = false;
    this.isPopUp = false;
    this.bookingId = '';
    this.notify();
  }
}
