// The platform layers, chosen once at start-up (and by the shared test setup):
// the real implementations on the phone shells, the stand-ins with VITE_STANDINS=1.
// A build without VITE_STANDINS always chooses the real ones and carries no
// stand-in code: each layer tests `import.meta.env.VITE_STANDINS` where it
// chooses, a constant of the build, so the bundler drops the stand-in branch.
import { chooseAppStore } from './appstore';
import { chooseFiles } from './files';
import { chooseGateway } from './gateway';
import { chooseGeolocation } from './geolocation';
import { chooseMap } from './map';
import { chooseNotifications } from './notifications';
import { choosePermissions } from './permissions';
import { choosePhone } from './phone';
import { choosePlaces } from './places';
import { choosePush } from './push';
import { chooseStore } from './store';
import { chooseSystem } from './system';

export function choosePlatform(standins: boolean): void {
  chooseSystem(standins);
  chooseStore(standins);
  choosePush(standins);
  chooseNotifications(standins);
  chooseAppStore(standins);
  choosePermissions(standins);
  chooseMap(standins);
  choosePlaces(standins);
  chooseGeolocation(standins);
  chooseGateway(standins);
  choosePhone(standins);
  chooseFiles(standins);
}
