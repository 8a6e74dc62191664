// A payment the gateway took is never lost: its report, when the back end does
// not answer it, goes out again with the same transaction when the app starts
// again, and nothing is created or paid a second time.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { APP, freshAppEachTest, backendKnobs, nextFrame, pastMarker, pastSplash, pickOnMap, sentTo, setBackend, signInDemo, untilSent } from './helpers';

let page: Page;

freshAppEachTest((p) => (page = p), { located: true });

type Payment = { map: Record<string, string>; outcome: Record<string, unknown> };
const standinPayments = async (p: Page) => ((await p.evaluate('window.__standinPayments')) ?? []) as Payment[];

async function pay(p: Page) {
  const dialog = p.getByRole('dialog', { name: 'Test payment' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Pay' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The app closed and opened again on the same device, the back end answering reports again. */
async function restart(p: Page) {
  await setBackend({ failPaths: [] });
  await p.reload();
  await pastSplash(p);
}

test('an online booking whose report gets no answer goes Home, and is reported again at the next start, never booked or paid again', async () => {
  const REPORT = '/booking/payment_status_update';
  await setBackend({ failPaths: [REPORT] });
  await signInDemo(page);
  await page.getByRole('button', { name: 'New Booking', exact: true }).click();
  await page.getByRole('heading', { name: 'Destination address' }).waitFor();
  if (!(await pickOnMap(page, 0, { lat: 28.6315, lng: 77.2167 }))) return assert.fail('the map picker did not hand back a place');
  await page.getByLabel('Phone number').first().fill('9811122233');
  if (!(await pickOnMap(page, 1, { lat: 28.6519, lng: 77.1909 }))) return assert.fail('the map picker did not hand back a place');
  await page.getByLabel('Phone number').nth(1).fill('9811122244');
  await page.getByLabel('Your Parcel value').fill('500');
  await page.getByLabel('Your Parcel value').blur();
  await page.getByRole('group', { name: 'Payment' }).getByRole('button', { name: /Online/ }).click();
  await page.getByTestId('price').waitFor();
  await page.getByRole('button', { name: /Next/ }).click();
  await page.getByRole('button', { name: 'Create Booking' }).click();
  await pay(page);
  // Home, told the payment went through: nothing invites a second booking.
  await page.getByTestId('toast-green').filter({ hasText: 'Payment received' }).waitFor();
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Create Booking' }).count(), 0);
  const payments = await standinPayments(page);
  assert.equal(payments.length, 1);
  await untilSent(REPORT, 1);
  await pastMarker(page);
  const refused = (await sentTo(REPORT)).length;

  await restart(page);
  const reports = await untilSent(REPORT, refused + 1);
  assert.equal(reports.length, refused + 1, 'the kept report went out again');
  assert.equal(new Set(reports.map((r) => r.body)).size, 1, 'the same report each time');
  assert.equal(JSON.parse(reports[0]!.body).transaction_id, String(payments[0]!.outcome.referenceId));
  assert.equal((await sentTo('/booking/created')).length, 1, 'one booking');
  assert.deepEqual(await standinPayments(page), [], 'no payment since the start');
  // Taken now: a further start sends nothing more.
  await restart(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
  await pastMarker(page);
  assert.equal((await sentTo(REPORT)).length, refused + 1);
});

test('a top-up whose report gets no answer still closes, says it is not confirmed yet, and credits the wallet once at the next start', async () => {
  const REPORT = '/recharge/update_customer_wallets';
  await setBackend({ failPaths: [REPORT] });
  await signInDemo(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Top Up Balance' }).click();
  await page.getByRole('textbox', { name: 'Amount' }).fill('500');
  await page.getByRole('button', { name: 'Top Up Balance' }).click();
  await pay(page);
  // Closed, back on the profile, the wallet not credited, and the customer told so.
  await page.getByTestId('toast-green').filter({ hasText: 'Payment received' }).waitFor();
  await page.getByRole('button', { name: 'Personal details' }).waitFor();
  const payments = await standinPayments(page);
  assert.equal(payments.length, 1);
  await untilSent(REPORT, 1);
  await pastMarker(page);
  const refused = (await sentTo(REPORT)).length;
  assert.ok(refused >= 1);
  assert.equal((await backendKnobs()).walletBalance, '1500.00');

  await restart(page);
  const reports = await untilSent(REPORT, refused + 1);
  assert.equal(reports.length, refused + 1, 'the kept report went out again');
  assert.equal(new Set(reports.map((r) => r.body)).size, 1, 'the same report each time');
  assert.equal(JSON.parse(reports[0]!.body).return_taxn_id, String(payments[0]!.outcome.referenceId));
  assert.equal((await sentTo('/recharge/create')).length, 1, 'one order');
  assert.equal((await backendKnobs()).walletBalance, '2000.00', 'credited once');
});

/** Tops the wallet up from the profile tab, paying at the stand-in gateway. */
async function topUp(p: Page, amount: string) {
  await p.getByRole('button', { name: 'Profile', exact: true }).click();
  await p.getByRole('button', { name: 'Top Up Balance' }).click();
  await p.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await p.getByRole('button', { name: 'Top Up Balance' }).click();
  await pay(p);
}

test('a top-up paid while an older report is held in flight is on the device at once: closed then, the next start reports it', async () => {
  const REPORT = '/recharge/update_customer_wallets';
  await setBackend({ failPaths: [REPORT] });
  await signInDemo(page);
  await topUp(page, '500');
  await untilSent(REPORT, 1);
  await pastMarker(page);
  // The next start sends the older report to a back end that holds its answer.
  await setBackend({ failPaths: [], holdPaths: [REPORT] });
  const before = (await sentTo(REPORT)).length;
  await page.reload();
  await pastSplash(page);
  await untilSent(REPORT, before + 1);
  await topUp(page, '700');
  // Paid; its report waits behind the held one. The app is closed right then.
  await nextFrame(page);
  const context = page.context();
  await page.close();
  await setBackend({ holdPaths: [] });

  const next = await context.newPage();
  await next.goto(APP);
  await pastSplash(next);
  const end = Date.now() + 10_000;
  let seven: unknown[] = [];
  while (seven.length === 0 && Date.now() < end) {
    seven = (await sentTo(REPORT)).filter((r) => JSON.parse(r.body).recharge_amount === '700');
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal(seven.length, 1, 'the top-up of 700 was reported at the next start');
  assert.equal((await sentTo('/recharge/create')).length, 2, 'two orders');
  for (let i = 0; i < 50 && (await backendKnobs()).walletBalance !== '2700.00'; i++) await new Promise((r) => setTimeout(r, 100));
  assert.equal((await backendKnobs()).walletBalance, '2700.00', 'both top-ups credited, each once');
});
