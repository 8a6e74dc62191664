// The invoice of one completed booking.
import { InvoiceModel } from '../model/invoice_model';
import { guarded, send } from '../services/api/request';
import { log } from '../utils/logger';
import { Holder, Latest } from './holder';

export class InvoiceProvider extends Holder {
  invoice: InvoiceModel | undefined;

  // The booking `invoice` is (or is about to be) the invoice of.
  private invoiceFor: string | undefined;
  private readonly latest = new Latest();

  /**
   * Loads the booking's invoice into `invoice` (none when it fails) and gives
   * the invoice this load read, for the screen that asked.
   */
  async fetchInvoice(bookingId: string): Promise<InvoiceModel | undefined> {
    // Another booking's invoice is dropped at once, so it is never shown for this one.
    if (this.invoiceFor !== bookingId) {
      this.invoiceFor = bookingId;
      if (this.invoice !== undefined) {
        this.invoice = undefined;
        this.notify();
      }
    }
    const mine = this.latest.next();
    const result = await guarded(
      'INVOICE',
      async () => {
        const reply = await send('invoice', { booking_id: bookingId });
        if (!reply.ok) return undefined;
        const body = reply.object();
        const read = InvoiceModel.read(body.data);
        log('message==11=>  ', read.customerFullName);
        if (this.latest.isCurrent(mine)) this.notify();
        return read;
      },
      () => undefined,
    );
    // A newer load (or a sign-out) came since: what it keeps stands.
    if (this.latest.isCurrent(mine)) {
      this.invoice = result;
      this.notify();
    }
    return result;
  }

  override clearCustomerData(): void {
    this.latest.invalidate();
    this.invoice = undefined;
    this.invoiceFor = undefined;
    this.notify();
  }
}
