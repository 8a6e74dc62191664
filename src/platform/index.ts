// Chooses every platform layer's implementation once: stand-ins in the browser
// build and in tests, the phone shells' plugins otherwise.
import { chooseFiles } from './files';

export function choosePlatform(standins: boolean): void {
  chooseFiles(standins);
}
