// The synced web folders of both shells run in chromium as the native side
// injects them at the top of the page: Capacitor's globals and bridge, then
// cordova.js, cordova_plugins.js and every plugin file. The Cordova plugins
// must load without an error and give the gateway its checkout, and the app's
// phone gateway must work with them. `npm test` syncs the shells first
// (scripts/sync-shells.mjs).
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
    // What the WebView's JavaScript interface would be.
    native: 'window.androidBridge = { postMessage() {} };',
    // The Android bridge writes all of it into one script at the top of <head>.
    oneScript: true,
  },
  {
    name: 'ios',
    publicDir: 'ios/App/App/public',
    bridge: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
    native: 'window.webkit = { messageHandlers: { bridge: { postMessage() {} } } };',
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

describe.each(shells)('the $name shell\'s synced web files in chromium', { timeout: 20_000 }, (shell) => {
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

  it('the phone gateway opens the checkout in the in-app browser; its return page answers, closing it cancels', async () => {
    const { page, errors } = await openShell(shell);
    try {
      await page.addScriptTag({ content: gatewayBundle });
      // A stand-in for the native in-app browser: records the page it is asked to open and fires its events.
      const run = (how: 'answer' | 'close') =>
        page.evaluate(
          async ({ how, map }) => {
            type Listener = (e: { type: string; url?: string }) => void;
            const w = window as unknown as {
              cordova: { InAppBrowser: { open: unknown } };
              PhoneGateway: { realGateway: { startPayment(m: unknown): Promise<Record<string, unknown>> } };
            };
            const listeners: Record<string, Listener[]> = {};
            const fire = (type: string, url?: string) => (listeners[type] ?? []).forEach((f) => f({ type, url }));
            let opened = '';
            const nativeOpen = w.cordova.InAppBrowser.open;
            w.cordova.InAppBrowser.open = (url: string) => {
              opened = url;
              return {
                addEventListener: (type: string, f: Listener) => (listeners[type] ??= []).push(f),
                close: () => fire('exit'),
              };
            };
            const pending = w.PhoneGateway.realGateway.startPayment(map);
            const form = opened.startsWith('data:text/html;base64,') ? atob(opened.slice('data:text/html;base64,'.length)) : '';
            if (how === 'answer') {
              fire('loadstart', 'https://test.cashfree.com/billpay/checkout/post/submit');
              fire('loadstart', `cordova-sdk://TransactionResponse#${encodeURIComponent(JSON.stringify({ txStatus: 'SUCCESS', referenceId: '77' }))}`);
            } else {
              fire('loadstart', 'https://test.cashfree.com/billpay/checkout/post/submit');
              fire('exit');
            }
            const outcome = await pending;
            w.cordova.InAppBrowser.open = nativeOpen;
            return { outcome, form };
          },
          { how, map },
        );

      const answered = await run('answer');
      expect(answered.outcome).toEqual({ txStatus: 'SUCCESS', referenceId: '77' });
      expect(answered.form).toContain('action="https://test.cashfree.com/billpay/checkout/post/submit"');
      expect(answered.form).toContain('name="tokenData" value="cf-token"');

      const closed = await run('close');
      expect(closed.outcome.txStatus).toBe('CANCELLED');
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
