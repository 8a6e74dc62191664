// Files in a browser: kept in memory by name and "opened" as a download under that name.
import type { Files, SavedFile } from './types';

// The click starts the browser's download; a moment later the file's address
// is released, and with it the file's memory.
export const REVOKE_MS = 1_000;

export function createBrowserFiles(): Files {
  const written = new Map<string, Blob>();
  return {
    async writeTemp(name, bytes, mimeType) {
      // A copy, so later changes to the caller's buffer cannot change the file.
      written.set(name, new Blob([bytes.slice()], { type: mimeType }));
      return { name, path: name, mimeType };
    },
    async open(file: SavedFile) {
      const blob = written.get(file.path);
      if (!blob) throw new Error(`no file written under "${file.name}"`);
      // Opened once: each export writes its file anew, so nothing keeps this one in memory.
      written.delete(file.path);
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_MS);
    },
  };
}
