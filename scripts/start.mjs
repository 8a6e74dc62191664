// npm start: install if needed, build the app with the stand-ins, start the
// local stand-in back end and serve the app on 127.0.0.1.
import { spawn, execSync } from 'node:child_process';
import { standinEnv } from './standin-env.mjs';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });

const backendPort = Number(process.env.STANDIN_PORT || 8787);
const appPort = Number(process.env.APP_PORT || 5173);
const { appEnv, backendEnv } = standinEnv({ backendPort });

console.log('Building the app…');
execSync('npx vite build --outDir dist', { stdio: 'inherit', env: { ...process.env, ...appEnv } });

const children = [];
const run = (cmd, args, env) => {
  const c = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill();
    process.exit(code ?? 0);
  });
  children.push(c);
};
run('npx', ['tsx', 'dev/backend/server.ts'], backendEnv);
run('npx', ['vite', 'preview', '--outDir', 'dist', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], appEnv);
setTimeout(() => console.log(`\nOpen http://127.0.0.1:${appPort}/ (demo customer: 9876543210, code 123456)\n`), 1500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));
