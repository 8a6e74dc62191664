// The check's own web build and `npx cap sync`: proves that both phone shells
// sync from node_modules alone, and leaves the synced projects for
// scripts/shells.test.ts to read. The build carries placeholder settings, so
// before opening a shell for a real package build again with the target's
// settings (`npx vite build`) and run `npx cap sync`.
import { execSync } from 'node:child_process';
import { standinEnv } from './standin-env.mjs';

const { appEnv } = standinEnv({ backendPort: 8787 });
// A placeholder store id too, like the back end's address: this build never ships.
const env = { ...process.env, ...appEnv, VITE_STANDINS: '', VITE_IOS_APP_STORE_ID: process.env.VITE_IOS_APP_STORE_ID || '1' };
execSync('npx vite build --outDir dist --logLevel warn', { stdio: 'inherit', env });
execSync('npx cap sync', { stdio: 'inherit', env });
