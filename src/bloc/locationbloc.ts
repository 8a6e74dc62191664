// The booking form's catalogues (weight classes, vehicles, package types) as
// choice items, and the customer's current choice in each of them and in the
// two fixed lists. Choices outlive the form; the catalogues reload with it.
import { Holder, Latest } from './holder';
import { Bookservice } from '../services/bookservices';
import { dlist, makeWeight, pay, type Deltype, type Glyph, type Weight } from '../model/weight';

const DOC_TEXT: Glyph = Object.freeze({ font: 'ios', name: 'doc_text' });

/** The item at `index`, or undefined when the index is not a place in the list. */
export function chosen<T>(list: readonly T[], index: number): T | undefined {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}

type ListName = 'weight' | 'vehicle' | 'package';

export class Locationbloc extends Holder {
  dboxindex1 = 0;
  dboxindex2 = 0;
  delindex = 0;
  pack = 0;
  paymant = 0;
  weight: readonly Weight[] = [];
  vehicle: readonly Weight[] = [];
  package: readonly Weight[] = [];

  // Per list: a slow reply never overwrites the list of a newer load.
  private readonly latest: Record<ListName, Latest> = { weight: new Latest('newer'), vehicle: new Latest('newer'), package: new Latest('newer') };

  // ---- the choices as items: an index outside its list is no choice ----

  get chosenWeight(): Weight | undefined {
    return chosen(this.weight, this.dboxindex1);
  }
  get chosenVehicle(): Weight | undefined {
    return chosen(this.vehicle, this.dboxindex2);
  }
  get chosenPackage(): Weight | undefined {
    return chosen(this.package, this.pack);
  }
  get chosenDelivery(): Deltype | undefined {
    return chosen(dlist, this.delindex);
  }
  get chosenPay(): Weight | undefined {
    return chosen(pay, this.paymant);
  }

  // ---- catalogue loads: the list changes when the reply is in; the promise ends then ----

  /** Loads the weight classes; resolves once the list (or the failure) has been announced. */
  setweight(signal?: AbortSignal): Promise<void> {
    return this.load('weight', async (s) => {
      const r = await new Bookservice().getweight(s);
      return r && (r.data ?? []).map((d) => makeWeight(d.packageName, d.packageSize, this.icon(lower(d.packageSize)), d.packageId));
    }, true, signal);
  }

  /** Loads the vehicles; resolves once the list is in (a failure is not announced). */
  setvehi(signal?: AbortSignal): Promise<void> {
    return this.load('vehicle', async (s) => {
      const r = await new Bookservice().getvehicle(s);
      return r && (r.data ?? []).map((d) => makeWeight(d.vehicleName, '', this.icon(lower(d.vehicleName)), d.vehicleId));
    }, false, signal);
  }

  /** Loads the package types, as `setweight`. */
  setpack(signal?: AbortSignal): Promise<void> {
    return this.load('package', async (s) => {
      const r = await new Bookservice().getpackage(s);
      return r && (r.data ?? []).map((d) => makeWeight(d.packageTypeName, undefined, this.icon(lower(d.packageTypeName)), d.packageTypeId));
    }, true, signal);
  }

  /**
   * The new list replaces the old one only once the whole reply has been read;
   * a failed load keeps the old list (and tells the listeners where that was
   * always announced). Never rejects.
   */
  private async load(
    name: ListName,
    fetch: (signal: AbortSignal) => Promise<Weight[] | undefined>,
    notifyOnFailure: boolean,
    signal?: AbortSignal,
  ): Promise<void> {
    const stamp = this.latest[name].next(signal);
    const list = await fetch(stamp.signal);
    if (stamp.signal.aborted) return;
    if (!list) {
      if (notifyOnFailure) this.notify();
      return;
    }
    if (!this.latest[name].keep(stamp)) return;
    this[name] = Object.freeze(list);
    this.notify();
  }

  // ---- the setters of the form ----

  setdbox1(index: number): void {
    this.dboxindex1 = index;
    this.notify();
  }
  setdbox2(index: number): void {
    this.dboxindex2 = index;
    this.notify();
  }
  setdelivery(index: number): void {
    this.delindex = index;
    this.notify();
  }
  setpackage(index: number): void {
    this.pack = index;
    this.notify();
  }
  setpay(index: number): void {
    this.paymant = index;
    this.notify();
  }

  /** The icon for a catalogue text (lower-cased by the caller); the first keyword it contains decides. */
  icon(text: string): Glyph {
    if (text.includes('doc')) return DOC_TEXT;
    if (text.includes('food')) return { font: 'fa-solid', code: 0xf2e7 };
    if (text.includes('cloth')) return { font: 'fa-solid', code: 0xf290 };
    if (text.includes('mineral')) return DOC_TEXT;
    if (text.includes('bike')) return { font: 'fa-solid', code: 0xf21c };
    if (text.includes('car')) return { font: 'fa-solid', code: 0xf48b };
    if (text.includes('small') || text.includes('large')) return { font: 'feather', code: 0xe9ac };
    return { font: 'feather', code: 0xe90b };
  }
}

// An item without the text its icon is chosen from gets the last icon of the table.
const lower = (t: string | undefined): string => (t ?? '').toLowerCase();
