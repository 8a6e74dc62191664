import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { APP, closeBrowser, openApp, pastSplash, resetBackend, setSafeArea } from './helpers';

before(() => resetBackend());
after(() => closeBrowser());

test('the splash shows, then Home follows and back does not return to it', async () => {
  const { page, context, errors } = await openApp();
  assert.equal(await page.title(), 'Mirelo Zeveviz');
  await page.getByText('WE ARE INDIAN').waitFor();
  await pastSplash(page);
  await page.goBack().catch(() => null);
  // Either the browser left the app or the app stayed on Home: never the splash again.
  if (page.url().startsWith('http')) assert.equal(await page.getByText('WE ARE INDIAN').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('the page itself draws the splash before any script, with a logo for each screen density', async () => {
  const html = await (await fetch(APP)).text();
  assert.ok(html.slice(html.indexOf('<body')).includes('WE ARE INDIAN'), 'the splash is in the page');
  assert.match(html, /rel="preload"[^>]*as="image"/);
  assert.match(html, /srcset="[^"]*logo[^"]*1x, [^"]*logo@2x[^"]*2x, [^"]*logo@3x[^"]*3x"/);

  const { page, context } = await openApp();
  // Drawn by the page alone: the same picture with scripts off.
  const bare = await context.browser()!.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, javaScriptEnabled: false });
  const still = await bare.newPage();
  await still.goto(APP);
  await still.getByText('WE ARE INDIAN').waitFor();
  const logo = still.getByRole('img', { name: 'Mirelo Zeveviz' });
  await logo.evaluate((img: HTMLImageElement) => img.decode());
  assert.match(await logo.evaluate((img: HTMLImageElement) => img.currentSrc), /logo@3x/);
  await bare.close();
  // React's splash, on a 2x screen, takes the 2x logo.
  assert.match(await page.getByRole('img', { name: 'Mirelo Zeveviz' }).evaluate((img: HTMLImageElement) => img.currentSrc), /logo@2x/);
  await context.close();
});

test('with a notch and a home indicator, the bars stay clear of them', async () => {
  const { page, context, errors } = await openApp();
  await setSafeArea(page, { top: 47, bottom: 34 });
  await pastSplash(page);
  const orders = await page.getByRole('heading', { name: 'Orders' }).boundingBox();
  assert.ok(orders && orders.y >= 47, `"Orders" at ${orders?.y}`);
  const book = await page.getByText('Book without Sign up').boundingBox();
  assert.ok(book && book.y + book.height <= 844 - 34, `"Book without Sign up" ends at ${book && book.y + book.height}`);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
  assert.ok(back && back.y >= 47, `back arrow at ${back?.y}`);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
