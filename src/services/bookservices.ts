// The new booking's service: the form's catalogues, then price, request check,
// preview and creation, in the order the booking screens call them.
import { loading } from '../utils/overlay';
import { Bookcal } from '../model/bookm';
import { Create } from '../model/createbookm';
import type { LocationData } from '../model/locationdata';
import { Package } from '../model/package';
import { Bookpreview, type BookpreviewData } from '../model/preview';
import { ReadError, type RecordDef } from '../model/read';
import { Vehicle } from '../model/vehicle';
import { Weights } from '../model/weights';
import { log } from '../utils/logger';
import { bodyText, call, messageOf, misfitMessage, RequestError, type JsonObject } from './api/request';
import { operations, type BodyOf } from './api/operations';
import { unanswered } from './outcome';


/** The price request's "other_details". */
export interface OtherDetails {
  withBag: boolean;
  recipientsSms: boolean;
  urgentOrder: boolean;
  instruction: string;
}

/** One drop point of the price request. */
export interface DropLocation {
  dropLatitude: string;
  dropLongitude: string;
  dropAddress: string;
  dropCity: string;
  dropInstruction: string;
  dropContactPerson: string;
  dropPaymentPay: boolean;
}

/** The 17 values of a price request; the callers decide what each one is. */
export interface CaculateArgs {
  customerId: string;
  pickupContact: string;
  vehicleId: string;
  pickup: LocationData;
  pickupCity: string;
  bookingTypes: string;
  bookingDate: string;
  parcelValue: string;
  customerMobile: string;
  packageWeight: string;
  packageType: string;
  otherDetails: OtherDetails;
  paymentsMode: string;
  discountId: string;
  discountAmount: string;
  dropPaymentPay: boolean;
  dropLocations: readonly DropLocation[];
}

// Values come from screens; an absent one must fail here rather than vanish from the JSON.
function text(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new RequestError(`price request: "${key}" is not text`);
  return v;
}
function truth(v: unknown, key: string): boolean {
  if (typeof v !== 'boolean') throw new RequestError(`price request: "${key}" is not true or false`);
  return v;
}

function list<T>(v: readonly T[] | undefined): readonly T[] {
  if (!Array.isArray(v)) throw new RequestError('price request: "drop_locations" is not a list');
  return v;
}

/** The price request's body values, nested objects with their keys in wire order. */
export function priceBody(a: CaculateArgs): BodyOf<'bookingAmount'> {
  const o = a.otherDetails;
  return {
    customer_id: text(a.customerId, 'customer_id'),
    pickup_contact: text(a.pickupContact, 'pickup_contact'),
    vehicle_id: text(a.vehicleId, 'vehicle_id'),
    pickup_latitude: text(a.pickup?.latitude, 'pickup_latitude'),
    pickup_longitude: text(a.pickup?.longitude, 'pickup_longitude'),
    pickup_address: text(a.pickup?.fullAddress, 'pickup_address'),
    pickup_city: text(a.pickupCity, 'pickup_city'),
    booking_types: text(a.bookingTypes, 'booking_types'),
    booking_date: text(a.bookingDate, 'booking_date'),
    parcel_value: text(a.parcelValue, 'parcel_value'),
    customer_mobile: text(a.customerMobile, 'customer_mobile'),
    package_weight: text(a.packageWeight, 'package_weight'),
    package_type: text(a.packageType, 'package_type'),
    other_details: {
      with_bag: truth(o?.withBag, 'with_bag'),
      recipients_sms: truth(o?.recipientsSms, 'recipients_sms'),
      urgent_order: truth(o?.urgentOrder, 'urgent_order'),
      instruction: text(o?.instruction, 'instruction'),
    },
    payments_mode: text(a.paymentsMode, 'payments_mode').toLowerCase(),
    discount_id: text(a.discountId, 'discount_id'),
    discount_amount: text(a.discountAmount, 'discount_amount'),
    drop_payment_pay: truth(a.dropPaymentPay, 'drop_payment_pay'),
    drop_locations: list(a.dropLocations).map((d) => ({
      drop_latitude: text(d.dropLatitude, 'drop_latitude'),
      drop_longitude: text(d.dropLongitude, 'drop_longitude'),
      drop_address: text(d.dropAddress, 'drop_address'),
      drop_city: text(d.dropCity, 'drop_city'),
      drop_instruction: text(d.dropInstruction, 'drop_instruction'),
      drop_contact_person: text(d.dropContactPerson, 'drop_contact_person'),
      drop_payment_pay: truth(d.dropPaymentPay, 'drop_payment_pay'),
    })),
  };
}

