// The map view the map picker draws: an initial camera, a controller once the
// view exists, and camera-move and camera-rest events.
import type { ComponentType, ReactNode } from 'react';
import type { LatLng } from '../places/types';

export type { LatLng } from '../places/types';

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface MapController {
  /** Moves the camera with an animation; a rest follows when it arrives. */
  animateCamera(to: CameraPosition): void;
  /** Where the camera is now. */
  camera(): CameraPosition;
  /** A map style as JSON text (a list of style rules); undefined leaves the default style. */
  setStyle(json: string | undefined): void;
  /** Releases the view's resources; called when the screen closes. */
  dispose(): void;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  /** Reported once, when the view exists. */
  readonly onMapCreated: (controller: MapController) => void;
  /** Each step of a camera move, with the new target. */
  readonly onCameraMove: (target: LatLng) => void;
  /** The camera came to rest. */
  readonly onCameraIdle: () => void;
  /** Drawn in a view's own "My location" button; the screen gives it from the kit's icons. */
  readonly locationIcon?: ReactNode;
}

export type MapView = ComponentType<MapViewProps>;
