import { before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { freshAppEachTest, backendLog, nextFrame, resetBackend, setBackend, signInDemo } from './helpers';
import { readPdf } from '../src/test/pdfPage';

let page: Page;

before(() => resetBackend());
freshAppEachTest((p) => (page = p));

async function profile(p: Page) {
  await signInDemo(p);
  await p.getByRole('button', { name: 'Profile', exact: true }).click();
  await p.getByRole('button', { name: 'Personal details' }).waitFor();
}

const sent = async (path: string) => (await backendLog()).filter((r) => r.path === `/api/v1${path}`);

test('the profile shows the customer, and a new name is saved and shown', async () => {
  await profile(page);
  await page.getByText('Asha Verma').waitFor();
  await page.getByText('9876543210').first().waitFor();
  await page.getByRole('button', { name: 'Personal details' }).click();
  const name = page.getByRole('textbox', { name: 'Name' });
  await name.waitFor();
  assert.equal(await name.inputValue(), 'Asha Verma');
  assert.equal(await page.getByRole('textbox', { name: 'Phone' }).getAttribute('readonly'), '');
  await name.fill('  Asha Kapoor  ');
  await page.getByRole('button', { name: 'Save' }).click();
  // Home becomes the only page; the profile shows the new name.
  await page.getByText('Asha Kapoor', { exact: true }).waitFor();
  const updates = await sent('/customer/update');
  assert.equal(updates.length, 1);
  assert.deepEqual(JSON.parse(updates[0]!.body), { customer_id: '1', customer_full_name: 'Asha Kapoor' });
});

test('a content page shows its text, and a script or an event attribute in it does not run', async () => {
  await setBackend({
    contentHtml:
      '<h2>Our policy</h2><p id="tap" onclick="window.__ran = \'click\'">Tap here</p>' +
      '<img src="/nothing.png" onerror="window.__ran = \'error\'"><script>window.__ran = \'script\'</script>' +
      '<a href="javascript:window.__ran=\'link\'">Bad link</a><a href="mailto:privacy@mirelo.example">Write to us</a>',
  });
  await profile(page);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByRole('heading', { name: 'Our policy' }).waitFor();
  await page.getByRole('heading', { level: 1, name: 'Privacy Policy' }).waitFor();
  await page.getByText('Tap here').click();
  await page.getByText('Bad link').click();
  await nextFrame(page);
  assert.equal(await page.evaluate('window.__ran'), undefined, 'nothing of the page ran');
  const content = page.getByTestId('content-html');
  assert.equal(await content.locator('script').count(), 0);
  assert.equal(await content.locator('[onclick], [onerror]').count(), 0);
  assert.equal(await page.getByRole('link', { name: 'Write to us' }).getAttribute('href'), 'mailto:privacy@mirelo.example');
});

test('a content page keeps its own styling, but nothing in it can draw over the app', async () => {
  await setBackend({
    contentHtml:
      '<h2>Our policy</h2><p style="color: rgb(0, 128, 0)">Green text</p>' +
      '<a href="https://cover.example" style="position: fixed; inset: 0; z-index: 2147483647; opacity: 0">cover</a>' +
      '<div style="position: absolute; top: -2000px; left: -2000px; width: 9000px; height: 9000px; z-index: 2147483647"></div>' +
      '<p style="margin-top: -3000px">pulled up</p><input name="otp"><button>Pay</button>',
  });
  await profile(page);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByText('Green text').waitFor();
  await nextFrame(page);
  assert.equal(await page.getByText('Green text').evaluate((el) => getComputedStyle(el).color), 'rgb(0, 128, 0)', 'its own style stays');
  const content = page.getByTestId('content-html');
  assert.equal(await content.locator('input, button').count(), 0, 'no form controls');
  // What is drawn at the app bar, the heading and the screen's corners is the app's own.
  const hits = await page.evaluate(() => {
    const box = document.querySelector('[data-testid="content-html"]')!;
    const back = document.querySelector('[aria-label="Back"]')!.getBoundingClientRect();
    const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Privacy Policy')!.getBoundingClientRect();
    const points: [number, number][] = [
      [back.x + back.width / 2, back.y + back.height / 2],
      [heading.x + 10, heading.y + heading.height / 2],
      [window.innerWidth - 2, 2],
      [2, window.innerHeight - 2],
    ];
    return points.map(([x, y]) => box.contains(document.elementFromPoint(x, y)));
  });
  assert.deepEqual(hits, [false, false, false, false]);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Personal details' }).waitFor();
});

test('a top-up through the gateway raises the balance on the profile', async () => {
  await profile(page);
  await page.getByRole('button', { name: 'Top Up Balance' }).click();
  await page.getByRole('textbox', { name: 'Amount' }).fill(' 500 ');
  await page.getByRole('button', { name: 'Top Up Balance' }).click();
  const dialog = page.getByRole('dialog', { name: 'Test payment' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Pay' }).click();
  // The top-up page closes; the profile shows the refreshed balance.
  await page.getByText('₹2000.00').first().waitFor();
  assert.equal(await page.getByText('₹2000.00').count(), 2);
  const orders = await sent('/recharge/create');
  assert.deepEqual(JSON.parse(orders[0]!.body), { recharge_amount: '500', customer_id: '1' });
  const reports = await sent('/recharge/update_customer_wallets');
  assert.equal(JSON.parse(reports[0]!.body).recharge_amount, '500');
});

test('a pass is bought through the gateway', async () => {
  await signInDemo(page);
  await page.getByRole('button', { name: 'Package', exact: true }).click();
  await page.getByRole('button', { name: /^Gold Pass/ }).click();
  await page.getByRole('button', { name: 'Continue to buy Pass' }).click();
  const dialog = page.getByRole('dialog', { name: 'Test payment' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Pay' }).click();
  await page.getByText('Package purchased successfully').waitFor();
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
  const orders = await sent('/coupon/package_order_create');
  assert.deepEqual(JSON.parse(orders[0]!.body), { customer_id: '1', coupon_id: '4', coupon_package_amount: 499 });
  assert.equal((await sent('/coupon/package_order_complete')).length, 1);
});

test('an invoice exports as one A4 page holding one image within the margins', async () => {
  await signInDemo(page);
  await page.getByRole('button', { name: 'Booking', exact: true }).click();
  await page.getByRole('tab', { name: /completed/i }).click();
  await page.getByText('ORD100103').first().click();
  await page.getByRole('button', { name: /invoice|print/i }).click();
  await page.getByText('Grass Total').waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export PDF' }).click()]);
  assert.match(download.suggestedFilename(), /^Mirelo Invoice\d{16}\.pdf$/);
  const pdf = await readPdf(new Uint8Array(readFileSync(await download.path())));
  assert.equal(pdf.pages, 1);
  assert.ok(Math.abs(pdf.width - 595.28) < 0.1 && Math.abs(pdf.height - 841.89) < 0.1, `A4: ${pdf.width} × ${pdf.height}`);
  assert.equal(pdf.images.length, 1);
  assert.equal(pdf.hasText, false);
  const img = pdf.images[0]!;
  const m = 56.69 - 0.01;
  assert.ok(img.x >= m && img.y >= m && img.x + img.width <= 595.28 - m && img.y + img.height <= 841.89 - m, `inside the margins: ${JSON.stringify(img)}`);
});

test('a ticket is opened, a message sent, and a message that fails to send stays in the field', async () => {
  await profile(page);
  await page.getByRole('button', { name: 'Chat Us' }).click();
  await page.getByText('Chat with Support').waitFor();
  const before = await page.getByRole('button', { name: 'View or Reply' }).count();
  await page.getByRole('button', { name: 'Send us message' }).click();
  await page.getByRole('button', { name: '3. Parcel damaged' }).click();
  await page.getByText('Ticket created successfully').waitFor();
  await page.getByRole('button', { name: 'View or Reply' }).nth(before).waitFor();
  assert.equal((await sent('/support/create_ticket_customer')).length, 1);

  // The newest ticket comes first.
  await page.getByRole('button', { name: 'View or Reply' }).first().click();
  const field = page.getByRole('textbox', { name: 'Enter Message' });
  await field.waitFor();
  await page.getByText('Parcel damaged').filter({ visible: true }).waitFor();
  await field.fill('The box was crushed.');
  await page.getByRole('button', { name: 'send' }).click();
  await page.getByTestId('bubble').filter({ hasText: 'The box was crushed.' }).waitFor();
  assert.equal(await field.inputValue(), '');

  await setBackend({ failPaths: ['/support/chat_customer'] });
  await field.fill('Please call me.');
  await page.getByRole('button', { name: 'send' }).click();
  await page.getByText('something went wrong').waitFor();
  assert.equal(await field.inputValue(), 'Please call me.');
  assert.equal(await page.getByTestId('bubble').filter({ hasText: 'Please call me.' }).count(), 0);
});
