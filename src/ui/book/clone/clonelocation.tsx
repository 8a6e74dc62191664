// One point of the clone form. It draws and prices like a new booking's block;
// it differs in how it is made: a copied point comes with the past booking's
// texts and location, and the map opens at that location.
import type { LocationData } from '../../../model/locationdata';
import { pushFor } from '../../../utils/nav';
import { Locationwid } from '../locationwid';
import { bookcontrol } from './clonecontrol';
import { NO_DROP_CONTACT } from '../checkbook';

/** What a copied point brings; an added drop brings only its delete action. */
export interface CloneLocationCopy {
  address?: string;
  /** The instruction for the courier. */
  contact?: string;
  phone?: string;
  result?: LocationData;
  ontap?: () => void;
}

/** A text copied from the past booking: a value it lacked is "", never "null". */
export function copied(v: string | undefined | null): string {
  return v === undefined || v === null || v === 'null' ? '' : v;
}

/** A copied contact number: the stand-in an earlier booking sent for a drop without one is no number. */
export function copiedPhone(v: string | undefined | null): string {
  const text = copied(v);
  return text === NO_DROP_CONTACT ? '' : text;
}

const COORDINATE = /^\s*-?\d+(\.\d+)?\s*$/;

/** A coordinate text as a number, or undefined when it is not plainly one. */
export function coordinate(text: string): number | undefined {
  return COORDINATE.test(text) ? Number(text) : undefined;
}

/**
 * A past point as the block's address and location. A point without its
 * address or either coordinate is not copied as picked: the customer picks it
 * again, so no price is ever asked for a point the back end cannot place.
 */
export function copiedPoint(address: string | undefined, latitude: string | undefined, longitude: string | undefined, city: string | undefined): Pick<CloneLocationCopy, 'address' | 'result'> {
  const full = copied(address);
  const lat = copied(latitude);
  const lng = copied(longitude);
  if (full === '' || coordinate(lat) === undefined || coordinate(lng) === undefined) return {};
  return { address: full, result: { fullAddress: full, latitude: lat, longitude: lng, city: copied(city) } };
}

export class CloneLocation extends Locationwid {
  constructor(googleKey: string, number: string, title: string, { address, contact, phone, result, ontap }: CloneLocationCopy = {}) {
    super({ number, title, ontap, googleKey, announce: bookcontrol });
    this.addressController.text = address ?? '';
    this.instructionController.text = contact ?? '';
    this.phoneController.text = phone ?? '';
    this.locationData = result;
  }

  /** The point's location: copied, or the last pick. */
  get result(): LocationData | undefined {
    return this.locationData;
  }

  /** Where the map opens: at the point itself when its coordinates read as numbers, else at the device's position. */
  mapStart(): { latitude: number; longitude: number } | undefined {
    const r = this.locationData;
    if (!r) return undefined;
    const latitude = coordinate(r.latitude);
    const longitude = coordinate(r.longitude);
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  }

  override async pickOnMap(): Promise<void> {
    const start = this.mapStart();
    const picked = await pushFor('map', start ? { start } : {});
    if (!picked) return;
    this.addressController.text = picked.fullAddress;
    this.locationData = picked;
    bookcontrol.picked(picked.fullAddress);
    this.notify();
  }
}
