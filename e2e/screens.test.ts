// What a new user meets on the screens: safe areas, touch areas, scroll, focus
// rings, the tab icon, and an accessibility audit of the main screens.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { freshAppEachTest, APP, cornersReach, setSafeArea, signInDemo } from './helpers';

let page: Page;

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

freshAppEachTest((p) => (page = p), { located: true, beforeSplash: (p) => setSafeArea(p, { top: 47, bottom: 34 }) });

const heading = (p: Page, name: string) => p.getByRole('heading', { name, exact: true });

/** Opens the map picker of the form's `block`-th point and waits for its first address. */
async function openMap(p: Page, block: number) {
  await p.locator('input[aria-label="Address"]:visible').nth(block).click();
  await p.getByRole('button', { name: 'Proceed to Place' }).waitFor();
  await p.getByText('Please wait...').waitFor({ state: 'detached', timeout: 15_000 });
}

async function openForm(p: Page) {
  await p.getByRole('button', { name: 'New Booking', exact: true }).click();
  await heading(p, 'Destination address').waitFor();
}

async function openDetails(p: Page) {
  await p.getByText('ORD100101', { exact: true }).click();
  await p.getByTestId('bookdetails').getByText('Driver Name:', { exact: false }).waitFor();
}

/** WCAG 2.1 A and AA findings on the page as it stands; the app's theme colours stay as they are, so contrast is left out. */
async function audit(p: Page, screen: string): Promise<string[]> {
  if (!(await p.evaluate(() => 'axe' in window))) await p.addScriptTag({ content: axeSource });
  const found = await p.evaluate(async () => {
    type Result = { violations: { id: string; nodes: { target: unknown[] }[] }[] };
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<Result> } }).axe;
    const r = await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] });
    return r.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => JSON.stringify(n.target)) }));
  });
  return found.filter((v) => v.id !== 'color-contrast').map((v) => `${screen}: ${v.id} ${v.targets.join(' ')}`);
}

async function expectTouchAreas(controls: [string, Locator][]) {
  for (const [name, c] of controls) {
    const box = await c.boundingBox();
    assert.deepEqual(await cornersReach(c), [true, true, true, true], `${name} (${box?.width}x${box?.height})`);
  }
}

test('the tab icon is served and linked', async () => {
  const icon = await fetch(new URL('/favicon.ico', APP));
  assert.equal(icon.status, 200);
  const bytes = new Uint8Array(await icon.arrayBuffer());
  assert.deepEqual([...bytes.slice(0, 4)], [0, 0, 1, 0], 'an ICO file');
  assert.equal(await page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
});

test('the price bar and the bottom sheets end above the home indicator', async () => {
  await signInDemo(page);
  await openForm(page);
  const next = await page.getByRole('button', { name: /Next/ }).boundingBox();
  assert.ok(next && next.y + next.height <= 844 - 34, `"Next" ends at ${next && next.y + next.height}`);
  await page.getByRole('button', { name: 'Apply Promo Code' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.waitFor();
  assert.equal(await sheet.evaluate((el) => getComputedStyle(el).paddingBottom), '34px');
});

test('the pass screen, the support tickets and the map search keep clear of the notch and the home indicator', async () => {
  const top = async (l: Locator) => (await l.boundingBox())!.y;
  await signInDemo(page);
  await page.getByRole('button', { name: 'Package', exact: true }).click();
  await page.getByRole('button', { name: /^Gold Pass/ }).click();
  const buy = page.getByRole('button', { name: 'Continue to buy Pass' });
  const buyBox = (await buy.boundingBox())!;
  assert.ok(buyBox.y + buyBox.height <= 844 - 34, `"Continue to buy Pass" ends at ${buyBox.y + buyBox.height}`);
  assert.ok((await top(page.getByRole('button', { name: 'Back' }))) >= 47, 'the pass screen\'s back arrow is below the notch');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Chat Us' }).click();
  await page.getByRole('button', { name: 'View or Reply' }).first().waitFor();
  assert.ok((await top(page.getByRole('button', { name: 'Back' }))) >= 47, 'the tickets\' back arrow is below the notch');
  const list = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('button')].filter((b) => b.textContent === 'View or Reply');
    const last = cards.at(-1)!;
    // Scrolled to its end, the list's last card is above the home indicator.
    for (let el: HTMLElement | null = last; el; el = el.parentElement) el.scrollTop = el.scrollHeight;
    return last.getBoundingClientRect().bottom;
  });
  assert.ok(list <= 844 - 34, `the last ticket ends at ${list}, above the home indicator`);
  await page.goBack();

  await page.getByRole('button', { name: 'Booking', exact: true }).click();
  await openForm(page);
  await openMap(page, 0);
  await page.getByRole('button', { name: /search your location/ }).click();
  const search = page.getByRole('textbox', { name: 'Search your location' });
  await search.waitFor();
  assert.ok((await top(page.getByRole('button', { name: 'Close search' }))) >= 47, 'the search box is below the notch');
  assert.ok((await top(search)) >= 47);
});

