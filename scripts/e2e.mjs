// Browser tests: build the app against the stand-in back end, start both on
// loopback, run the flows in Debian's chromium, then stop everything.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { serveStandinApp, stopAll } from './standin-app.mjs';

const { appUrl, appEnv, backend } = await serveStandinApp({
  outDir: 'dist-e2e',
  backendPort: process.env.E2E_BACKEND_PORT ? Number(process.env.E2E_BACKEND_PORT) : undefined,
  appPort: process.env.E2E_APP_PORT ? Number(process.env.E2E_APP_PORT) : undefined,
});

const files = readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`);
const filter = process.argv.slice(2);
const code = await new Promise((resolve) => {
  const t = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...(filter.length ? filter : files)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_APP_URL: appUrl, E2E_BACKEND_URL: backend, E2E_API_KEY: appEnv.VITE_API_KEY },
  });
  t.on('exit', (c) => resolve(c ?? 1));
});
stopAll();
process.exit(code);
