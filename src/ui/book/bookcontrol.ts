// The last address picked in a point block of the new-booking form. The form
// listens to it to ask for the price after a pick. Unlike a field's text, it
// tells its listeners about every pick, also one whose address text equals the
// previous one: the point may still have moved.

export class PickedAddress {
  private value = '';
  private listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  /** Records a pick and tells every listener, whatever the text was before. */
  picked(address: string): void {
    this.value = address;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The new-booking form's own; another form keeps a `PickedAddress` of its own. */
export const bookcontrol = new PickedAddress();
