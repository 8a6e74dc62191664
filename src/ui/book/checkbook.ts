// The price of a booking form as it stands: when the form is far enough along
// to ask (`checkbook`), the 19 values of the price request built from the form,
// and the requests themselves with their replies (`PriceRequests`). Every
// booking form (new, clone) prices itself through this module.
import { Bookservice, priceBodyText, type CaculateArgs, type DropLocation } from '../../services/bookservices';
import type { Bookcal } from '../../model/bookm';
import type { LocationData } from '../../model/locationdata';
import { textForm } from '../../model/read';
import { dlist, pay, type Weight } from '../../model/weight';
import { chosen } from '../../bloc/locationbloc';
import { Latest, type Stamp } from '../../bloc/holder';
import { Observable } from '../../utils/observable';

/** What a point block gives the price request. */
export interface PricePoint {
  readonly title: string;
  readonly location: LocationData | undefined;
  readonly phone: string;
  readonly instruction: string;
  readonly date: string;
  readonly time: string;
  payer: boolean;
}

/** The catalogue lists and the chosen index in each. */
export interface Catalogue {
  readonly weight: readonly Weight[];
  readonly vehicle: readonly Weight[];
  readonly package: readonly Weight[];
  readonly dboxindex1: number;
  readonly dboxindex2: number;
  readonly delindex: number;
  readonly pack: number;
}

/** The form as the price request reads it. */
export interface PriceForm {
  readonly points: readonly PricePoint[];
  /** None for a guest. */
  readonly customerId: string | undefined;
  readonly mobile: string;
  readonly parcel: string;
  readonly scheduled: boolean;
  readonly withBag: boolean;
  readonly recipientsSms: boolean;
  /** Index into `pay`: 0 Cash, 1 Wallet, 2 Online. */
  readonly paymentIndex: number;
  /** Index of the point chosen under "Where the payment will occur". */
  readonly payerIndex: number;
  readonly discountId: string;
  readonly discountAmount: string;
  readonly catalogue: Catalogue;
}

/** The pickup's heading keeps it out of the drops, in any letter case. */
export const isOrigin = (title: string): boolean => title.toLowerCase().includes('origin');

/** The date, a blank and the time ("yyyy-MM-dd HH:mm:00"); a date alone keeps its blank, a time alone is no booking date. */
export function bookingDate(date: string, time: string): string {
  return date !== '' ? `${date} ${time}` : '';
}

/**
 * Which points pay: the chosen payer when it is not the pickup; otherwise the
 * pickup for Cash and nobody for Wallet or Online. Undefined when the chosen
 * payer is not a point of the form.
 */
export function payerFlags(count: number, paymentIndex: number, payerIndex: number): boolean[] | undefined {
  if (count === 0 || payerIndex < 0 || payerIndex >= count) return undefined;
  const flags = Array.from({ length: count }, () => false);
  if (payerIndex > 0) flags[payerIndex] = true;
  else if (paymentIndex === 0) flags[0] = true;
  return flags;
}

export const NO_DROP_CONTACT = '0123456789';

export function dropItem(p: PricePoint, pays: boolean): DropLocation | undefined {
  const l = p.location;
  if (!l) return undefined;
  return {
    dropLatitude: l.latitude,
    dropLongitude: l.longitude,
    dropAddress: l.fullAddress,
    dropCity: l.city,
    dropInstruction: p.instruction,
    dropContactPerson: p.phone === '' ? NO_DROP_CONTACT : p.phone,
    dropPaymentPay: pays,
  };
}

/** Why a form cannot be priced yet. */
export type Unpriced = 'payer' | 'drop' | 'delivery' | 'pickup' | 'catalogue' | 'payment';

export type Priced =
  | { ok: true; args: CaculateArgs; payers: boolean[]; pickupContactMissing: boolean }
  | { ok: false; stop: Unpriced; payers?: boolean[]; pickupContactMissing: boolean };

const valueAt = (list: readonly Weight[], i: number): string | undefined => chosen(list, i)?.value;

/** The price request's values from the form, or why there is none yet. Changes nothing. */
export function priceArgs(form: PriceForm): Priced {
  const points = form.points;
  const payers = payerFlags(points.length, form.paymentIndex, form.payerIndex);
  if (!payers) return { ok: false, stop: points.length === 0 ? 'pickup' : 'payer', pickupContactMissing: false };
  const dropLocations: DropLocation[] = [];
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    if (isOrigin(p.title)) continue;
    const item = dropItem(p, payers[i]!);
    if (!item) return { ok: false, stop: 'drop', payers, pickupContactMissing: false };
    dropLocations.push(item);
  }
  const delivery = chosen(dlist, form.catalogue.delindex);
  if (!delivery) return { ok: false, stop: 'delivery', payers, pickupContactMissing: false };
  const first = points[0]!;
  const pickupContactMissing = first.phone === '';
  const c = form.catalogue;
  const vehicleId = valueAt(c.vehicle, c.dboxindex2);
  const packageWeight = valueAt(c.weight, c.dboxindex1);
  const packageType = valueAt(c.package, c.pack);
  if (vehicleId === undefined || packageWeight === undefined || packageType === undefined) {
    return { ok: false, stop: 'catalogue', payers, pickupContactMissing };
  }
  const pickup = first.location;
  if (!pickup) return { ok: false, stop: 'pickup', payers, pickupContactMissing };
  const mode = chosen(pay, form.paymentIndex)?.value;
  if (mode === undefined) return { ok: false, stop: 'payment', payers, pickupContactMissing };
  return {
    ok: true,
    payers,
    pickupContactMissing,
    args: {
      customerId: form.customerId ?? '',
      pickupContact: first.phone,
      vehicleId,
      pickup,
      pickupCity: pickup.city,
      bookingTypes: form.scheduled ? 'schedule' : 'current',
      bookingDate: bookingDate(first.date, first.time),
      parcelValue: form.parcel,
      customerMobile: form.mobile,
      packageWeight,
      packageType,
      otherDetails: {
        withBag: form.withBag,
        recipientsSms: form.recipientsSms,
        urgentOrder: delivery.name === 'Urgent Delivery',
        instruction: first.instruction,
      },
      paymentsMode: mode.toLowerCase(),
      discountId: form.discountId,
      discountAmount: form.discountAmount,
      dropPaymentPay: payers[0]!,
      dropLocations,
    },
  };
}

