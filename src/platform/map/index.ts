// The map view layer. Both views are loaded only when a map opens, so neither
// is in the first screen's code; the choice is made once at start-up.
import { lazy, type LazyExoticComponent } from 'react';
import { layer } from '../layer';
import type { CameraPosition, MapView } from './types';

export type { CameraPosition, LatLng, MapController, MapView, MapViewProps } from './types';

export type MapViewLoader = () => Promise<MapView>;

let view: LazyExoticComponent<MapView> | null = null;
// A new loader makes a new component: the old one keeps the code it loaded.
const chosen = layer<MapViewLoader>('map view used before start-up chose one', () => {
  view = null;
});

/** The chosen map view, as a component that loads its code at its first drawing. */
export function mapView(): LazyExoticComponent<MapView> {
  const load = chosen.get();
  view ??= lazy(async () => ({ default: await load() }));
  return view;
}

export const setMapView = chosen.set;

export function chooseMap(standins: boolean): void {
  chosen.set(
    import.meta.env.VITE_STANDINS === '1' && standins
      ? () => import('./standin').then((m) => m.StandinMapView)
      : () => import('./real').then((m) => m.RealMapView),
  );
}

/** The map style asset as text, fetched when a map opens. */
export async function loadMapStyle(): Promise<string | undefined> {
  try {
    return (await import('../../assets/maps_style.json?raw')).default;
  } catch {
    return undefined;
  }
}

/** An angle in degrees as one turn from 0 up to 360 (a bearing of 360 is north, as 0 is). */
const turn = (deg: number | undefined) => (((deg ?? 0) % 360) + 360) % 360;

/**
 * Whether a camera already stands where `want` would put it: the same point (to
 * a hair's breadth: about a millimetre), zoom, bearing and tilt (none is 0).
 */
export function cameraIsAt(camera: CameraPosition, want: CameraPosition): boolean {
  const EPS = 1e-8;
  const ANGLE = 1e-6;
  const dBearing = Math.abs(turn(camera.bearing) - turn(want.bearing));
  return (
    Math.abs(camera.zoom - want.zoom) < 1e-6 &&
    Math.abs(camera.target.lat - want.target.lat) < EPS &&
    Math.abs(camera.target.lng - want.target.lng) < EPS &&
    Math.min(dBearing, 360 - dBearing) < ANGLE &&
    Math.abs((camera.tilt ?? 0) - (want.tilt ?? 0)) < ANGLE
  );
}
