// The last address picked in a block of the clone form. The clone form listens
// to it to ask for the price after a pick; the new-booking form keeps its own.
import { PickedAddress } from '../bookcontrol';

export const bookcontrol = new PickedAddress();
