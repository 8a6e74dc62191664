// The new-booking form: order type, weight, vehicle, delivery type, the points,
// package type, parcel value, the guest's mobile number, bag and SMS, promo
// code, payment and payer, with the price of the form as it stands and "Next".
import { Fragment, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { Form, pfield, tfield } from '../../component/input/textinput';
import { rtext } from '../../component/card/dbox';
import { ibutton, PlusCircleIcon } from '../../component/button/button';
import { stext } from '../../component/text/text';
import { useHolder, useRegistry, type Registry } from '../../bloc/holder';
import { Setbloc } from '../../bloc/settingbloc';
import { Authbloc } from '../../bloc/authbloc';
import { CouponProvider } from '../../bloc/couponProvider';
import { Locationbloc } from '../../bloc/locationbloc';
import type { Settingm } from '../../model/settingm';
import { GREY } from '../../theme';
import { bookcontrol } from './bookcontrol';
import { BookingForm } from './bookingform';
import type { PriceSender } from './checkbook';
import { Locationwid } from './locationwid';
import { concenter, contile } from './pointblock';
import {
  DeliveryRow,
  FormBar,
  OrderTypeCard,
  PackageStrip,
  PaymentRow,
  PayerChooser,
  PriceBar,
  PromoField,
  PromoSheet,
  SwitchRows,
  TileRow,
} from './formparts';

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

const Spinner = () => (
  <div style={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress />
  </div>
);

export function Newbook() {
  const registry = useRegistry();
  const [state] = useState(() => new _NewbookState(registry));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const setbloc = useHolder(Setbloc);
  const authbloc = useHolder(Authbloc);
  const coupons = useHolder(CouponProvider);
  // Watched so that catalogues arriving after the settings show at once.
  const lb = useHolder(Locationbloc);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    state.prices.open();
    // A pick redraws the form (the payer rows list the picked points), then checks it.
    const picked = () => {
      state.notify();
      state.checkbook();
    };
    const off = [state.parcelController.subscribe(state.checkbook), bookcontrol.subscribe(picked), state.mobileController.subscribe(state.checkbook)];
    return () => {
      off.forEach((f) => f());
      state.prices.close();
    };
  }, [state]);

  useEffect(() => {
    let open = true;
    const t = setTimeout(() => {
      void setbloc.getsetting().then((s) => {
        if (open && s) state.setUp(s);
      });
      lb.setweight();
      lb.setpack();
      lb.setvehi();
    }, 100);
    return () => {
      open = false;
      clearTimeout(t);
    };
  }, [state, setbloc, lb]);

  useEffect(() => {
    const id = authbloc.customerId;
    if (id === undefined) return;
    const t = setTimeout(() => void coupons.fetchCoupon(id), 100);
    return () => clearTimeout(t);
    // Once per opening, for the customer signed in when the form opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const onOrderType = useCallback((id: string) => state.setOrderType(id), [state]);
  const onWeight = useCallback((i: number) => state.tapWeight(i), [state]);
  const onVehicle = useCallback((i: number) => state.tapVehicle(i), [state]);
  const onDelivery = useCallback((i: number) => state.tapDelivery(i), [state]);
  const onPackage = useCallback((i: number) => state.tapPackage(i), [state]);
  const onBag = useCallback((on: boolean) => state.setWithBag(on), [state]);
  const onSms = useCallback((on: boolean) => state.setRecipientsSms(on), [state]);
  const onPayment = useCallback((i: number) => state.tapPayment(i), [state]);
  const onPayer = useCallback((i: number) => state.tapPayer(i), [state]);
  const onNext = useCallback(() => state.next(), [state]);
  const cal = useCallback(() => void state.cal(), [state]);

  const packageTypeName = lb.chosenPackage?.name ?? '';
  if (!setbloc.settingm) return <div data-testid="newbook">{packageTypeName === '' ? <Spinner /> : null}</div>;
  if (state.locations.length === 0) {
    return (
      <div data-testid="newbook">
        <Spinner />
      </div>
    );
  }

  const guest = authbloc.customerId === undefined;
  const payment = setbloc.settingm.data?.payment;
  const offered = state.offeredPayments(payment?.cashPaymentStatus, payment?.walletsPaymentStatus);
  const first = state.locations[0];
  const payerRows = state.pickedPoints().map((p) => ({ index: p.index, address: p.address }));

  return (
    <div data-testid="newbook" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <FormBar title="New Booking" action="Clear" onAction={() => state.clear()} />
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        <Form form={state.formKey}>
          <OrderTypeCard selectedId={state.orderTypeId} onTap={onOrderType} />
          <div style={{ padding: '0 16px' }}>{rtext()}</div>
          <TileRow title="Select Package Weight" size={20} weight={800} items={lb.weight} selected={lb.dboxindex1} onTap={onWeight} />
          <TileRow title="Deliver via" size={18} weight={800} items={lb.vehicle} selected={lb.dboxindex2} onTap={onVehicle} width={80} />
          <DeliveryRow selected={lb.delindex} onTap={onDelivery} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 16 }}>
            {state.locations.map((b) => (
              <Fragment key={b.id}>{b.build(state.schedule)}</Fragment>
            ))}
          </div>
          <div style={{ padding: '0 16px', height: 54, display: 'flex' }}>
            {ibutton({ title: 'Add Delivery Location', onTap: () => state.addBlock(), radius: 15, icon: <PlusCircleIcon /> })}
          </div>
          <PackageStrip name={packageTypeName} items={lb.package} selected={lb.pack} onTap={onPackage} />
          <div style={{ padding: '8px 16px' }}>
            {pfield(state.parcelController, cal)}
            <p style={{ margin: '8px 0 0' }}>
              {stext(
                'Kindly enter the exact parcel value above. As your parcel is insured completely. We make you assure that in case of lost of parcel you will get the same compensation amount you have entered above.',
                12,
                { color: GREY },
              )}
            </p>
          </div>
          {guest && <div style={{ padding: '8px 16px' }}>{tfield(state.mobileController)}</div>}
          {contile()}
          <SwitchRows withBag={state.withBag} recipientsSms={state.recipientsSms} onBag={onBag} onSms={onSms} />
          <PromoField
            controller={state.promoController}
            readOnly={!guest}
            onOpen={() => setSheetOpen(true)}
            onApply={() => state.applyCoupon()}
          />
          <PaymentRow offered={offered} selected={state.paymentIndex} onTap={onPayment} />
          {state.paymentIndex === 0 && first?.locationData && (
            <PayerChooser rows={payerRows} payerIndex={state.payerIndex} header={concenter()} onTap={onPayer} />
          )}
        </Form>
      </div>
      <PriceBar prices={state.prices} onNext={onNext} />
      <PromoSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onCloseIcon={() => {
          state.closePromo();
          setSheetOpen(false);
        }}
        controller={state.promoController}
        coupons={coupons.couponList}
        couponId={state.couponId}
        onTapCoupon={(c) => state.tapCoupon(c.couponId, c.couponCode)}
        onApply={async () => {
          await state.applyCoupon();
          setSheetOpen(false);
        }}
      />
    </div>
  );
}
