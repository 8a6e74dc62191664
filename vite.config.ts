import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// Settings the app cannot run without; a missing one stops the build or start.
const REQUIRED = ['VITE_API_BASE_URL', 'VITE_API_KEY', 'VITE_BOOKING_PAYER_EMAIL', 'VITE_PASS_PAYER_EMAIL'];

// The tests of the synced phone shells.
const SHELL_TESTS = ['scripts/shells.test.ts', 'scripts/shells.web.test.ts'];

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  if (mode !== 'test') {
    const missing = REQUIRED.filter((k) => !env[k]);
    if (missing.length) throw new Error(`Missing setting(s): ${missing.join(', ')} (see .env.example)`);
    if (!/\/api\/v1$/.test(env.VITE_API_BASE_URL ?? '')) throw new Error('VITE_API_BASE_URL must end in "/api/v1"');
    // The App Store opens an app's page only by its numeric id; without one the iOS app offers no update.
    const iosId = env.VITE_IOS_APP_STORE_ID ?? '';
    if (iosId && !/^\d+$/.test(iosId)) throw new Error('VITE_IOS_APP_STORE_ID must be the numeric App Store id of the app (see .env.example)');
    if (!iosId && env.VITE_STANDINS !== '1') console.warn('VITE_IOS_APP_STORE_ID is not set: the iOS app will offer no store update (see .env.example)');
  }
  return {
    plugins: [react()],
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
    test: {
      env: {
        VITE_API_BASE_URL: 'https://backend.test/api/v1',
        VITE_API_KEY: 'test-api-key-0000000000000000000000000000000',
        VITE_BOOKING_PAYER_EMAIL: 'booking@example.test',
        VITE_PASS_PAYER_EMAIL: 'pass@example.test',
        VITE_PLACES_BASE_URL: 'https://places.test/maps/api',
        VITE_STANDINS: '1',
      },
      // Logic (records, services, holders, the stand-in back end) runs in plain
      // node; screens, the kit, helpers and platform layers in jsdom.
      projects: [
        {
          extends: true,
          test: {
            name: 'logic',
            environment: 'node',
            include: ['src/model/**/*.test.ts', 'src/services/**/*.test.ts', 'src/bloc/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: SHELL_TESTS,
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'shells',
            environment: 'node',
            include: SHELL_TESTS,
            setupFiles: ['src/test/setup.ts'],
            // They read what `npx cap sync` writes into both shells; synced first when missing or stale.
            globalSetup: ['scripts/shells-synced.mjs'],
          },
        },
        {
          extends: true,
          test: {
            name: 'screens',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            // Everything else under src/: the logic project's files stay there.
            exclude: ['src/model/**/*.test.ts', 'src/services/**/*.test.ts', 'src/bloc/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts', 'src/test/setup.dom.ts'],
            // A form test takes up to 4 s here; a machine busy with other work must not time them out.
            testTimeout: 15_000,
          },
        },
      ],
    },
  };
});
