// The last address picked in a point block of the new-booking form. The form
// listens to it to ask for the price after a pick (of an address, or of the
// pickup's date or time). Unlike a field's text, it
// tells its listeners about every pick, also one whose address text equals the
// previous one: the point may still have moved.
import { Observable } from '../../utils/observable';

export class PickedAddress extends Observable {
  private value = '';

  get text(): string {
    return this.value;
  }

  /** Records a pick and tells every listener, whatever the text was before. */
  picked(address: string): void {
    this.value = address;
    this.notify();
  }

  /** The pickup's date or time was picked: listeners check the form again; the address stays. */
  scheduled(): void {
    this.notify();
  }
}

/** The new-booking form's own; another form keeps a `PickedAddress` of its own. */
export const bookcontrol = new PickedAddress();
