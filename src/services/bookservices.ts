// The new booking's service: the form's catalogues, then price, request check,
// preview and creation, in the order the booking screens call them.
import { loading } from '../utils/overlay';
import { Bookcal } from '../model/bookm';
import { Create } from '../model/createbookm';
import type { LocationData } from '../model/locationdata';
import { Package } from '../model/package';
import { Bookpreview } from '../model/preview';
import type { RecordDef } from '../model/read';
import { Vehicle } from '../model/vehicle';
import { Weights } from '../model/weights';
import { log } from '../utils/logger';
import { bodyOf, guarded, messageOf, ReplyError, send, statusOf, type JsonObject } from './api/request';
import { operations, type BodyOf } from './api/operations';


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
  if (typeof v !== 'string') throw new ReplyError(`price request: "${key}" is not text`);
  return v;
}
function truth(v: unknown, key: string): boolean {
  if (typeof v !== 'boolean') throw new ReplyError(`price request: "${key}" is not true or false`);
  return v;
}

function list<T>(v: readonly T[] | undefined): readonly T[] {
  if (!Array.isArray(v)) throw new ReplyError('price request: "drop_locations" is not a list');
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

/** A catalogue read: judged by "status" alone, whatever the code. */
function catalogue<T>(marker: string, op: 'packageTypes' | 'weights' | 'vehicles', record: RecordDef<T>): Promise<T | undefined> {
  return guarded(
    marker,
    async () => {
      const reply = await send(op);
      const body = reply.object();
      return statusOf(body) ? record.read(body) : undefined;
    },
    () => undefined,
  );
}

export class Bookservice {
  // ---- catalogues ----

  getpackage(): Promise<Package | undefined> {
    return catalogue('packagetype', 'packageTypes', Package);
  }

  getweight(): Promise<Weights | undefined> {
    return catalogue('package', 'weights', Weights);
  }

  getvehicle(): Promise<Vehicle | undefined> {
    return catalogue('vehicles', 'vehicles', Vehicle);
  }

  // ---- the booking road ----

  /** The price of the booking as the form stands; a refusal shows the back end's message. */
  caculate(args: CaculateArgs): Promise<Bookcal | undefined> {
    return guarded(
      'booking_amount',
      async () => {
        log('payments_mode', args.paymentsMode);
        const values = priceBody(args);
        log('booking_amount', bodyOf(operations.bookingAmount, values));
        const reply = await send('bookingAmount', values);
        const body = reply.object();
        log('REQUEST===>>>  ', body);
        if (!reply.ok) return undefined;
        if (statusOf(body)) return Bookcal.read(body);
        loading.toast(messageOf(body), 'center');
        return undefined;
      },
      () => undefined,
    );
  }

  /** The guest's request check, which makes the back end send the one-time password. */
  checkbooking(requestId: string, deviceToken: string): Promise<JsonObject | undefined> {
    return guarded(
      'checkrequest',
      async () => {
        const reply = await send('checkRequest', { request_last_id: requestId, customer_device_token: deviceToken });
        const body = reply.object();
        log('checkrequest', body);
        if (reply.ok && statusOf(body)) {
          loading.toast(messageOf(body), 'bottom');
          return body;
        }
        log('checkrequest', reply.text);
        return undefined;
      },
      () => {
        loading.dismiss();
        return undefined;
      },
    );
  }

  /** The booking's preview; the customer id always goes out as JSON null. */
  Verifify(requestId: string): Promise<Bookpreview | undefined> {
    return guarded(
      'preview',
      async () => {
        const reply = await send('preview', { customer_id: null, request_last_id: requestId });
        const body = reply.object();
        log('preview', body);
        return reply.ok && statusOf(body) ? Bookpreview.read(body) : undefined;
      },
      () => undefined,
    );
  }

  /** Creates the booking; gives the decoded reply, which the submit screen reads again for an online payment. */
  create(requestId: string, customerId: string): Promise<JsonObject | undefined> {
    return guarded(
      'created',
      async () => {
        const values = { customer_id: customerId, request_last_id: requestId };
        log('---->>>   ', bodyOf(operations.bookingCreated, values));
        const reply = await send('bookingCreated', values);
        const body = reply.object();
        if (reply.ok && statusOf(body)) {
          log('===>123  >>  ', body);
          // Only a check: a reply that does not fit takes the error path.
          Create.read(body);
          loading.toast(messageOf(body), 'bottom');
          return body;
        }
        log('created', reply.text);
        return undefined;
      },
      () => undefined,
    );
  }
}
