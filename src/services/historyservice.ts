// The customer's bookings after they were made: the two lists, one booking in
// full, and the two cancellations.
import { loading } from '../utils/overlay';
import { Bookd } from '../model/bookd';
import { Bookhis } from '../model/bookhis';
import { textForm } from '../model/read';
import { log } from '../utils/logger';
import { bodyOf, guarded, send, statusOf, type Reply } from './api/request';
import { operations } from './api/operations';

export class Historyservice {
  /** The active bookings: read whatever the code, kept only for code 200. */
  bookhisory(customerId: string): Promise<Bookhis | undefined> {
    return this.list('activeBookings', customerId);
  }

  /** The completed bookings, as `bookhisory`. */
  getcompleted(customerId: string): Promise<Bookhis | undefined> {
    return this.list('completedBookings', customerId);
  }

  private list(op: 'activeBookings' | 'completedBookings', customerId: string): Promise<Bookhis | undefined> {
    return guarded(
      'hahahahah',
      async () => {
        log('customer_id', customerId);
        const reply = await send(op, { customer_id: customerId });
        log('sshahahahah');
        // Read before the code is looked at: a reply that does not fit fails whatever its code.
        const record = Bookhis.read(reply.object());
        if (reply.ok) return record;
        log('sshahahahah', reply.text);
        return undefined;
      },
      () => undefined,
    );
  }

  /** One booking in full, whatever "status" says, for code 200. */
  getbookd(bookingId: string): Promise<Bookd | undefined> {
    return guarded(
      'hahahahah',
      async () => {
        const values = { booking_id: bookingId };
        log('booking_id', bookingId, bodyOf(operations.bookingDetails, values));
        const reply = await send('bookingDetails', values);
        log('===>.>>', reply.text);
        const record = Bookd.read(reply.object());
        if (reply.ok) return record;
        log('===>.>>', reply.text);
        return undefined;
      },
      () => undefined,
    );
  }

  /** Cancels a booking with the customer id the booking itself holds; the toast tells the outcome. */
  cancelbookd(bookingId: string, customerId: string): Promise<boolean> {
    const values = { booking_id: bookingId, customer_id: customerId };
    return this.cancel(customerId, () => bodyOf(operations.cancelBooking, values), () => send('cancelBooking', values));
  }

  /** Cancels a requested booking, as `cancelbookd`. */
  cancelRequest(requestId: string, customerId: string): Promise<boolean> {
    const values = { request_id: requestId, customer_id: customerId };
    return this.cancel(customerId, () => bodyOf(operations.cancelRequest, values), () => send('cancelRequest', values));
  }

  private cancel(customerId: string, bodyText: () => string, exchange: () => Promise<Reply>): Promise<boolean> {
    return guarded(
      'hahahahah',
      async () => {
        log('customer_id', customerId);
        log('===>', bodyText());
        const reply = await exchange();
        log('sshahahahah', reply.text);
        const body = reply.object();
        // Shown for every reply, by its text form: a missing message reads "null".
        loading.toast(textForm(body.message), 'center');
        log('sshahahahah', body);
        if (reply.ok) return statusOf(body);
        log('sshahahahah', reply.text);
        return false;
      },
      () => false,
    );
  }
}
