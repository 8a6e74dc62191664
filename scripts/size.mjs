// npm run size: builds the app and prints the gzip size of what the first screen
// loads (entry script, its static imports and CSS) and of every lazy chunk.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { standinEnv } from './standin-env.mjs';

const BUDGET_KB = 150;
const out = 'dist-size';
const { appEnv } = standinEnv({ backendPort: 8787 });
execSync(`npx vite build --outDir ${out} --logLevel warn --manifest`, { stdio: 'inherit', env: { ...process.env, ...appEnv } });

const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(out, file))).length;
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' kB';

// The first screen loads the entry and, transitively, its static imports.
const entry = Object.entries(manifest).find(([, v]) => v.isEntry);
const first = new Set();
const css = new Set();
const walk = (key) => {
  const m = manifest[key];
  if (!m || first.has(m.file)) return;
  first.add(m.file);
  for (const c of m.css ?? []) css.add(c);
  for (const i of m.imports ?? []) walk(i);
};
walk(entry[0]);

let firstJs = 0;
console.log('\nFirst screen (gzip):');
for (const f of first) {
  const n = gz(f);
  firstJs += n;
  console.log(`${kb(n)}  ${f}`);
}
let firstCss = 0;
for (const f of css) firstCss += gz(f);
console.log(`${kb(firstJs)}  JavaScript in all (budget ${BUDGET_KB} kB)`);
console.log(`${kb(firstCss)}  CSS in all`);

console.log('\nLoaded when first needed (gzip):');
const assets = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
for (const f of assets.map((f) => `assets/${f}`).filter((f) => !first.has(f)).sort()) console.log(`${kb(gz(f))}  ${f}`);

if (firstJs / 1024 > BUDGET_KB) {
  console.error(`\nFirst-screen JavaScript ${(firstJs / 1024).toFixed(1)} kB is over the ${BUDGET_KB} kB budget.`);
  process.exit(1);
}
