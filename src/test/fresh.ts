// A screen test's fresh start, for files that keep their own set-up around it.
import { vi } from 'vitest';
import { resetRegistry, type Registry } from '../bloc/holder';
import { memoryBackend, openBox, setStoreBackend, type Backend } from '../platform/store';
import { overlay } from '../utils/overlay';
import { pageStack } from '../utils/nav';
import { fakeBackend, type FakeBackend } from './fakeBackend';
import { REPORTS_BOX } from '../bloc/paymentReports';

/** Fake timers that still run, an empty page stack, overlay and store (the boxes start-up opens), a new registry and fake back end. */
export async function freshScreen(): Promise<{ registry: Registry; be: FakeBackend; store: Backend }> {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  pageStack.reset();
  overlay.reset();
  const store = memoryBackend();
  setStoreBackend(store);
  await openBox('auth');
  await openBox(REPORTS_BOX);
  return { registry: resetRegistry(), be: fakeBackend(), store };
}
