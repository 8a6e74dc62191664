// Stands in for booking again from a past booking until its screen is built.
import type { Bookd } from '../../../model/bookd';
import { appbar } from '../../../component/appbar/appbar';

export function CloneBooking(_: { booking: Bookd }) {
  return (
    <div data-testid="clonebooking">
      {appbar('Clone Booking')}
    </div>
  );
}
