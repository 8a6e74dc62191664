// Believable prices: straight-line distance with a road factor, a vehicle's
// base and per-km rate, and flat extras.
import { round2, type Coupon, type Price, type Vehicle } from './state.ts';

const ROAD_FACTOR = 1.3;

/** Road distance in km between two points, rounded to 0.1 km (at least 1 km). */
export function roadKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  const straight = 2 * 6371 * Math.asin(Math.sqrt(h));
  return Math.max(1, Math.round(straight * ROAD_FACTOR * 10) / 10);
}

/** Minutes at an average city speed of 20 km/h, at least 10. */
export function minutesFor(km: number): number {
  return Math.max(10, Math.round((km / 20) * 60));
}

export interface PriceInput {
  distanceKm: number;
  vehicle: Vehicle;
  weightCharge: number;
  urgent: boolean;
  withBag: boolean;
  recipientsSms: boolean;
  dropCount: number;
  parcelValue: number;
  coupon?: Coupon;
}

export const URGENT_CHARGE = 50;
export const BAG_CHARGE = 20;
export const SMS_CHARGE = 2;

export function priceFor(i: PriceInput): Price {
  const urgentCharge = i.urgent ? URGENT_CHARGE : 0;
  const extrasCharge = (i.withBag ? BAG_CHARGE : 0) + (i.recipientsSms ? SMS_CHARGE * i.dropCount : 0);
  // Parcel cover: 1% of the declared value, capped.
  const securityCharge = Math.min(250, Math.round(i.parcelValue / 100));
  const subtotal = round2(i.vehicle.basePrice + i.vehicle.perKm * i.distanceKm + i.weightCharge + urgentCharge + extrasCharge);
  const discount = i.coupon ? couponDiscount(i.coupon, subtotal) : 0;
  return {
    distanceKm: i.distanceKm,
    minutes: minutesFor(i.distanceKm),
    basePrice: i.vehicle.basePrice,
    perKmPrice: i.vehicle.perKm,
    weightCharge: i.weightCharge,
    urgentCharge,
    extrasCharge,
    securityCharge,
    subtotal,
    discount,
    total: round2(Math.max(0, subtotal + securityCharge - discount)),
  };
}

/** The coupon's discount on an amount, or 0 when the amount is below its minimum. */
export function couponDiscount(c: Coupon, amount: number): number {
  if (amount < c.minOrder) return 0;
  return round2(Math.min(c.maxDiscount, (amount * c.percent) / 100));
}
