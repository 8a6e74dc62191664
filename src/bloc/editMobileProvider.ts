// Changing the contact number of a live booking's pickup or of one of its drops.
import { Historyservice } from '../services/historyservice';
import type { JsonObject, Outcome } from '../services/outcome';
import { Holder } from './holder';
import { Once } from './replies';

export class EditMobileProvider extends Holder {
  // The sheet's "Update" has no busy state, so a double tap must not send twice.
  private changing = new Once<boolean>();

  /** New contact number of the pickup; true when the back end accepted it. */
  fetchPickStatus(bookingId: string, number: string, signal?: AbortSignal): Promise<boolean> {
    return this.changing.run(JSON.stringify(['pick', bookingId, number]), () =>
      this.change(() => new Historyservice().updatepickup(bookingId, number, signal)),
    );
  }

  /** New contact number of one drop; true when the back end accepted it. */
  fetchDropStatus(bookingDropId: string, number: string, signal?: AbortSignal): Promise<boolean> {
    return this.changing.run(JSON.stringify(['drop', bookingDropId, number]), () =>
      this.change(() => new Historyservice().updatedrop(bookingDropId, number, signal)),
    );
  }

  // Watching screens redraw before the request and again after a success.
  private async change(post: () => Promise<Outcome<JsonObject>>): Promise<boolean> {
    this.notify();
    const o = await post();
    if (!o.ok) return false;
    this.notify();
    return true;
  }
}
