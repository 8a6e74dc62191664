// Shared browser helpers so each flow test reads as the customer's steps.
import { execSync } from 'node:child_process';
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

/** Like `openApp`, with the device's position allowed and set, as the map picker needs it. */
export async function openAppAt(position = { latitude: 28.5355, longitude: 77.391 }) {
  const opened = await openApp();
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation(position);
  return opened;
}
