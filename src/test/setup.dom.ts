// Added setup of the screen tests (jsdom): DOM matchers, and each test's
// rendering removed after it.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});

// jsdom cannot scroll; the window keeps the offset it is told, as a browser would.
window.scrollTo = ((x?: number | ScrollToOptions, y?: number) => {
  const top = typeof x === 'object' ? (x.top ?? window.scrollY) : (y ?? 0);
  Object.defineProperty(window, 'scrollY', { value: top, configurable: true });
}) as typeof window.scrollTo;
