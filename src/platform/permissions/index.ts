// Run-time location permission. Start-up chooses the implementation once.
import { createRealPermissions } from './real';
import { createStandinPermissions } from './standin';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  requestLocation(): Promise<PermissionAnswer>;
}

let instance: Permissions | null = null;

export function choosePermissions(standins: boolean): void {
  instance = standins ? createStandinPermissions() : createRealPermissions();
}

export function permissions(): Permissions {
  if (!instance) throw new Error('permissions used before start-up chose an implementation');
  return instance;
}

export function setPermissions(next: Permissions | null): void {
  instance = next;
}
