// The synced web folders of both shells run in chromium as the native side
// injects them at the top of the page: Capacitor's globals and bridge, then
// cordova.js, cordova_plugins.js and every plugin file. The Cordova plugins
// must load without an error and give the gateway its checkout, and the app's
// phone gateway must work with them: the checkout page the in-app browser is
// handed through the native bridge is loaded in chromium on its own and must
// post its form once, with every value as given. The shells are synced before
// these run (scripts/shells-synced.mjs).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';

const root = join(__dirname, '..');

const shells = [
  {
    name: 'android',
    publicDir: 'android/app/src/main/assets/public',
    bridge: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    // What the WebView's JavaScript interface would be: it is handed each call as JSON text.
    native: 'window.androidBridge = { postMessage(m) { (window.__toNative ??= []).push(JSON.parse(m)); } };',
    // The Android bridge writes all of it into one script at the top of <head>.
    oneScript: true,
  },
  {
    name: 'ios',
    publicDir: 'ios/App/App/public',
    bridge: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
    // WebKit hands the native side a copy of the object.
    native: 'window.webkit = { messageHandlers: { bridge: { postMessage(m) { (window.__toNative ??= []).push(structuredClone(m)); } } } };',
    // WKWebView gets one user script per file, each run at document start.
    oneScript: false,
  },
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((f) => (statSync(join(dir, f)).isDirectory() ? filesUnder(join(dir, f)) : [join(dir, f)]))
    .filter((f) => f.endsWith('.js'));
}

