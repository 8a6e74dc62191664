// Run-time location permission. Start-up chooses the implementation once.
import { layer } from '../layer';
import { createRealPermissions } from './real';
import { createStandinPermissions } from './standin';
import type { Permissions } from './types';

export type { PermissionAnswer, Permissions } from './types';

const chosen = layer<Permissions>('permissions used before start-up chose an implementation');

export const permissions = chosen.get;
export const setPermissions = chosen.set;

export function choosePermissions(standins: boolean): void {
  chosen.set(import.meta.env.VITE_STANDINS === '1' && standins ? createStandinPermissions() : createRealPermissions());
}
