// The map picker and the stand-in payment dialog in chromium, against the
// stand-in back end's maps routes. A small harness page (e2e/harness, served
// here by a Vite dev server, not part of the app's bundle) opens the picker
// the way the booking form does and shows what it was popped with.
import { after, afterEach, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer as netServer } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { BACKEND, backendLog, closeBrowser, nextFrame, openApp, pastMarker, resetBackend, type LoggedRequest } from './helpers';

const MAPS_KEY = 'standin-maps-key';

let server: ViteDevServer;
let harness = '';
let page: Page;
let context: BrowserContext;
let errors: Error[];
let consoleLines: string[];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = netServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

before(async () => {
  await resetBackend();
  Object.assign(process.env, {
    VITE_API_BASE_URL: `${BACKEND}/api/v1`,
    VITE_API_KEY: process.env.E2E_API_KEY ?? '',
    VITE_BOOKING_PAYER_EMAIL: 'bookings@mirelo.example',
    VITE_PASS_PAYER_EMAIL: 'passes@mirelo.example',
    VITE_PLACES_BASE_URL: `${BACKEND}/maps/api`,
    VITE_STANDINS: '1',
  });
  const port = await freePort();
  server = await createServer({
    configFile: 'vite.config.ts',
    root: process.cwd(),
    cacheDir: 'node_modules/.vite-e2e-harness',
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
    optimizeDeps: { entries: ['e2e/harness/map.html'] },
  });
  await server.listen();
  harness = `http://127.0.0.1:${port}/e2e/harness/map.html`;
  // The dev server compiles the picker's modules at their first request; on a busy
  // machine that outlasts a step's wait, so they are fetched once before the tests.
  const warm = await openApp();
  await warm.page.goto(harness);
  await warm.page.getByRole('button', { name: 'Open map', exact: true }).click();
  await warm.page.getByTestId('standin-map').waitFor({ timeout: 120_000 });
  await warm.context.close();
});

beforeEach(async () => {
  await resetBackend();
  ({ page, context, errors } = await openApp());
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto(harness);
  await page.locator('body[data-ready="true"]').waitFor({ timeout: 30_000 });
});

afterEach(async () => {
  assert.deepEqual(errors.map(String), [], 'no uncaught page error');
  assert.equal(consoleLines.filter((l) => l.includes(MAPS_KEY)).length, 0, 'the maps key is never logged');
  await context.close();
});

after(async () => {
  await server?.close();
  await closeBrowser();
});

const mapSurface = (p: Page) => p.getByTestId('standin-map');
const city = (p: Page) => p.getByTestId('map-city');
const address = (p: Page) => p.getByTestId('map-address');

async function steer(p: Page, lat: number, lng: number, zoom?: number) {
  await p.evaluate(
    ([la, ln, z]) => window.dispatchEvent(new CustomEvent('standin:map-move', { detail: { lat: la, lng: ln, zoom: z ?? undefined } })),
    [lat, lng, zoom ?? null] as const,
  );
}

async function camera(p: Page) {
  const el = mapSurface(p);
  return {
    lat: Number(await el.getAttribute('data-lat')),
    lng: Number(await el.getAttribute('data-lng')),
    zoom: Number(await el.getAttribute('data-zoom')),
  };
}

async function picked(p: Page): Promise<Record<string, string> | null> {
  const t = p.getByTestId('picked');
  await t.filter({ hasText: /./ }).waitFor({ timeout: 10_000 });
  return JSON.parse((await t.textContent()) ?? 'null') as Record<string, string> | null;
}

/** What the stand-in back end received under /maps/api; its log keeps the raw query too. */
const mapsLog = async (path: string) => (await backendLog()).filter((r) => r.path === path) as (LoggedRequest & { query: string })[];
const geocodes = () => mapsLog('/maps/api/geocode/json');

