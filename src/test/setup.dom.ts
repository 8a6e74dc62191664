// Added setup of the screen tests (jsdom): DOM matchers, and each test's
// rendering removed after it.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});
