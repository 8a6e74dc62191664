// Global setup of the shells' tests (scripts/shells.test.ts, shells.web.test.ts):
// they read what `npx cap sync` writes into both shells, which a fresh checkout
// lacks. When it is missing, or older than what it is made from (the plugins,
// the config, the installed packages), the shells are synced here as
// `npm run test:sync` does; `npm test` has just synced, so it finds them fresh.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** What the sync writes that the tests read, for each shell. */
const SYNCED = ['android/app/src/main/assets/public', 'ios/App/App/public'].flatMap((dir) => [`${dir}/cordova.js`, `${dir}/cordova_plugins.js`, `${dir}/plugins`]);
/** What the synced files are made from. */
const SOURCES = ['package.json', 'package-lock.json', 'node_modules/.package-lock.json', 'capacitor.config.json', 'cordova-plugins'];

/** The modification times of a file, or of every file under a folder. */
function mtimes(path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  const stat = statSync(full);
  if (!stat.isDirectory()) return [stat.mtimeMs];
  return readdirSync(full).flatMap((f) => mtimes(join(path, f)));
}

export function syncNeeded() {
  if (!SYNCED.every((p) => existsSync(join(root, p)))) return 'the synced web folders are missing';
  const synced = Math.min(...SYNCED.flatMap(mtimes));
  const source = Math.max(...SOURCES.flatMap(mtimes));
  return source > synced ? 'the synced web folders are older than the plugins or packages' : null;
}

export function setup() {
  const why = syncNeeded();
  if (!why) return;
  console.log(`Syncing the phone shells for their tests (${why})…`);
  // As `npm run test:sync` runs it, without what Vitest sets for its own run.
  const { NODE_ENV: _n, VITEST: _v, TEST: _t, ...env } = process.env;
  try {
    execFileSync(process.execPath, [join(root, 'scripts/sync-shells.mjs')], { cwd: root, env, stdio: 'inherit' });
  } catch {
    throw new Error('The phone shells could not be synced for their tests: run `npm run test:sync` and see why.');
  }
}
