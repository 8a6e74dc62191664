// The file layer. The implementation is chosen once at start-up; the real one
// (Capacitor Filesystem and the file opener) is loaded only when a file is written.
import { createStandinFiles } from './standin';
import type { Files, SavedFile } from './types';

export type { Files, SavedFile } from './types';

let instance: Files | null = null;

export function files(): Files {
  if (!instance) throw new Error('file layer used before start-up chose one');
  return instance;
}

export function setFiles(next: Files | null): void {
  instance = next;
}

/** A stand-in in the browser and in tests; otherwise the phone shells' plugins, imported at first use. */
export function chooseFiles(standins: boolean): void {
  if (standins) {
    instance = createStandinFiles();
    return;
  }
  let real: Promise<Files> | undefined;
  const load = () => (real ??= import('./real').then((m) => m.createRealFiles()));
  instance = {
    writeTemp: async (name, bytes, mimeType) => (await load()).writeTemp(name, bytes, mimeType),
    open: async (file: SavedFile) => (await load()).open(file),
  };
}
