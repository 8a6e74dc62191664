// The file layer. The implementation is chosen once at start-up; the real one
// (Capacitor Filesystem and the file opener) is loaded only when a file is written.
import { layer } from '../layer';
import { createStandinFiles } from './standin';
import type { Files, SavedFile } from './types';

export type { Files, SavedFile } from './types';

const chosen = layer<Files>('file layer used before start-up chose one');

export const files = chosen.get;
export const setFiles = chosen.set;

/** A stand-in in the browser and in tests; otherwise the phone shells' plugins, imported at first use. */
export function chooseFiles(standins: boolean): void {
  if (import.meta.env.VITE_STANDINS === '1' && standins) {
    chosen.set(createStandinFiles());
    return;
  }
  let real: Promise<Files> | undefined;
  const load = () => (real ??= import('./real').then((m) => m.createRealFiles()));
  chosen.set({
    writeTemp: async (name, bytes, mimeType) => (await load()).writeTemp(name, bytes, mimeType),
    open: async (file: SavedFile) => (await load()).open(file),
  });
}
