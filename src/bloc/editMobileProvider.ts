// Changing the contact number of a live booking's pickup or of one of its drops.
import { guarded, send, type Reply } from '../services/api/request';
import { log } from '../utils/logger';
import { Holder } from './holder';
import { bodyForLog, Once } from './replies';

export class EditMobileProvider extends Holder {
  // The sheet's "Update" has no busy state, so a double tap must not send twice.
  private changing = new Once<boolean>();

  /** New contact number of the pickup; true when the back end accepted it. */
  fetchPickStatus(bookingId: string, number: string): Promise<boolean> {
    return this.changing.run(JSON.stringify(['pick', bookingId, number]), () =>
      this.change(() => send('updatePickupPerson', { booking_id: bookingId, contact_person: number })),
    );
  }

  /** New contact number of one drop; true when the back end accepted it. */
  fetchDropStatus(bookingDropId: string, number: string): Promise<boolean> {
    return this.changing.run(JSON.stringify(['drop', bookingDropId, number]), () =>
      this.change(() => send('updateContactPerson', { booking_drop_id: bookingDropId, contact_person: number })),
    );
  }

  private async change(post: () => Promise<Reply>): Promise<boolean> {
    this.notify();
    return guarded(
      'RESPONSE',
      async () => {
        const reply = await post();
        log('RESPONSE--->>>>   ', bodyForLog(reply));
        if (!reply.passed()) return false;
        this.notify();
        return true;
      },
      () => false,
    );
  }
}
