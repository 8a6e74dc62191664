// Booking again from a past booking: the booking form, filled from the past
// booking's choices and points, priced and led on as a new booking is.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useHolder, useRegistry, type Registry } from '../../../bloc/holder';
import { Setbloc } from '../../../bloc/settingbloc';
import { Authbloc } from '../../../bloc/authbloc';
import { CouponProvider } from '../../../bloc/couponProvider';
import { Locationbloc } from '../../../bloc/locationbloc';
import type { Bookd, BookdData } from '../../../model/bookd';
import type { Settingm } from '../../../model/settingm';
import { pay, type Weight } from '../../../model/weight';
import { usePageSignal } from '../../../utils/usePageSignal';
import { BookingForm, orderTypes } from '../bookingform';
import type { PriceSender } from '../checkbook';
import { FormPage, FormWaiting, useCouponsOnOpen, useFormListeners } from '../formpage';
import { bookcontrol } from './clonecontrol';
import { CloneLocation, copied, copiedPhone, copiedPoint } from './clonelocation';

export { bookcontrol };

/** The clone form offers every payment method, whatever the settings say. */
const ALL_PAYMENTS: readonly number[] = [0, 1, 2];

/** The coupon cards of the clone form show this in place of the uses per customer. */
const COUPON_COUNT = '10 orders';

type Catalogue = 'weight' | 'vehicle' | 'package';

/** The index of the first item named `name`, or -1. */
const indexNamed = (list: readonly Weight[], name: string): number => (name === '' ? -1 : list.findIndex((w) => w.name === name));

/** The form's state while the clone screen is open. */
export class _CloneBookingState extends BookingForm<CloneLocation> {
  /** The past booking's record; read once, when the screen opens. */
  readonly past: BookdData | undefined;

  // The past choices by name, until the catalogues that hold them have been
  // loaded with this screen or the customer has chosen for themselves.
  private wanted: Partial<Record<Catalogue, string>>;
  private prefilled = false;

  constructor(registry: Registry, booking: Bookd | undefined, send?: PriceSender) {
    super(registry, send);
    const d = booking?.data;
    this.past = d;
    this.orderTypeId = d?.bookingTypes === 'current' ? '1' : '2';
    this.schedule = this.orderTypeId === '2';
    this.parcelController.text = copied(d?.bookingParcelValue);
    this.packageTypeName = copied(d?.packageTypeName);
    // A mode that is not one of the three exactly ("wallet", "") is Cash.
    const mode = copied(d?.bookingPaymentsMode);
    this.paymentIndex = Math.max(0, pay.findIndex((p) => p.value === mode));
    this.withBag = d?.bookingOtherDetails?.withBag === true;
    this.recipientsSms = d?.bookingOtherDetails?.recipientsSms === true;
    this.wanted = { weight: copied(d?.packageName), vehicle: copied(d?.vehicleName), package: copied(d?.packageTypeName) };
  }

  /** "As Soon as Possible" or "Schedule". */
  get orderTypeTitle(): string {
    return orderTypes.find((t) => t.id === this.orderTypeId)?.title ?? '';
  }

  /** The past choices that live app-wide: payment, delivery type and the catalogue items, once per opening. */
  prefill(): void {
    if (this.prefilled) return;
    this.prefilled = true;
    const lb = this.locationbloc;
    lb.setpay(this.paymentIndex);
    lb.setdelivery(this.past?.bookingOtherDetails?.urgentOrder === true ? 1 : 0);
    this.matchChoices(false);
  }

  /**
   * Chooses the past weight, vehicle and package type by name in the lists as
   * they stand; a name that is not there leaves that choice as it was. Once
   * `loaded`, the names are not looked for again.
   */
  matchChoices(loaded: boolean): void {
    const lb = this.locationbloc;
    const pick = (name: Catalogue, list: readonly Weight[], choose: (i: number) => void) => {
      const wanted = this.wanted[name];
      if (wanted === undefined) return;
      const i = indexNamed(list, wanted);
      if (i >= 0) choose(i);
      if (loaded) delete this.wanted[name];
    };
    pick('weight', lb.weight, (i) => lb.setdbox1(i));
    pick('vehicle', lb.vehicle, (i) => lb.setdbox2(i));
    pick('package', lb.package, (i) => lb.setpackage(i));
    this.notify();
  }

