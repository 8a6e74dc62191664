// Shared setup of every unit test, in either environment: the app's singletons
// (page stack and table, overlay, holder registry, fetch, store, platform
// layers, log sink) start fresh for each test.
import { afterEach, beforeEach } from 'vitest';
import { afterTest, resetSingletons } from './reset';

beforeEach(resetSingletons);
afterEach(afterTest);
