// Browser and test stand-in: one fixed point that the local stand-in geocoder knows.
import type { DevicePosition, Geolocation } from './types';

/** Connaught Place, New Delhi. */
export const STANDIN_POSITION: DevicePosition = Object.freeze({ latitude: 28.6315, longitude: 77.2167 });

export const standinGeolocation: Geolocation = {
  currentPosition: async () => STANDIN_POSITION,
};
