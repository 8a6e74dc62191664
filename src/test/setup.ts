import { choosePlatform } from '../platform';
choosePlatform(true);
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setLogSink } from '../utils/logger';
import { setPageTable } from '../utils/nav';
import { pages } from '../pages';

// Debug lines would drown test output; tests that check logging set their own sink.
setLogSink(null);
// Screens push pages by name; the app's own table answers in every test.
setPageTable(pages);

afterEach(() => {
  cleanup();
});
