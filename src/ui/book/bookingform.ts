// The state shared by the booking forms (new booking, clone): choices, points,
// promo, payment and payer, and the price of it all. A form screen keeps one
// of these for as long as it is open and draws from it; each change redraws
// through `notify()` and asks for the price where the form's rules say so.
import { FormState, mobileCheck, TextController } from '../../component/input/textinput';
import { Holder, type Registry } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { Locationbloc } from '../../bloc/locationbloc';
import { CouponProvider } from '../../bloc/couponProvider';
import type { Bookcal } from '../../model/bookm';
import type { LocationData } from '../../model/locationdata';
import { textForm } from '../../model/read';
import { isJsonObject } from '../../services/outcome';
import { loading } from '../../utils/overlay';
import { nav } from '../../utils/nav';
import { checkbook, isOrigin, PriceRequests, type PricePoint, type PriceForm, type PriceSender } from './checkbook';
import { phonesPass } from './pointblock';

/** A point block as the forms hold it. */
export interface FormPoint extends PricePoint {
  readonly id: number;
  readonly addressController: TextController;
  clear(): void;
  /** Shows the phone field's message and, when told, puts the keyboard focus in it. */
  askPhone(focus: boolean): void;
}

export interface OrderTypeModel {
  readonly id: string;
  readonly title: string;
}

export const orderTypes: readonly OrderTypeModel[] = [
  { id: '1', title: 'As Soon as Possible' },
  { id: '2', title: 'Schedule' },
];

const TEN_DIGITS = /^\d{10}$/;