/** Waits until the stand-in back end has received `count` geocoding requests. */
async function untilGeocodes(count: number, timeout = 10_000) {
  const end = Date.now() + timeout;
  while ((await geocodes()).length < count && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
}

/** Matches the page's geocoding request or reply for one position. */
const lookupAt = (latlng: string) => (r: { url(): string }) => {
  const url = new URL(r.url());
  return url.pathname.endsWith('/maps/api/geocode/json') && url.searchParams.get('latlng') === latlng;
};

/** Holds the geocoding answers for one position until `release` is called. */
async function holdGeocode(p: Page, latlng: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await p.route(
    (url) => url.pathname.endsWith('/maps/api/geocode/json') && url.searchParams.get('latlng') === latlng,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

test('opens at the device position, follows the map, hands back the place with its coordinates as text', async () => {
  await page.getByRole('button', { name: 'Open map', exact: true }).click();
  await page.getByText('Please wait...').or(mapSurface(page)).first().waitFor();
  await mapSurface(page).waitFor();
  await city(page).filter({ hasText: 'New Delhi' }).waitFor();
  assert.equal(await address(page).textContent(), 'Connaught Place Connaught Place New Delhi, Delhi, India 110001 ');
  assert.deepEqual(await camera(page), { lat: 28.6315, lng: 77.2167, zoom: 17 });

  await steer(page, 28.57, 77.321);
  await city(page).filter({ hasText: 'Noida' }).waitFor();
  const asked = await geocodes();
  assert.ok(asked.some((r) => r.query === `latlng=28.57,77.321&key=${MAPS_KEY}`), 'looked up with the settings key');

  await page.getByRole('button', { name: 'Proceed to Place' }).click();
  assert.deepEqual(await picked(page), {
    fullAddress: 'Sector 18 Sector 18 Noida, Uttar Pradesh, India 201301',
    latitude: '28.57',
    longitude: '77.321',
    city: 'Noida',
  });
});

test('a lookup that fails says so, in place of "Please wait..."; the next rest of the map tries again', async () => {
  const geocode = (url: URL) => url.pathname.endsWith('/maps/api/geocode/json');
  await page.route(geocode, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Open map', exact: true }).click();
  await page.getByRole('alert').filter({ hasText: 'Address not found. Move the map to try again.' }).waitFor();
  await mapSurface(page).waitFor();
  assert.notEqual(await city(page).textContent(), 'Please wait...');
  await page.unroute(geocode);
  await steer(page, 28.57, 77.321);
  await city(page).filter({ hasText: 'Noida' }).waitFor();
  assert.equal(await page.getByRole('alert').count(), 0);
  await page.getByRole('button', { name: 'Proceed to Place' }).click();
  assert.equal((await picked(page))?.city, 'Noida');
});

test('pans by drag and by the arrow keys, each rest looked up', async () => {
  await page.getByRole('button', { name: 'Open map', exact: true }).click();
  await city(page).filter({ hasText: 'New Delhi' }).waitFor();
  const box = (await mapSurface(page).boundingBox())!;
  const before = (await geocodes()).length;
  await page.mouse.move(box.x + 200, box.y + 300);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 260, { steps: 5 });
  await page.mouse.up();
  const dragged = await camera(page);
  assert.ok(dragged.lng > 77.2167 && dragged.lat < 28.6315, 'dragging left and up moves the centre east and south');
  await mapSurface(page).focus();
  await page.keyboard.press('ArrowRight');
  const keyed = await camera(page);
  assert.ok(keyed.lng > dragged.lng);
  await untilGeocodes(before + 2);
  assert.ok((await geocodes()).length >= before + 2, 'a lookup after the drag and after the key');
  await page.getByRole('button', { name: 'Back' }).click();
  const r = await picked(page);
  assert.equal(r?.longitude, String(keyed.lng));
});

test('a slow lookup of an earlier centre is dropped; "Proceed to Place" waits for the current one', async () => {
  await page.getByRole('button', { name: 'Open map', exact: true }).click();
  await city(page).filter({ hasText: 'New Delhi' }).waitFor();
  const releaseEarlier = await holdGeocode(page, '28.57,77.321');
  const askedEarlier = page.waitForRequest(lookupAt('28.57,77.321'));
  await steer(page, 28.57, 77.321);
  await askedEarlier;
  const releaseCurrent = await holdGeocode(page, '19.0596,72.8295');
  const askedCurrent = page.waitForRequest(lookupAt('19.0596,72.8295'));
  await steer(page, 19.0596, 72.8295);
  await askedCurrent;
  const answeredEarlier = page.waitForResponse(lookupAt('28.57,77.321'));
  releaseEarlier();
  await (await answeredEarlier).finished();
  await nextFrame(page);
  assert.equal(await city(page).textContent(), 'New Delhi', 'the earlier answer is not shown');
  assert.deepEqual(await camera(page), { lat: 19.0596, lng: 72.8295, zoom: 17 }, 'nor does it pull the camera back');

  await page.getByRole('button', { name: 'Proceed to Place' }).click();
  await nextFrame(page);
  assert.equal(await page.getByTestId('picked').textContent(), '', 'still waiting for the current lookup');
  releaseCurrent();
  const r = await picked(page);
  assert.deepEqual(r, { fullAddress: 'Bandra West Bandra West Mumbai, Maharashtra, India 400050', latitude: '19.0596', longitude: '72.8295', city: 'Mumbai' });
});

test('zoomed out, a rest returns to zoom 17 once; rests then stay quiet', async () => {
  await page.getByRole('button', { name: 'Open map', exact: true }).click();
  await city(page).filter({ hasText: 'New Delhi' }).waitFor();
  const before = (await geocodes()).length;
  await steer(page, 28.6519, 77.1909, 11);
  await page.waitForFunction(() => document.querySelector('[data-testid="standin-map"]')?.getAttribute('data-zoom') === '17');
  await city(page).filter({ hasText: 'New Delhi' }).waitFor();
  // The rest at zoom 11 and the one after the way back to 17 each look up.
  await untilGeocodes(before + 2);
  await pastMarker(page);
  const settled = (await geocodes()).length;
  // Any later rest would follow a further camera animation; what the page asked for has come in.
  await pastMarker(page);
  assert.equal((await geocodes()).length, settled, 'no lookup without a move');
  assert.equal(await mapSurface(page).getAttribute('data-animations'), '1');
});

test('place search limited to India moves the map to the pick', async () => {
  await page.getByRole('button', { name: 'Open map at a point' }).click();
  await city(page).filter({ hasText: 'Bengaluru' }).waitFor();
  assert.deepEqual(await camera(page), { lat: 12.9784, lng: 77.6408, zoom: 17 });
  await page.getByRole('button', { name: /search your location/i }).click();
  await page.getByRole('textbox', { name: 'Search your location' }).fill('park street');
  await page.getByRole('option', { name: /Park Street, Kolkata/ }).click();
  await city(page).filter({ hasText: 'Kolkata' }).waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="standin-map"]')?.getAttribute('data-zoom') === '17');
  assert.deepEqual(await camera(page), { lat: 22.5526, lng: 88.352, zoom: 17 });
  const searches = await mapsLog('/maps/api/place/autocomplete/json');
  assert.ok(searches.length > 0);
  for (const s of searches) assert.match(s.query, /^input=[^&]+&components=country:in&radius=1000000&key=standin-maps-key$/);
  await page.getByRole('button', { name: 'Proceed to Place' }).click();
  assert.equal((await picked(page))?.city, 'Kolkata');
});

test('the stand-in payment dialog shows above the page and records each call', async () => {
  await page.getByRole('button', { name: 'Start payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Test payment' });
  await dialog.waitFor();
  assert.match((await dialog.textContent()) ?? '', /501/);
  assert.match((await dialog.textContent()) ?? '', /245\.50/);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('paid').filter({ hasText: 'CANCELLED' }).waitFor();
  await page.getByRole('button', { name: 'Start payment' }).click();
  await page.getByRole('dialog', { name: 'Test payment' }).getByRole('button', { name: 'Pay' }).click();
  await page.getByTestId('paid').filter({ hasText: 'SUCCESS' }).waitFor();
  const record = await page.evaluate(() => window.__standinPayments?.map((p) => ({ keys: Object.keys(p.map), status: p.outcome.txStatus, ref: p.outcome.referenceId })));
  assert.deepEqual(
    record?.map((r) => r.status),
    ['CANCELLED', 'SUCCESS'],
  );
  assert.deepEqual(record?.[1]?.keys, ['orderId', 'orderAmount', 'customerName', 'orderNote', 'orderCurrency', 'appId', 'customerPhone', 'customerEmail', 'tokenData', 'stage']);
  assert.match(String(record?.[1]?.ref), /^\d+$/);
  assert.equal(consoleLines.filter((l) => l.includes('standin-token')).length, 0, 'the token is never logged');
});
