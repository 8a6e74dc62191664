// Browser tests: build the app against the stand-in back end, start both on
// loopback, run the flows in Debian's chromium, then stop everything.
import { spawn, execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { standinEnv } from './standin-env.mjs';

/** A port nobody listens on, so a running `npm start` or another test run never collides. */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const backendPort = Number(process.env.E2E_BACKEND_PORT || (await freePort()));
const appPort = Number(process.env.E2E_APP_PORT || (await freePort()));
const { appEnv, backendEnv, backend } = standinEnv({ backendPort });
const appUrl = `http://127.0.0.1:${appPort}/`;

execSync('npx vite build --outDir dist-e2e --logLevel warn', { stdio: 'inherit', env: { ...process.env, ...appEnv } });

const children = [];
function start(cmd, args, env) {
  const c = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env }, detached: true });
  children.push(c);
  return c;
}
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll);

start('npx', ['tsx', 'dev/backend/server.ts'], { ...backendEnv, STANDIN_QUIET: '1' });
start('npx', ['vite', 'preview', '--outDir', 'dist-e2e', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--bypass-lock'], appEnv);

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}
await waitFor(appUrl);
await waitFor(`${backend}/api/v1/setting`);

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
