// Browser and test stand-in: the file is kept in memory and opened as a download.
import { createBrowserFiles } from './download';
import type { Files } from './types';

export function createStandinFiles(): Files {
  return createBrowserFiles();
}
