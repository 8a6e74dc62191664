// Phone shells: Capacitor Filesystem writes to the cache directory (the app's
// temporary directory) and the file opener shows the file in the system's viewer.
// A web build without stand-ins has neither, so it saves a download instead.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { createBrowserFiles } from './download';
import type { Files } from './types';

/** Base64 of the bytes, in slices so a large file does not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const STEP = 0x8000;
  for (let i = 0; i < bytes.length; i += STEP) binary += String.fromCharCode(...bytes.subarray(i, i + STEP));
  return btoa(binary);
}

export function createRealFiles(): Files {
  if (!Capacitor.isNativePlatform()) return createBrowserFiles();
  return {
    async writeTemp(name, bytes, mimeType) {
      const { uri } = await Filesystem.writeFile({ path: name, data: base64Of(bytes), directory: Directory.Cache });
      return { name, path: uri, mimeType };
    },
    async open(file) {
      await FileOpener.open({ filePath: file.path, contentType: file.mimeType });
    },
  };
}
