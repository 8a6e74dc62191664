// Start-up chooses every platform layer that is picked once, from the settings.
import { choosePhone } from './phone';

export function choosePlatform(standins: boolean): void {
  choosePhone(standins);
}