// A discount's id and amount as texts; a number keeps its decimal text.
const discountText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export abstract class BookingForm<P extends FormPoint> extends Holder {
  /** The outer form: parcel value, guest mobile and promo fields. */
  readonly formKey = new FormState();
  orderTypeId = '1';
  schedule = false;
  locations: P[] = [];
  googleKey = '';
  readonly parcelController = new TextController();
  readonly mobileController = new TextController();
  readonly promoController = new TextController();
  withBag = false;
  recipientsSms = false;
  paymentIndex = 0;
  packageTypeName = '';
  couponId = '';
  discountId = '';
  discountAmount = '';
  readonly prices: PriceRequests;

  // The payer is a point, not a place in the list: it follows its block when
  // another is deleted, and the pickup pays again when its block goes.
  private payerPoint: P | undefined;

  constructor(registry: Registry, send?: PriceSender) {
    super();
    this.registry = registry;
    this.prices = new PriceRequests(send);
  }

  /** Makes a block; `ontap` is its delete action. */
  protected abstract makeBlock(number: string, title: string, ontap?: () => void): P;

  /** The outer form's own check, the last step before a full price request. */
  protected fieldsPass(): boolean {
    return this.formKey.validate();
  }

  get locationbloc(): Locationbloc {
    return this.registry.get(Locationbloc);
  }

  get customerId(): string | undefined {
    return this.registry.get(Authbloc).customerId;
  }

  get payerIndex(): number {
    const i = this.payerPoint ? this.locations.indexOf(this.payerPoint) : 0;
    return i < 0 ? 0 : i;
  }

  /** The form as the price request reads it; `parcel` in place of the field's text when given. */
  priceForm(parcel = this.parcelController.text): PriceForm {
    const lb = this.locationbloc;
    return {
      points: this.locations,
      customerId: this.customerId,
      mobile: this.mobileController.text,
      parcel,
      scheduled: this.orderTypeId !== '1',
      withBag: this.withBag,
      recipientsSms: this.recipientsSms,
      paymentIndex: this.paymentIndex,
      payerIndex: this.payerIndex,
      discountId: this.discountId,
      discountAmount: this.discountAmount,
      catalogue: lb,
    };
  }

  // ---- the price ----

  /**
   * The form check. `parcel`: the parcel value as it was typed, for a check
   * that runs after the key has been drawn (the field may hold more by then).
   */
  checkbook = (parcel = this.parcelController.text): void => {
    checkbook({
      points: this.locations.map((b) => ({ location: b.location, addressText: b.addressController.text })),
      parcel,
      fieldsPass: () => this.fieldsPass(),
      cal: () => void this.cal(parcel),
    });
  };

  /** One price request; resolves with the priced booking when its reply is the one applied. */
  cal = (parcel?: string): Promise<Bookcal | undefined> =>
    this.prices.request(this.priceForm(parcel), {
      payers: (flags) => this.locations.forEach((b, i) => (b.payer = flags[i] ?? false)),
      toast: (t) => loading.toast(t),
    });

  // ---- choices ----

  setOrderType(id: string): void {
    this.orderTypeId = id;
    this.schedule = id === '2';
    this.notify();
  }

  tapWeight(i: number): void {
    this.locationbloc.setdbox1(i);
    this.notify();
    this.checkbook();
  }

  tapVehicle(i: number): void {
    this.locationbloc.setdbox2(i);
    this.notify();
    this.checkbook();
  }

  tapDelivery(i: number): void {
    this.locationbloc.setdelivery(i);
    this.notify();
    this.checkbook();
  }

  tapPackage(i: number): void {
    this.locationbloc.setpackage(i);
    this.packageTypeName = this.locationbloc.package[i]?.name ?? '';
    this.notify();
    this.checkbook();
  }

  setWithBag(on: boolean): void {
    this.withBag = on;
    this.notify();
    this.checkbook();
  }

  setRecipientsSms(on: boolean): void {
    this.recipientsSms = on;
    this.notify();
    this.checkbook();
  }

  // ---- payment ----

  /** The payment tiles offered: Cash and Wallet as the settings say (Wallet only when signed in), Online always. */
  offeredPayments(cashStatus: string | undefined, walletStatus: string | undefined): number[] {
    const out: number[] = [];
    if (cashStatus === '1') out.push(0);
    if (this.customerId !== undefined && walletStatus === '1') out.push(1);
    out.push(2);
    return out;
  }

  protected choosePayment(i: number): void {
    this.locationbloc.setpay(i);
    this.paymentIndex = i;
    this.locations.forEach((b, k) => (b.payer = i === 0 && k === 0));
    this.notify();
  }

  tapPayment(i: number): void {
    this.choosePayment(i);
    this.checkbook();
    void this.cal();
  }

  tapPayer(i: number): void {
    const b = this.locations[i];
    if (!b) return;
    this.payerPoint = i === 0 ? undefined : b;
    b.payer = true;
    this.notify();
    this.checkbook();
  }

  // ---- points ----

  addBlock(): void {
    const n = this.locations.length;
    this.checkbook();
    const block: P = this.makeBlock(String(n + 1), 'Delivery Location', () => this.removeBlock(block));
    this.locations = [...this.locations, block];
    this.notify();
  }

  /** Removes an added block; asks for no price. */
  removeBlock(block: P): void {
    this.locations = this.locations.filter((b) => b !== block);
    if (this.payerPoint === block) this.payerPoint = undefined;
    this.notify();
  }

  /** The points with a picked location, for the payer chooser. */
  pickedPoints(): { index: number; address: string; location: LocationData }[] {
    const out: { index: number; address: string; location: LocationData }[] = [];
    this.locations.forEach((b, index) => {
      if (b.location) out.push({ index, address: b.location.fullAddress, location: b.location });
    });
    return out;
  }

  // ---- promo ----

  tapCoupon(couponId: string | undefined, code: string | undefined): void {
    this.promoController.text = code ?? '';
    this.couponId = couponId ?? '';
    this.notify();
  }

  /** Applies the promo code, then asks for the price whatever the answer. */
  async applyCoupon(): Promise<void> {
    loading.show('Loading...');
    const coupons = this.registry.get(CouponProvider);
    const vehicle = this.locationbloc.chosenVehicle?.value;
    const applied = await coupons.fetchCouponApply(this.prices.price, this.promoController.text, this.customerId ?? '', textForm(vehicle));
    if (applied) {
      const data = coupons.couponData?.data;
      this.discountId = isJsonObject(data) ? discountText(data.discount_id) : '';
      this.discountAmount = isJsonObject(data) ? discountText(data.discount_amount) : '';
      this.notify();
      loading.dismiss();
      void this.cal();
    } else {
      this.discountId = '';
      this.discountAmount = '';
      this.notify();
      void this.cal();
      loading.dismiss();
    }
  }

  /** The promo sheet's close icon: without a discount the price is asked again. */
  closePromo(): void {
    if (this.discountId === '') void this.cal();
  }

  // ---- leading on ----

  /**
   * "Next": only a priced booking that is the price of the form as it stands
   * leads on. When the form changed since (a date, a phone, an instruction, a
   * deleted point), the price is asked again and its reply leads on.
   */
  async next(): Promise<void> {
    // Without a priced booking there is nothing to lead on with, whatever the mobile number says.
    if (!this.prices.bookcal) return;
    // The price goes out with a stand-in number for a drop without one; a booking never does.
    if (!phonesPass(this.locations.filter((b) => !isOrigin(b.title)))) return;
    const guest = this.customerId === undefined;
    if (guest && !TEN_DIGITS.test(this.mobileController.text)) {
      loading.toast(mobileCheck(this.mobileController.text) ?? 'Please enter valid number');
      return;
    }
    const bookcal = this.prices.matches(this.priceForm()) ? this.prices.bookcal : await this.cal();
    if (!bookcal) return;
    if (this.customerId === undefined) nav('otpbook', { bookcal });
    else nav('createbook', { bookcal });
  }
}