/** The body text these values go out as: two forms price the same booking exactly when these match. */
export function priceKey(args: CaculateArgs): string | undefined {
  try {
    return priceBodyText(args);
  } catch {
    return undefined;
  }
}

/**
 * Form check: with a destination address, ask; and when the form's own fields
 * pass, the parcel value is given and every point is picked, ask again. So one
 * check sends none, one or two requests.
 */
export function checkbook(o: {
  points: readonly { readonly location: LocationData | undefined; readonly addressText: string }[];
  parcel: string;
  fieldsPass: () => boolean;
  cal: () => void;
}): void {
  const allPicked = o.points.every((p) => p.location !== undefined);
  if (o.points.length >= 2 && o.points[1]!.addressText !== '') o.cal();
  if (o.fieldsPass() && o.parcel !== '' && allPicked) o.cal();
}

export type PriceSender = (args: CaculateArgs) => Promise<Bookcal | undefined>;

export interface PriceEffects {
  /** The payer flags this attempt decided, written to the points. */
  payers(flags: readonly boolean[]): void;
  toast(text: string): void;
}

/**
 * The price requests of one open form. Only the reply to the newest attempt is
 * applied, and the spinner ends with it; a reply that comes after the form
 * closed, or after "Clear", changes nothing. The body of the held priced
 * booking is kept, so "Next" can tell whether it still prices the form.
 */
export class PriceRequests extends Observable {
  /** A price request runs, or the last one failed: the bar shows its spinner. */
  loading = false;
  price = '0';
  bookcal: Bookcal | undefined = undefined;

  private heldKey: string | undefined;
  /** Only the newest attempt's reply counts; "Clear" drops the ones before it. */
  private latest = new Latest('newest');
  /** The attempt whose reply is awaited, if any. */
  private waiting: Stamp | undefined;
  private closed = false;

  constructor(private readonly send: PriceSender = (a) => new Bookservice().caculate(a)) {
    super();
  }

  open(): void {
    this.closed = false;
  }

  /** The form closed: no reply is applied any more. */
  close(): void {
    this.closed = true;
  }

  /**
   * One attempt, from the spinner to the reply. Resolves with the priced
   * booking when this attempt's reply is the one applied, else with nothing.
   */
  async request(form: PriceForm, effects: PriceEffects): Promise<Bookcal | undefined> {
    if (this.closed) return undefined;
    const stamp = this.latest.next();
    if (!this.loading) {
      this.loading = true;
      this.notify();
    }
    const priced = priceArgs(form);
    if (priced.payers) effects.payers(priced.payers);
    if (priced.pickupContactMissing) effects.toast('Please fill Pickup contact');
    // An attempt that cannot be sent leaves the spinner up: the form is not complete.
    if (!priced.ok) return undefined;
    const key = priceKey(priced.args);
    this.waiting = stamp;
    const reply = await this.send(priced.args);
    if (this.waiting === stamp) this.waiting = undefined;
    if (this.closed || !this.latest.isNewest(stamp)) return undefined;
    if (!this.latest.isCurrent(stamp)) {
      // Sent for the form as it was before "Clear".
      this.loading = false;
      this.notify();
      return undefined;
    }
    // A refusal or a reply without its request keeps the spinner and the earlier booking.
    if (!reply?.request) return undefined;
    this.bookcal = reply;
    this.heldKey = key;
    this.price = textForm(reply.request.requestTotalAmount);
    this.loading = false;
    this.notify();
    return reply;
  }

  /** Whether the held priced booking is the price of the form as it stands. */
  matches(form: PriceForm): boolean {
    if (!this.bookcal || this.heldKey === undefined) return false;
    const priced = priceArgs(form);
    return priced.ok && priceKey(priced.args) === this.heldKey;
  }

  /** "Clear": no priced booking is held and no earlier reply applies. */
  clear(): void {
    this.latest.drop();
    this.bookcal = undefined;
    this.heldKey = undefined;
    this.price = '0';
    // The spinner stays only for the newest attempt, while its reply is on its way.
    if (!this.waiting || !this.latest.isNewest(this.waiting)) this.loading = false;
    this.notify();
  }
}