/** A priced booking always names its request: the steps that follow send its id. */
export type PricedBooking = Bookcal & { readonly requestLastId: number };

/** A preview always has the first item that the submit screen shows. */
export type PreviewedBooking = Bookpreview & { readonly data: readonly [BookpreviewData, ...BookpreviewData[]] };

function readPriced(body: JsonObject): PricedBooking {
  const r = Bookcal.read(body);
  if (r.requestLastId === undefined) throw new ReadError('request_last_id: expected a whole number, got none');
  return r as PricedBooking;
}

function readPreview(body: JsonObject): PreviewedBooking {
  const r = Bookpreview.read(body);
  if (!r.data || r.data.length === 0) throw new ReadError('data: expected at least one item');
  return r as PreviewedBooking;
}

/** A catalogue read: judged by "status" alone, whatever the code. */
async function catalogue<T>(marker: string, op: 'packageTypes' | 'weights' | 'vehicles', record: RecordDef<T>, signal?: AbortSignal): Promise<T | undefined> {
  const o = await call(op, undefined, { signal, marker, read: record.read });
  return o.ok ? o.value : undefined;
}

export class Bookservice {
  // ---- catalogues ----

  getpackage(signal?: AbortSignal): Promise<Package | undefined> {
    return catalogue('packagetype', 'packageTypes', Package, signal);
  }

  getweight(signal?: AbortSignal): Promise<Weights | undefined> {
    return catalogue('package', 'weights', Weights, signal);
  }

  getvehicle(signal?: AbortSignal): Promise<Vehicle | undefined> {
    return catalogue('vehicles', 'vehicles', Vehicle, signal);
  }

  // ---- the booking road ----

  /**
   * The price of the booking as the form stands; a refusal shows the back end's
   * message. A reply that names no request is no price: nothing could be booked from it.
   */
  async caculate(args: CaculateArgs, signal?: AbortSignal): Promise<PricedBooking | undefined> {
    log('payments_mode', args.paymentsMode);
    let values: BodyOf<'bookingAmount'>;
    try {
      values = priceBody(args);
      log('booking_amount', bodyText(operations.bookingAmount, values));
    } catch (e) {
      log('booking_amount', e);
      return undefined;
    }
    const o = await call('bookingAmount', values, { signal, marker: 'REQUEST===>>>  ', read: readPriced });
    if (o.ok) return o.value;
    if (o.failure === 'status' && !misfitMessage(o.body)) loading.toast(messageOf(o.body), 'center');
    return undefined;
  }

  /** The guest's request check, which makes the back end send the one-time password. */
  async checkbooking(requestId: string, deviceToken: string, signal?: AbortSignal): Promise<JsonObject | undefined> {
    const o = await call('checkRequest', { request_last_id: requestId, customer_device_token: deviceToken }, { signal, marker: 'checkrequest' });
    if (o.ok && !misfitMessage(o.body)) {
      loading.toast(messageOf(o.body), 'bottom');
      return o.body;
    }
    // The error path (no reply, not JSON, a message that is not text) takes the caller's spinner away.
    if (unanswered(o) || o.ok) loading.dismiss();
    return undefined;
  }

  /** The booking's preview; the customer id always goes out as JSON null. An empty preview is none. */
  async Verifify(requestId: string, signal?: AbortSignal): Promise<PreviewedBooking | undefined> {
    const o = await call('preview', { customer_id: null, request_last_id: requestId }, { signal, marker: 'preview', read: readPreview });
    return o.ok ? o.value : undefined;
  }

  /**
   * Creates the booking; gives the decoded reply, which the submit screen reads
   * again for an online payment. A reply the back end accepted is a booking made,
   * even when it does not read as the creation record: giving nothing then would
   * invite a second booking.
   */
  async create(requestId: string, customerId: string, signal?: AbortSignal): Promise<JsonObject | undefined> {
    const values = { customer_id: customerId, request_last_id: requestId };
    log('---->>>   ', bodyText(operations.bookingCreated, values));
    const o = await call('bookingCreated', values, { signal, marker: '===>123  >>  ' });
    if (!o.ok) return undefined;
    try {
      Create.read(o.body);
    } catch (e) {
      log('created', 'accepted, but not as the creation record reads it:', e);
    }
    loading.toast(messageOf(o.body), 'bottom');
    return o.body;
  }
}

/** The price request's body as it goes on the wire: two forms price alike exactly when these texts match. */
export function priceBodyText(a: CaculateArgs): string {
  return bodyText(operations.bookingAmount, priceBody(a));
}
