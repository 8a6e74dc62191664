// Run-time location permission.

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  requestLocation(): Promise<PermissionAnswer>;
}
