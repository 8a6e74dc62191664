// Registered with the other holders; the active bookings live in Bookbloc.
import type { ActiveBookingModel } from '../model/activeBookModel';
import { Holder } from './holder';

export class ActiveBookProvider extends Holder {
  activeBookList: ActiveBookingModel[] = [];
}
