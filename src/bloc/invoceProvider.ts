// The invoice of one completed booking.
import type { InvoiceModel } from '../model/invoice_model';
import { Historyservice } from '../services/historyservice';
import { log } from '../utils/logger';
import { Holder, Latest } from './holder';

export class InvoiceProvider extends Holder {
  invoice: InvoiceModel | undefined;

  // The booking `invoice` is (or is about to be) the invoice of.
  private invoiceFor: string | undefined;
  private readonly latest = new Latest('newest');

  /**
   * Loads the booking's invoice into `invoice` (none when it fails) and gives
   * the invoice this load read, for the screen that asked.
   */
  async fetchInvoice(bookingId: string, signal?: AbortSignal): Promise<InvoiceModel | undefined> {
    // Another booking's invoice is dropped at once, so it is never shown for this one.
    if (this.invoiceFor !== bookingId) {
      this.invoiceFor = bookingId;
      if (this.invoice !== undefined) {
        this.invoice = undefined;
        this.notify();
      }
    }
    const stamp = this.latest.next(signal);
    const o = await new Historyservice().invoice(bookingId, stamp.signal);
    const result = o.ok ? o.value : undefined;
    // A newer load, a sign-out or a closed page came since: what stands, stands.
    if (!this.latest.isCurrent(stamp)) return result;
    if (result) {
      log('message==11=>  ', result.customerFullName);
      // Told once as read, once as kept: the screen has always redrawn twice.
      this.notify();
    }
    this.invoice = result;
    this.notify();
    return result;
  }

  override clearCustomerData(): void {
    this.latest.invalidate();
    this.invoice = undefined;
    this.invoiceFor = undefined;
    this.notify();
  }
}
