// npm start: install if needed, build the app with the stand-ins, start the
// local stand-in back end and serve the app on 127.0.0.1.
import { execSync } from 'node:child_process';
import { standinEnv } from './standin-env.mjs';
import { portInUse, processGroups } from './procs.mjs';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });

const backendPort = Number(process.env.STANDIN_PORT || 8787);
const appPort = Number(process.env.APP_PORT || 5173);

// A port held by an earlier run would leave the app talking to a back end with
// another key, so nothing starts until both are free.
for (const [port, what, variable] of [
  [backendPort, 'the stand-in back end', 'STANDIN_PORT'],
  [appPort, 'the app', 'APP_PORT'],
]) {
  if (await portInUse(port)) {
    console.error(`Port ${port} (${what}) is already in use. Stop what holds it, or choose another port with ${variable}=…`);
    process.exit(1);
  }
}

const { appEnv, backendEnv } = standinEnv({ backendPort });

console.log('Building the app…');
execSync('npx vite build --outDir dist', { stdio: 'inherit', env: { ...process.env, ...appEnv } });

const groups = processGroups();
groups.run('The stand-in back end', 'npx', ['tsx', 'dev/backend/server.ts'], { env: { ...process.env, ...backendEnv } });
groups.run('The app server (vite preview)', 'npx', ['vite', 'preview', '--outDir', 'dist', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  env: { ...process.env, ...appEnv },
});
setTimeout(() => console.log(`\nOpen http://127.0.0.1:${appPort}/ (demo customer: 9876543210, code 123456)\n`), 1500);
