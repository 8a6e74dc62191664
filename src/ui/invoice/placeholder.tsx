// Stands in for the invoice screen until it is built.
import { appbar } from '../../component/appbar/appbar';

export function InvoiceScreen({ bookingId }: { bookingId: string }) {
  return (
    <div data-testid="invoice" data-booking={bookingId}>
      {appbar('Invoice')}
    </div>
  );
}