test('a long name without spaces wraps on the profile; the page stays as wide as the screen', async () => {
  await signInDemo(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Personal details' }).click();
  const long = 'Venkatanarasimharajuvaripeta'.repeat(3);
  await page.getByRole('textbox', { name: 'Name' }).fill(long);
  await page.getByRole('button', { name: 'Save' }).click();
  // Home becomes the only page, on the profile.
  const name = page.getByText(long, { exact: true });
  await name.waitFor();
  const width = await page.evaluate(() => [document.scrollingElement!.scrollWidth, window.innerWidth]);
  assert.ok(width[0]! <= width[1]!, `the page is ${width[0]} wide on a screen of ${width[1]}`);
  const box = (await name.boundingBox())!;
  assert.ok(box.x + box.width <= width[1]!, 'the name ends on the screen');
  const tab = (await page.getByRole('button', { name: 'Profile', exact: true }).boundingBox())!;
  assert.ok(tab.x >= 0 && tab.x + tab.width <= width[1]! && tab.y + tab.height <= 844, 'the bottom bar is on the screen');
});

test('the small controls of the booking, details and chat screens take taps over 48 by 48', async () => {
  await page.getByRole('button', { name: /^Book Now/ }).click();
  await heading(page, 'Destination address').waitFor();
  const apply = page.getByRole('button', { name: 'Apply', exact: true });
  const applyBox = await apply.boundingBox();
  await expectTouchAreas([
    ['Apply', apply],
    ['Next', page.getByRole('button', { name: /Next/ })],
    ['Clear', page.getByRole('button', { name: 'Clear' })],
    ['Instruction', page.getByRole('button', { name: 'Instruction for the Delivery' }).first()],
    ['Delivery Type', page.getByRole('group', { name: 'Delivery Type' }).getByRole('button').first()],
    ['bag switch row', page.locator('label').filter({ has: page.getByRole('switch', { name: 'Do you want delivery with Bag' }) })],
  ]);
  assert.ok(applyBox && applyBox.height < 48, `"Apply" is drawn ${applyBox?.height} high, as before`);
  await page.goBack();

  await signInDemo(page);
  await openDetails(page);
  const clone = page.getByRole('button', { name: 'Clone Booking' });
  await expectTouchAreas([
    ['Clone Booking', clone],
    ['cancel row', page.getByRole('button', { name: /^Cancel\b/ })],
    ['edit contact', page.getByRole('button', { name: /^Edit contact/ }).first()],
    ['call driver', page.getByRole('button', { name: 'Call driver' })],
  ]);
  assert.ok((await clone.boundingBox())!.height < 30, '"Clone Booking" drawn as before');
  await page.goBack();

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Chat Us' }).click();
  const send = page.getByRole('button', { name: 'Send us message' });
  await send.waitFor();
  const reply = page.getByRole('button', { name: 'View or Reply' }).first();
  await reply.waitFor();
  await expectTouchAreas([
    ['Send us message', send],
    ['View or Reply', reply],
    ['chat back', page.getByRole('button', { name: 'Back' })],
  ]);
  await page.goBack();
  await page.getByRole('button', { name: 'Booking', exact: true }).click();
  await openForm(page);
  await openMap(page, 0);
  await expectTouchAreas([['map back', page.getByRole('button', { name: 'Back' }).last()]]);
  await page.getByRole('button', { name: /search your location/ }).click();
  await page.getByRole('textbox', { name: 'Search your location' }).fill('Con');
  const result = page.getByRole('option').first();
  await result.waitFor();
  await expectTouchAreas([['search result', result]]);

});

test('coming back from the map, the booking form is where it was left', async () => {
  await signInDemo(page);
  await openForm(page);
  await page.evaluate(() => window.scrollTo(0, 300));
  await openMap(page, 1);
  await page.goBack();
  await heading(page, 'Destination address').waitFor();
  const y = await page.evaluate(() => window.scrollY);
  assert.ok(y > 100, `the form is back at ${y}, not at its top`);
});

test('the app moves the focus without a ring unless the keyboard is in use', async () => {
  const ring = (l: Locator) => l.evaluate((el) => (el === document.activeElement ? getComputedStyle(el).outlineStyle : 'not focused'));
  const orders = heading(page, 'Orders');
  assert.equal(await ring(orders), 'none', 'the first page opens without a ring');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Phone number').waitFor();
  await page.getByRole('button', { name: 'Reset password' }).click();
  const reset = heading(page, 'Reset password');
  await reset.waitFor();
  assert.equal(await ring(reset), 'none', 'opened by a tap: no ring');
  await page.goBack();
  // By keyboard: the page the key opened shows where the focus went.
  await page.getByRole('button', { name: 'Reset password' }).focus();
  await page.keyboard.press('Enter');
  await reset.waitFor();
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
  assert.notEqual(await ring(reset), 'none', 'opened by a key: a ring');
});

test('the main screens have no accessibility findings besides the kept colours', async () => {
  const findings: string[] = [];
  findings.push(...(await audit(page, 'guest home')));
  await page.getByRole('button', { name: /^Book Now/ }).click();
  await heading(page, 'Destination address').waitFor();
  findings.push(...(await audit(page, 'guest form')));
  await page.goBack();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Phone number').waitFor();
  findings.push(...(await audit(page, 'sign in')));
  await page.goBack();
  await signInDemo(page);
  await page.getByText('ORD100101', { exact: true }).waitFor();
  findings.push(...(await audit(page, 'bookings')));
  await openDetails(page);
  findings.push(...(await audit(page, 'details')));
  await page.goBack();
  await openForm(page);
  findings.push(...(await audit(page, 'booking form')));
  await page.goBack();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Personal details' }).waitFor();
  findings.push(...(await audit(page, 'profile')));
  await page.getByRole('button', { name: 'Chat Us' }).click();
  await page.getByRole('button', { name: 'View or Reply' }).first().waitFor();
  findings.push(...(await audit(page, 'messages')));
  assert.deepEqual(findings, []);
});
