// Browser and test stand-in: the bars, the orientation and the back button are
// the browser's own, and there is no settings page to open.
import type { System } from './types';

export function createStandinSystem(): System {
  return {
    styleSystemBars: async () => {},
    lockPortrait: async () => {},
    temporaryDirectory: async () => 'CACHE',
    onHardwareBack: async () => {},
    openAppSettings: async () => {},
  };
}
