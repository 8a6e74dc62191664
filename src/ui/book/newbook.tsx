// The new-booking form: order type, weight, vehicle, delivery type, the points,
// package type, parcel value, the guest's mobile number, bag and SMS, promo
// code, payment and payer, with the price of the form as it stands and "Next".
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import TextField from '@mui/material/TextField';
import { useHolder, useRegistry, type Registry } from '../../bloc/holder';
import { Setbloc } from '../../bloc/settingbloc';
import { Authbloc } from '../../bloc/authbloc';
import { CouponProvider } from '../../bloc/couponProvider';
import { Locationbloc } from '../../bloc/locationbloc';
import type { Settingm } from '../../model/settingm';
import { usePageSignal } from '../../utils/usePageSignal';
import { bookcontrol } from './bookcontrol';
import { BookingForm } from './bookingform';
import type { PriceSender } from './checkbook';
import { Locationwid } from './locationwid';
import { FormPage, FormWaiting, useCouponsOnOpen, useFormListeners } from './formpage';

export { bookcontrol };

/** The form's state while the screen is open. */
export class _NewbookState extends BookingForm<Locationwid> {
  constructor(registry: Registry, send?: PriceSender) {
    super(registry, send);
  }

  protected makeBlock(number: string, title: string, ontap?: () => void): Locationwid {
    return new Locationwid({ number, title, ontap, googleKey: this.googleKey });
  }

  /** The settings have arrived: the origin and destination blocks, and the first payment offered. */
  setUp(settings: Settingm): void {
    this.googleKey = settings.data?.google?.mapApiKey ?? '';
    this.locations = [this.makeBlock('1', 'Origin address'), this.makeBlock('2', 'Destination address')];
    const payment = settings.data?.payment;
    const offered = this.offeredPayments(payment?.cashPaymentStatus, payment?.walletsPaymentStatus);
    // Without Cash, the form starts on a tile the customer can see chosen.
    if (!offered.includes(this.paymentIndex)) this.paymentIndex = offered[0]!;
    this.notify();
  }

  /**
   * "Clear": the choices back to their first items, the parcel value, promo
   * code and every point emptied, and no priced booking, discount or coupon
   * kept. The payment, payer, switches, mobile number and added points stay.
   */
  clear(): void {
    this.orderTypeId = '1';
    this.schedule = false;
    const lb = this.locationbloc;
    lb.setdbox1(0);
    lb.setdbox2(0);
    lb.setdelivery(0);
    lb.setpackage(0);
    lb.setpay(0);
    // The parcel field's listener runs before the points are emptied, so it may price the old points once.
    this.parcelController.clear();
    this.promoController.clear();
    for (const b of this.locations) b.clear();
    this.discountId = '';
    this.discountAmount = '';
    this.couponId = '';
    this.prices.clear();
    this.notify();
  }
}

// A field's message and error styles are made the first time one shows, which
// makes the first key press in the parcel field restyle the whole page. Made
// here, out of sight, when the form opens.
const MessageStyles = memo(function MessageStyles() {
  return (
    <div aria-hidden style={{ display: 'none' }}>
      <TextField variant="standard" error helperText=" " value="" slotProps={{ htmlInput: { tabIndex: -1 } }} />
    </div>
  );
});

const PARCEL_STYLE = { padding: '8px 16px', contain: 'layout paint' } as const;

export function Newbook() {
  const registry = useRegistry();
  const [state] = useState(() => new _NewbookState(registry));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const setbloc = useHolder(Setbloc);
  const authbloc = useHolder(Authbloc);
  const coupons = useHolder(CouponProvider);
  // Watched so that catalogues arriving after the settings show at once.
  const lb = useHolder(Locationbloc);

  const page = usePageSignal();
  useFormListeners(state, bookcontrol);

  useEffect(() => {
    const { signal } = page;
    const t = setTimeout(() => {
      void setbloc.getsetting().then((s) => {
        if (!signal.aborted && s) state.setUp(s);
      });
      void lb.setweight();
      void lb.setpack();
      void lb.setvehi();
    }, 100);
    return () => clearTimeout(t);
  }, [state, setbloc, lb, page]);

  useCouponsOnOpen(state, authbloc, coupons, 100);

  const packageTypeName = lb.chosenPackage?.name ?? '';
  if (!setbloc.settingm) return <FormWaiting testId="newbook" title="New Booking" spinner={packageTypeName === ''} />;
  if (state.locations.length === 0) return <FormWaiting testId="newbook" title="New Booking" spinner />;

  const payment = setbloc.settingm.data?.payment;
  const offered = state.offeredPayments(payment?.cashPaymentStatus, payment?.walletsPaymentStatus);

  return (
    <FormPage
      state={state}
      testId="newbook"
      title="New Booking"
      action="Clear"
      onAction={() => state.clear()}
      guest={authbloc.customerId === undefined}
      lb={lb}
      coupons={coupons.couponList}
      showNote
      packageName={packageTypeName}
      parcelStyle={PARCEL_STYLE}
      offered={offered}
      after={<MessageStyles />}
    />
  );
}
