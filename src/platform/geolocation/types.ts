// The device's position.

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Geolocation {
  /** One fix with high accuracy; null when there is none (permission, service off, timeout). */
  currentPosition(): Promise<DevicePosition | null>;
}
