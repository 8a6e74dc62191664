// Shared browser helpers so each flow test reads as the customer's steps.
import { execSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { after, afterEach, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const APP = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4181/';
export const BACKEND = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8791';
// The control routes of the stand-in back end take the same key as the app.
const control = { 'x-api-key': process.env.E2E_API_KEY ?? '', 'Content-Type': 'application/json' };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

let browser: Browser | null = null;

export async function openApp(): Promise<{ page: Page; context: BrowserContext; errors: Error[] }> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(APP);
  return { page, context, errors };
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export async function resetBackend(knobs?: Record<string, unknown>): Promise<void> {
  await fetch(`${BACKEND}/__control/reset`, { method: 'POST', headers: control });
  if (knobs) await setBackend(knobs);
}

export async function setBackend(knobs: Record<string, unknown>): Promise<void> {
  await fetch(`${BACKEND}/__control/set`, { method: 'POST', headers: control, body: JSON.stringify(knobs) });
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export async function backendLog(): Promise<LoggedRequest[]> {
  const r = await fetch(`${BACKEND}/__control/log`, { headers: control });
  const j = (await r.json()) as { data?: LoggedRequest[] };
  return j.data ?? [];
}

/** Waits until the splash has handed over to Home. */
export async function pastSplash(page: Page): Promise<void> {
  await page.getByText('WE ARE INDIAN').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Types a code into the six boxes of the code field on the page in front. */
export async function enterCode(p: Page, code: string): Promise<void> {
  const first = p.locator('input[autocomplete="one-time-code"]:visible').first();
  await first.waitFor();
  await first.focus();
  await p.keyboard.type(code);
}

/** Signs the demo customer in through the sign-in and code screens, landing on Home with its bottom bar. */
export async function signInDemo(page: Page, mobile = '9876543210'): Promise<void> {
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Phone number').fill(mobile);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await enterCode(page, '123456');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
}

/** A phone's notch and home indicator, as the browser reports them to env(safe-area-inset-*). */
export async function setSafeArea(page: Page, insets: { top: number; bottom: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * For each point at the given distance left, right, above and below the element's
 * centre: whether a tap there reaches the element (its own touch area included).
 */
export async function reaches(locator: import('playwright-core').Locator, dx = 23, dy = 23): Promise<boolean[]> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const points = [
    [cx - dx, cy],
    [cx + dx, cy],
    [cx, cy - dy],
    [cx, cy + dy],
  ];
  return locator.evaluate(
    (el, pts) =>
      pts.map(([x, y]) => {
        // A finger cannot land past the screen's edge; the edge itself stands for it.
        const hit = document.elementFromPoint(Math.min(Math.max(x!, 0), innerWidth - 1), Math.min(Math.max(y!, 0), innerHeight - 1));
        return !!hit && (hit === el || el.contains(hit));
      }),
    points,
  );
}

/** Like `openApp`, with the device's position allowed and set, as the map picker needs it. */
export async function openAppAt(position = { latitude: 28.5355, longitude: 77.391 }) {
  const opened = await openApp();
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation(position);
  return opened;
}

/**
 * Picks a booking point on the map: the stand-in map is steered to the place,
 * then "Proceed to Place" hands it back. False when this build has no map picker.
 */
export async function pickOnMap(p: Page, block: number, at: { lat: number; lng: number }): Promise<boolean> {
  await p.locator('input[aria-label="Address"]:visible').nth(block).click();
  const proceed = p.getByRole('button', { name: 'Proceed to Place' });
  const ready = await proceed.waitFor({ timeout: 8000 }).then(
    () => true,
    () => false,
  );
  if (!ready) return false;
  await p.getByText('Please wait...').waitFor({ state: 'detached', timeout: 15_000 });
  await p.evaluate(({ lat, lng }) => window.dispatchEvent(new CustomEvent('standin:map-move', { detail: { lat, lng } })), at);
  await proceed.click();
  await p.waitForFunction((i) => (document.querySelectorAll<HTMLInputElement>('input[aria-label="Address"]')[i]?.value ?? '') !== '', block);
  return true;
}

/** The knobs now in force at the stand-in back end (the demo customer's balance among them). */
export async function backendKnobs(): Promise<Record<string, unknown>> {
  const r = await fetch(`${BACKEND}/__control/set`, { method: 'POST', headers: control, body: '{}' });
  return ((await r.json()) as { data?: Record<string, unknown> }).data ?? {};
}

/** The requests the stand-in back end received for one operation (path after "/api/v1"), oldest first. */
export async function sentTo(path: string): Promise<LoggedRequest[]> {
  return (await backendLog()).filter((r) => r.path === `/api/v1${path}`);
}

/** Waits until the stand-in back end has received `count` requests for the operation. */
export async function untilSent(path: string, count: number, timeout = 10_000): Promise<LoggedRequest[]> {
  const end = Date.now() + timeout;
  for (;;) {
    const got = await sentTo(path);
    if (got.length >= count || Date.now() > end) return got;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits for the page's next drawing and the task after it: what an input or a reply started has been drawn. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r)))');
}

let markers = 0;

/**
 * Sends a marker request from the page and waits for its answer: whatever the
 * page asked the stand-in back end for before it has come in by then, so a
 * check that some request did not come can read the log right after.
 */
export async function pastMarker(page: Page): Promise<void> {
  const url = `${BACKEND}/api/v1/e2e-marker/${++markers}`;
  // Sent as text so the test runner's transpiler adds nothing to the page's code.
  await page.evaluate(`fetch(${JSON.stringify(url)}).then(() => undefined, () => undefined)`);
}

/** Resolves once the page has read `count` whole replies to POSTs of the operation (path after "/api/v1"), counted from now. */
export function repliesRead(page: Page, path: string, count: number): Promise<void> {
  return new Promise((resolve) => {
    let n = 0;
    const onResponse = async (r: import('playwright-core').Response) => {
      if (r.request().method() !== 'POST' || new URL(r.url()).pathname !== `/api/v1${path}`) return;
      await r.finished();
      if (++n < count) return;
      page.off('response', onResponse);
      await nextFrame(page);
      resolve();
    };
    page.on('response', onResponse);
  });
}

/**
 * Whether taps at the four corners of a 48 px square centred on the element reach
 * it (its own touch area included), with the element scrolled to the middle first.
 */
export async function cornersReach(locator: import('playwright-core').Locator): Promise<boolean[]> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const d = 23.5;
  return locator.evaluate(
    (el, pts) =>
      pts.map(([x, y]) => {
        const hit = document.elementFromPoint(x!, y!);
        return !!hit && (hit === el || el.contains(hit));
      }),
    [
      [cx - d, cy - d],
      [cx + d, cy - d],
      [cx - d, cy + d],
      [cx + d, cy + d],
    ],
  );
}

/**
 * Each test of the file gets a fresh app past its splash, over a back end put
 * back to its seed (no rating prompt), and fails on any uncaught page error;
 * the browser closes after the file. `opened` hands the test file its page.
 */
export function freshAppEachTest(
  opened: (page: Page) => void,
  o: { located?: boolean; beforeSplash?: (page: Page) => Promise<void> } = {},
): void {
  let context: BrowserContext | undefined;
  let errors: Error[] = [];
  beforeEach(async () => {
    await resetBackend({ reviewPopup: false });
    const app = o.located ? await openAppAt() : await openApp();
    ({ context, errors } = app);
    opened(app.page);
    await o.beforeSplash?.(app.page);
    await pastSplash(app.page);
  });
  afterEach(async () => {
    assert.deepEqual(errors.map(String), [], 'no uncaught page error');
    await context?.close();
  });
  after(() => closeBrowser());
}