  /** The package type's name under its heading: the chosen type once the types are loaded. */
  packageLabel(): string {
    const lb = this.locationbloc;
    return lb.package.length > 0 ? (lb.chosenPackage?.name ?? '') : this.packageTypeName;
  }

  protected makeBlock(number: string, title: string, ontap?: () => void): CloneLocation {
    return new CloneLocation(this.googleKey, number, title, { ontap });
  }

  // The clone form asks no field to check itself before pricing: a copied value
  // shows its message only once the customer edits it.
  protected override fieldsPass(): boolean {
    return true;
  }

  /**
   * The settings have arrived: the pickup and every past drop, all at once, so
   * that no price is ever asked for a part of the points.
   */
  setUp(settings: Settingm): void {
    this.googleKey = settings.data?.google?.mapApiKey ?? '';
    const d = this.past;
    const other = d?.bookingOtherDetails;
    const blocks = [
      new CloneLocation(this.googleKey, '1', 'Origin Address', {
        phone: copiedPhone(d?.bookingCustomerMobile),
        contact: copied(other?.instruction),
        ...copiedPoint(d?.bookingPickupAddress, d?.bookingPickupLatitude, d?.bookingPickupLongitude, d?.bookingPickupCity),
      }),
      ...(d?.bookingsDrop ?? []).map(
        (drop, i) =>
          new CloneLocation(this.googleKey, String(i + 2), 'Delivery Location', {
            phone: copiedPhone(drop.bookingDropContactPerson),
            contact: copied(drop.bookingInstruction),
            ...copiedPoint(drop.bookingDropDistanceAddresses, drop.bookingDropLatitude, drop.bookingDropLongitude, drop.bookingDropCity),
          }),
      ),
    ];
    this.locations = blocks;
    this.notify();
  }

  // A payment tile checks the form; it does not ask for the price a second time.
  override tapPayment(i: number): void {
    this.choosePayment(i);
    this.checkbook();
  }

  override tapWeight(i: number): void {
    delete this.wanted.weight;
    super.tapWeight(i);
  }

  override tapVehicle(i: number): void {
    delete this.wanted.vehicle;
    super.tapVehicle(i);
  }

  override tapPackage(i: number): void {
    delete this.wanted.package;
    super.tapPackage(i);
  }
}

export function CloneBooking({ booking }: { booking: Bookd }) {
  const registry = useRegistry();
  const [state] = useState(() => new _CloneBookingState(registry, booking));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const setbloc = useHolder(Setbloc);
  const authbloc = useHolder(Authbloc);
  const coupons = useHolder(CouponProvider);
  const lb = useHolder(Locationbloc);
  const [noSettings, setNoSettings] = useState(false);

  useEffect(() => state.prefill(), [state]);
  const page = usePageSignal();
  useFormListeners(state, bookcontrol);

  useEffect(() => {
    const { signal } = page;
    const t = setTimeout(() => {
      const catalogues = Promise.all([lb.setweight(), lb.setpack(), lb.setvehi()]).then(() => {
        if (!signal.aborted) state.matchChoices(true);
      });
      void setbloc.getsetting().then(async (read) => {
        // The map key is all the form takes from them: the settings held from an earlier read serve as well.
        const settings = read ?? setbloc.settingm;
        if (signal.aborted) return;
        if (!settings) {
          setNoSettings(true);
          return;
        }
        state.setUp(settings);
        // The first price waits for the choices, so it prices the booking as copied.
        await catalogues;
        if (!signal.aborted && state.locations.length > 0) void state.cal();
      });
    }, 100);
    return () => clearTimeout(t);
  }, [state, setbloc, lb, page]);

  useCouponsOnOpen(state, authbloc, coupons, 200);

  if (state.locations.length === 0) return <FormWaiting testId="clonebooking" title="Clone Booking" spinner={!noSettings} />;

  return (
    <FormPage
      state={state}
      testId="clonebooking"
      title="Clone Booking"
      guest={authbloc.customerId === undefined}
      lb={lb}
      coupons={coupons.couponList}
      showNote={state.schedule}
      packageName={state.packageLabel()}
      offered={ALL_PAYMENTS}
      scrollPayments
      countText={() => COUPON_COUNT}
    />
  );
}
