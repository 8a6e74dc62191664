// The rating prompt for the last delivery.
import { body, fail, ok, text, type App, type Deps } from '../reply.ts';

/** Stars arrive as the text of a real number ("4.0"). */
const RATING = /^[1-5](\.0)?$/;

export function feedbackRoutes(api: App, { state }: Deps): void {
  /** The review waiting for this customer and booking, or undefined. */
  const waiting = (customerId: string | undefined, bookingId: string | undefined) => {
    const r = state.data.review;
    return r.pending && r.customerId === customerId && r.bookingId === bookingId ? r : undefined;
  };

  api.post('/feedback/check_last_review_for_customer', (c) => {
    const customer = state.customer(text(body(c), 'customer_id'));
    if (!customer) return fail(c, 'Customer not found');
    const r = state.data.review;
    const due = r.pending && r.customerId === customer.id;
    return ok(c, due ? 'Please rate your last delivery' : 'No review pending', {
      is_review_popup: due,
      booking_id: due ? r.bookingId : '0',
    });
  });

  api.post('/feedback/review_store', (c) => {
    const b = body(c);
    const r = waiting(text(b, 'customer_id'), text(b, 'booking_id'));
    if (!r) return fail(c, 'No review pending for this booking');
    if (!RATING.test(text(b, 'review_value') ?? '')) return fail(c, 'Please select a rating');
    r.pending = false;
    return ok(c, 'Thank you for your feedback');
  });

  api.post('/feedback/review_cancel', (c) => {
    const b = body(c);
    const r = waiting(text(b, 'customer_id'), text(b, 'booking_id'));
    if (!r) return fail(c, 'No review pending for this booking');
    r.pending = false;
    return ok(c, 'Review skipped');
  });
}
