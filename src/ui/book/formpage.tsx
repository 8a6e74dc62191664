// The page body both booking forms draw (new booking, clone): the top bar, the
// sections in their order, the price bar and the promo sheet. Each screen keeps
// its own state, loading and first price; this only lays the form out.
import { Fragment, useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { Form, pfield, tfield } from '../../component/input/textinput';
import { rtext } from '../../component/card/dbox';
import { ibutton } from '../../component/button/button';
import { PlusCircleIcon } from '../../component/icon/icons';
import { stext } from '../../component/text/text';
import type { Authbloc } from '../../bloc/authbloc';
import type { CouponProvider } from '../../bloc/couponProvider';
import type { Locationbloc } from '../../bloc/locationbloc';
import type { PackagePassModel } from '../../model/packagePassModel';
import { GREY, WHITE } from '../../theme';
import type { PickedAddress } from './bookcontrol';
import type { BookingForm } from './bookingform';
import type { Locationwid } from './locationwid';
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

/**
 * The page before the form can be drawn (settings not read yet, or their read
 * failed): the form's top bar, so the page can always be left, over a centred
 * spinner or nothing.
 */
export function FormWaiting({ testId, title, spinner }: { testId: string; title: string; spinner: boolean }) {
  return (
    <div data-testid={testId} style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <FormBar title={title} />
      {spinner && (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      )}
    </div>
  );
}

/**
 * Runs tasks once the frame after them has been painted, in the order they
 * came; `cancel` drops those not run yet.
 */
export function afterPaint() {
  let queue: (() => void)[] = [];
  let armed = false;
  const run = () => {
    armed = false;
    const due = queue;
    queue = [];
    due.forEach((task) => task());
  };
  return {
    push(task: () => void): void {
      queue.push(task);
      if (armed) return;
      armed = true;
      // The frame's callbacks run before its paint; a task set from one runs after it.
      requestAnimationFrame(() => setTimeout(run, 0));
    },
    cancel(): void {
      queue = [];
    },
  };
}

/**
 * While the form is open: its price requests taken, and the parcel value, a
 * picked address and the guest's mobile number each checking the form.
 */
export function useFormListeners(state: BookingForm<Locationwid>, control: PickedAddress): void {
  useEffect(() => {
    state.prices.open();
    // A pick redraws the form (the payer rows list the picked points), then checks it.
    const picked = () => {
      state.notify();
      state.checkbook();
    };
    // A key in the parcel field is drawn first and priced after: one check per key, in
    // order, each with the value that key gave. Other changes ("Clear") check at once.
    const later = afterPaint();
    const parcelChanged = () => {
      const parcel = state.parcelController.text;
      if (state.parcelController.typed) later.push(() => state.checkbook(parcel));
      else state.checkbook();
    };
    const off = [state.parcelController.subscribe(parcelChanged), control.subscribe(picked), state.mobileController.subscribe(() => state.checkbook())];
    return () => {
      later.cancel();
      off.forEach((f) => f());
      state.prices.close();
    };
  }, [state, control]);
}

/**
 * The signed-in customer's passes for the promo sheet, loaded once per opening
 * of the form, `delayMs` after it opens, for the customer signed in then.
 */
export function useCouponsOnOpen(state: BookingForm<Locationwid>, authbloc: Authbloc, coupons: CouponProvider, delayMs: number): void {
  useEffect(() => {
    const id = authbloc.customerId;
    if (id === undefined) return;
    const t = setTimeout(() => void coupons.fetchCoupon(id), delayMs);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
}

const PARCEL_NOTE =
  'Kindly enter the exact parcel value above. As your parcel is insured completely. We make you assure that in case of lost of parcel you will get the same compensation amount you have entered above.';

const PARCEL_PADDING: CSSProperties = { padding: '8px 16px' };

export interface FormPageProps {
  state: BookingForm<Locationwid>;
  testId: string;
  title: string;
  action?: string;
  onAction?: () => void;
  guest: boolean;
  lb: Locationbloc;
  coupons: readonly PackagePassModel[];
  /** Whether the note under the order type shows. */
  showNote: boolean;
  packageName: string;
  /** The parcel value's section; padded only unless given. */
  parcelStyle?: CSSProperties;
  offered: readonly number[];
  /** The payment tiles in a row of their own that scrolls sideways. */
  scrollPayments?: boolean;
  /** Drawn after the scrolling part, before the price bar. */
  after?: ReactNode;
  countText?: (c: PackagePassModel) => string;
}

export function FormPage({
  state,
  testId,
  title,
  action,
  onAction,
  guest,
  lb,
  coupons,
  showNote,
  packageName,
  parcelStyle = PARCEL_PADDING,
  offered,
  scrollPayments = false,
  after,
  countText,
}: FormPageProps) {
  const [sheetOpen, setSheetOpen] = useState(false);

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

  const first = state.locations[0];
  const payerRows = state.pickedPoints().map((p) => ({ index: p.index, address: p.address }));
  const payments = <PaymentRow offered={offered} selected={state.paymentIndex} onTap={onPayment} />;

  return (
    <div data-testid={testId} style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <FormBar title={title} action={action} onAction={onAction} />
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        <Form form={state.formKey}>
          <OrderTypeCard selectedId={state.orderTypeId} onTap={onOrderType} />
          {showNote && <div style={{ padding: '0 16px' }}>{rtext()}</div>}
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
          <PackageStrip name={packageName} items={lb.package} selected={lb.pack} onTap={onPackage} />
          <div style={parcelStyle}>
            {pfield(state.parcelController, cal)}
            <p style={{ margin: '8px 0 0' }}>{stext(PARCEL_NOTE, 12, { color: GREY })}</p>
          </div>
          {guest && <div style={{ padding: '8px 16px' }}>{tfield(state.mobileController)}</div>}
          {contile()}
          <SwitchRows withBag={state.withBag} recipientsSms={state.recipientsSms} onBag={onBag} onSms={onSms} />
          <PromoField controller={state.promoController} readOnly={!guest} onOpen={() => setSheetOpen(true)} onApply={() => state.applyCoupon()} />
          {scrollPayments ? <div style={{ overflowX: 'auto', minHeight: 110 }}>{payments}</div> : payments}
          {state.paymentIndex === 0 && first?.locationData && (
            <PayerChooser rows={payerRows} payerIndex={state.payerIndex} header={concenter()} onTap={onPayer} />
          )}
        </Form>
      </div>
      {after}
      <PriceBar prices={state.prices} onNext={onNext} />
      <PromoSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onCloseIcon={() => {
          state.closePromo();
          setSheetOpen(false);
        }}
        controller={state.promoController}
        coupons={coupons}
        couponId={state.couponId}
        onTapCoupon={(c) => state.tapCoupon(c.couponId, c.couponCode)}
        onApply={async () => {
          await state.applyCoupon();
          setSheetOpen(false);
        }}
        countText={countText}
      />
    </div>
  );
}
