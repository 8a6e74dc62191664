// The built app and the stand-in back end, both on loopback ports of their
// own, for the scripts that drive the app in a browser. Both are stopped when
// the script exits.
import { spawn, execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { standinEnv } from './standin-env.mjs';

/** A port nobody listens on, so a running `npm start` or another test run never collides. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const children = [];
function start(cmd, args, env) {
  const c = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env }, detached: true });
  children.push(c);
}

export function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Builds the app into `outDir` against the stand-in back end, serves both and waits until both answer. */
export async function serveStandinApp({ outDir, backendPort, appPort }) {
  const { appEnv, backendEnv, backend } = standinEnv({ backendPort: backendPort ?? (await freePort()) });
  const port = appPort ?? (await freePort());
  const appUrl = `http://127.0.0.1:${port}/`;

  execSync(`npx vite build --outDir ${outDir} --logLevel warn`, { stdio: 'inherit', env: { ...process.env, ...appEnv } });

  process.on('exit', stopAll);
  start('npx', ['tsx', 'dev/backend/server.ts'], { ...backendEnv, STANDIN_QUIET: '1' });
  start('npx', ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], appEnv);

  await waitFor(appUrl);
  await waitFor(`${backend}/api/v1/setting`);
  return { appUrl, appEnv, backend };
}