function pageFor(shell: (typeof shells)[number]): string {
  const read = (p: string) => readFileSync(join(root, p), 'utf8');
  const parts = [
    shell.native,
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = 'https://localhost';",
    read(shell.bridge),
    read(`${shell.publicDir}/cordova.js`),
    read(`${shell.publicDir}/cordova_plugins.js`),
    ...filesUnder(join(root, shell.publicDir, 'plugins')).map((f) => readFileSync(f, 'utf8')),
  ];
  const tag = (js: string) => `<script>${js.replace(/<\/script/gi, '<\\/script')}</script>`;
  const scripts = shell.oneScript ? tag(parts.join('\n\n')) : parts.map(tag).join('\n');
  const ready = tag("document.addEventListener('deviceready', () => { window.__deviceready = true; });");
  return `<!doctype html><html><head>\n${scripts}\n${ready}</head><body></body></html>`;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

let browser: Browser;
let gatewayBundle: string;

beforeAll(async () => {
  // The app's phone gateway on its own, to drive it against the plugins as they load in the shell.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: join(root, 'src/platform/gateway/real.ts'), formats: ['iife'], name: 'PhoneGateway' } },
  });
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the gateway did not build');
  gatewayBundle = chunk.code;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/** Opens the shell's page as https://localhost/ (the shells' own address); other requests go nowhere. */
async function openShell(shell: (typeof shells)[number]): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/*', (route) =>
    route.request().url() === 'https://localhost/'
      ? route.fulfill({ contentType: 'text/html', body: pageFor(shell) })
      : route.fulfill({ status: 404, body: '' }),
  );
  await page.goto('https://localhost/');
  await page.waitForFunction(() => (window as { __deviceready?: boolean }).__deviceready === true, undefined, { timeout: 6_000 }).catch(() => {});
  return { page, errors };
}

const map = {
  orderId: '501',
  orderAmount: '245.50',
  customerName: 'Asha Rao',
  orderNote: 'Booking',
  orderCurrency: 'INR',
  appId: 'cf-app-id',
  customerPhone: '9876543210',
  customerEmail: 'bookings@mirelo.example',
  tokenData: 'cf-token',
  stage: 'TEST',
};

/** The form fields the gateway is to receive, by their names in the checkout form. */
const fieldsOf = (m: typeof map): Record<string, string> => {
  const { stage: _stage, ...fields } = m;
  return fields;
};

interface NativeCall {
  type?: string;
  callbackId?: string;
  service?: string;
  action?: string;
  actionArgs?: unknown[];
}

interface ShellWindow {
  __toNative?: NativeCall[];
  __payment?: Promise<Record<string, unknown>>;
  PhoneGateway: { realGateway: { startPayment(m: unknown): Promise<Record<string, unknown>> } };
  cordova: { callbackFromNative(id: string, ok: boolean, status: number, args: unknown[], keep: boolean): void };
}

/** Starts the app's phone gateway in the shell's page; what it asks of the native side lands in __toNative. */
async function startPayment(page: Page, m: typeof map): Promise<void> {
  await page.addScriptTag({ content: gatewayBundle });
  await page.evaluate((m) => {
    const w = window as unknown as ShellWindow;
    w.__toNative = [];
    w.__payment = w.PhoneGateway.realGateway.startPayment(m);
  }, m);
}

/** The in-app browser's calls that reached the native bridge. */
function browserCalls(page: Page, action: string): Promise<NativeCall[]> {
  return page.evaluate(
    (action) => ((window as unknown as ShellWindow).__toNative ?? []).filter((c) => c.type === 'cordova' && c.service === 'InAppBrowser' && c.action === action),
    action,
  );
}

/** An event of the native in-app browser, reported to the open call's callback as the native side reports it. */
function browserEvent(page: Page, callbackId: string, event: { type: string; url?: string }): Promise<void> {
  return page.evaluate(({ callbackId, event }) => (window as unknown as ShellWindow).cordova.callbackFromNative(callbackId, true, 1, [event], true), { callbackId, event });
}

const outcomeOf = (page: Page) => page.evaluate(() => (window as unknown as ShellWindow).__payment);

/** The page the in-app browser is asked to open, loaded in chromium with every request answered here; gives the requests it made. */
async function loadCheckout(url: string): Promise<{ requests: { method: string; url: string; body: string | null; type: string | undefined }[]; errors: string[] }> {
  const page = await browser.newPage();
  const requests: { method: string; url: string; body: string | null; type: string | undefined }[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.route('**/*', (route) => {
      const r = route.request();
      requests.push({ method: r.method(), url: r.url(), body: r.postData(), type: r.headers()['content-type'] });
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Gateway</title>' });
    });
    const posted = page.waitForRequest((r) => r.method() === 'POST', { timeout: 6_000 }).catch(() => null);
    await page.goto(url, { waitUntil: 'commit' });
    await posted;
    // Time for a second post, were there one.
    await page.waitForTimeout(500);
    return { requests, errors };
  } finally {
    await page.close();
  }
}

const DATA_PAGE = 'data:text/html;base64,';

describe.each(shells)('the $name shell\'s synced web files in chromium', { timeout: 30_000 }, (shell) => {
  it('load the Cordova plugins without an error, fire deviceready and give window.Cashfree.checkout', async () => {
    const { page, errors } = await openShell(shell);
    try {
      expect(errors).toEqual([]);
      expect(await page.evaluate(() => (window as { __deviceready?: boolean }).__deviceready === true)).toBe(true);
      expect(await page.evaluate(() => typeof (window as { Cashfree?: { checkout?: unknown } }).Cashfree?.checkout)).toBe('function');
      expect(await page.evaluate(() => typeof (window as { cordova?: { InAppBrowser?: { open?: unknown } } }).cordova?.InAppBrowser?.open)).toBe('function');
    } finally {
      await page.close();
    }
  });

  it.each([
    ['a Latin name with quotes', 'Asha "AR" D\'Souza & Co'],
    ['a Devanagari name', 'आशा राव'],
    ['a Tamil name with an emoji', 'அனிதா 🚚'],
  ])('the checkout page handed to the native in-app browser posts once, with %s and every field as given; its return page answers', async (_, customerName) => {
    const given = { ...map, customerName };
    const { page, errors } = await openShell(shell);
    try {
      await startPayment(page, given);
      const opens = await browserCalls(page, 'open');
      expect(opens, 'InAppBrowser.open calls that reached the native bridge').toHaveLength(1);
      const [url = '', target] = (opens[0]?.actionArgs ?? []) as string[];
      expect(target).toBe('_blank');
      expect(url.startsWith(DATA_PAGE)).toBe(true);
      const action = /<form\b[^>]*\baction="([^"]*)"/.exec(Buffer.from(url.slice(DATA_PAGE.length), 'base64').toString('latin1'))?.[1];
      expect(action).toBe('https://test.cashfree.com/billpay/checkout/post/submit');

      const checkout = await loadCheckout(url);
      expect(checkout.errors).toEqual([]);
      const posts = checkout.requests.filter((r) => r.method === 'POST');
      expect(posts.map((r) => r.url)).toEqual([action]);
      expect(posts[0]?.type).toBe('application/x-www-form-urlencoded');
      const form = new URLSearchParams(posts[0]?.body ?? '');
      for (const [name, value] of Object.entries(fieldsOf(given))) expect(form.getAll(name), name).toEqual([value]);

      // The gateway's pages end on the return address, which the plugin reads and closes the browser on.
      const callbackId = opens[0]?.callbackId ?? '';
      await browserEvent(page, callbackId, { type: 'loadstart', url: action });
      await browserEvent(page, callbackId, { type: 'loadstart', url: `cordova-sdk://TransactionResponse#${encodeURIComponent(JSON.stringify({ txStatus: 'SUCCESS', referenceId: '77' }))}` });
      expect(await outcomeOf(page)).toEqual({ txStatus: 'SUCCESS', referenceId: '77' });
      expect(await browserCalls(page, 'close')).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('a checkout page the customer closes ends the payment as cancelled', async () => {
    const { page, errors } = await openShell(shell);
    try {
      await startPayment(page, map);
      const [open] = await browserCalls(page, 'open');
      await browserEvent(page, open?.callbackId ?? '', { type: 'loadstart', url: 'https://test.cashfree.com/billpay/checkout/post/submit' });
      await browserEvent(page, open?.callbackId ?? '', { type: 'exit' });
      expect((await outcomeOf(page))?.txStatus).toBe('CANCELLED');
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
