// A build for a real back end (VITE_STANDINS empty) ships none of the
// stand-ins: not in the first screen's code and not as chunks it never loads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'real-build-'));

/** Texts only the stand-ins hold: the test payment dialog, the map's steering event, the recorders' window names. */
const MARKERS = [
  'Test payment',
  'standin:map-move',
  'standin:push',
  'standin:call',
  '__standinNotifications',
  '__standinPayments',
  'standin-device-token',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

let chunks: { name: string; text: string }[] = [];

beforeAll(() => {
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'pipe',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      VITE_API_BASE_URL: 'https://backend.example/api/v1',
      VITE_API_KEY: 'real-build-check-key',
      VITE_BOOKING_PAYER_EMAIL: 'bookings@example.test',
      VITE_PASS_PAYER_EMAIL: 'passes@example.test',
      VITE_PLACES_BASE_URL: 'https://places.example/maps/api',
      VITE_STANDINS: '',
    },
  });
  chunks = filesUnder(out)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ name: f.slice(out.length + 1), text: readFileSync(f, 'utf8') }));
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('a build for a real back end', () => {
  it('the markers are the stand-ins’ own', () => {
    const standins = filesUnder(join(root, 'src/platform'))
      .filter((f) => /\/standin\.tsx?$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    for (const m of MARKERS) expect(standins, m).toContain(m);
  });

  it('carries no stand-in code', () => {
    expect(chunks.length).toBeGreaterThan(10);
    expect(chunks.filter((c) => /(^|\/)standin[^/]*\.js$/.test(c.name)).map((c) => c.name)).toEqual([]);
    const found = chunks.flatMap((c) => MARKERS.filter((m) => c.text.includes(m)).map((m) => `${c.name}: ${m}`));
    expect(found).toEqual([]);
  });
});
