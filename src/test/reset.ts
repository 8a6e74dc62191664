// The app's singletons, put back as a fresh start has them before every test,
// so no test depends on what the one before it left behind.
import { vi } from 'vitest';
import { setLogSink } from '../utils/logger';
import { pageStack, setPageTable } from '../utils/nav';
import { overlay } from '../utils/overlay';
import { resetRegistry } from '../bloc/holder';
import { setFetch } from '../services/api/request';
import { memoryBackend, openBox, setStoreBackend } from '../platform/store';
import { setKtoken } from '../platform/push';
import { pages } from '../pages';
import { REPORTS_BOX } from '../bloc/paymentReports';
import { choosePlatform } from '../platform';

// Installed at load too, so a file's beforeAll may already preload pages.
setPageTable(pages);
choosePlatform(true);

/** A test that forgets its fake back end fails plainly instead of reaching the network. */
async function noBackend(url: string): Promise<Response> {
  throw new TypeError(`no back end in unit tests (script one with fakeBackend()): ${url}`);
}

/** The device and vendor layers as start-up leaves them: fresh stand-ins, as the browser build has them. */
function resetPlatform(): void {
  choosePlatform(true);
  setKtoken('<fcmtoken>');
}

export async function resetSingletons(): Promise<void> {
  // Debug lines would drown test output; tests that check logging set their own sink.
  setLogSink(null);
  // Screens push pages by name; the app's own table answers in every test.
  setPageTable(pages);
  pageStack.reset();
  overlay.reset();
  resetRegistry();
  setFetch(noBackend);
  resetPlatform();
  // The device store starts empty, with the box start-up opens.
  setStoreBackend(memoryBackend());
  await openBox('auth');
  await openBox(REPORTS_BOX);
}

/** What a test may leave running: fake timers. */
export function afterTest(): void {
  vi.useRealTimers();
}
