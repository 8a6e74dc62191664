// Start-up chooses every platform layer's implementation once: the stand-ins
// (VITE_STANDINS=1: browser, tests) or the real ones (the phone shells).
import { chooseFiles } from './files';
import { chooseGateway } from './gateway';
import { chooseGeolocation } from './geolocation';
import { chooseMap } from './map';
import { choosePhone } from './phone';
import { choosePlaces } from './places';

export function choosePlatform(standins: boolean): void {
  chooseMap(standins);
  choosePlaces(standins);
  chooseGeolocation(standins);
  chooseGateway(standins);
  choosePhone(standins);
  chooseFiles(standins);
}
