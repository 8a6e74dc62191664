import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setLogSink } from '../utils/logger';

// Debug lines would drown test output; tests that check logging set their own sink.
setLogSink(null);

afterEach(() => {
  cleanup();
});
