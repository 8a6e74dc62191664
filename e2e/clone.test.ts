// A drop added to a live booking and paid through the stand-in gateway, and a
// completed booking booked again, against the stand-in back end.
import { before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { freshAppEachTest, backendLog, resetBackend, setBackend, signInDemo, type LoggedRequest } from './helpers';

let page: Page;

const ADD = '/api/v1/booking/updated_booking';
const PAID = '/api/v1/booking/extra_payment_status_update';
const PRICE = '/api/v1/calculation/booking_amount';
const CREATED = '/api/v1/booking/created';

before(() => resetBackend());
freshAppEachTest((p) => (page = p));
beforeEach(() => signInDemo(page));

const bodies = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Sent as text so the test runner's transpiler adds nothing to the page's code. */
async function steer(p: Page, lat: number, lng: number) {
  await p.evaluate(`window.dispatchEvent(new CustomEvent('standin:map-move', { detail: { lat: ${lat}, lng: ${lng} } }))`);
}

async function openBooking(p: Page, orderId: string) {
  await p.getByText(orderId, { exact: true }).click();
  await p.getByTestId('bookdetails').getByText('Driver Name:', { exact: false }).waitFor();
}

test('add a drop to an online booking: paid through the gateway, its report sent again after a failure', async () => {
  await openBooking(page, 'ORD100102');
  await page.getByRole('button', { name: 'Add Delivery Location' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Delivery Location' });
  await sheet.getByText('Delivery Location', { exact: true }).waitFor();

  // The map page comes up over the sheet; the picked place comes back into it.
  await sheet.getByLabel('Address').click();
  await page.getByTestId('standin-map').waitFor();
  await steer(page, 19.0596, 72.8295);
  await page.getByTestId('map-city').filter({ hasText: 'Mumbai' }).waitFor();
  await page.getByRole('button', { name: 'Proceed to Place' }).click();
  await sheet.getByLabel('Address').and(page.locator('input[value*="Bandra West"]')).waitFor();
  await sheet.getByLabel('Phone number').fill('9000000007');

  // The report of the first payment fails: the sheet says so and keeps the payment.
  await setBackend({ failPaths: ['/booking/extra_payment_status_update'] });
  await sheet.getByRole('button', { name: 'Update' }).click();
  const pay = page.getByRole('dialog', { name: 'Test payment' });
  await pay.waitFor();
  const amount = await pay.getByTestId('standin-payment-amount').textContent();
  await pay.getByRole('button', { name: 'Pay' }).click();
  await sheet.getByRole('alert').filter({ hasText: 'could not be confirmed' }).waitFor();
  assert.equal(await sheet.getByRole('button', { name: 'Update' }).count(), 0, 'no second drop while the first waits');

  await setBackend({ failPaths: [] });
  await sheet.getByRole('button', { name: 'Send again' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('Bandra West', { exact: false }).last().waitFor();
  await page.getByText('+91 9000000007').waitFor();

  const log = await backendLog();
  const added = bodies(log, ADD);
  assert.equal(added.length, 1, 'one add per press');
  assert.deepEqual(Object.keys((added[0]!.drop_locations as Record<string, unknown>[])[0]!), ['drop_latitude', 'drop_longitude', 'drop_address', 'drop_contact_person', 'drop_city']);
  assert.equal((added[0]!.drop_locations as Record<string, unknown>[])[0]!.drop_contact_person, '9000000007');
  const reports = bodies(log, PAID);
  assert.equal(reports.length, 2);
  assert.deepEqual(reports[0], reports[1], 'the same payment reported again');

  const payments = (await page.evaluate('window.__standinPayments')) as { map: Record<string, string>; outcome: Record<string, unknown> }[];
  assert.equal(payments.length, 1, 'paid once');
  const map = payments[0]!.map;
  assert.deepEqual(Object.keys(map), ['orderId', 'orderAmount', 'customerName', 'orderNote', 'orderCurrency', 'appId', 'customerPhone', 'customerEmail', 'tokenData', 'stage']);
  assert.equal(map.orderId, reports[0]!.extra_last_id);
  assert.equal(map.orderAmount, amount);
  assert.equal(map.orderNote, 'jfjfjfjf');
  assert.equal(map.appId, 'STANDIN-CASHFREE-APP');
  assert.equal(map.customerPhone, '9876543210');
});

test('clone a completed booking and book it', async () => {
  await page.getByRole('tab', { name: 'COMPLETED' }).click();
  await openBooking(page, 'ORD100103');
  await page.getByRole('button', { name: 'Clone Booking' }).click();

  const form = page.getByTestId('clonebooking');
  await form.locator('[data-block="2"]').waitFor();
  const address = (n: string) => form.locator(`[data-block="${n}"]`).getByLabel('Address');
  assert.equal(await address('1').inputValue(), 'MG Road, Bengaluru, Karnataka 560001, India');
  assert.equal(await address('2').inputValue(), 'Indiranagar, Bengaluru, Karnataka 560038, India');
  assert.equal(await form.getByLabel('Your Parcel value').inputValue(), '800');
  await form.getByTestId('price').waitFor();
  assert.equal(await form.getByRole('group', { name: 'Payment' }).getByRole('button', { name: /Wallet/ }).getAttribute('aria-pressed'), 'true');

  // The map opens at the copied pickup.
  await address('1').click();
  const map = page.getByTestId('standin-map');
  await map.waitFor();
  assert.equal(await map.getAttribute('data-lat'), '12.9756');
  assert.equal(await map.getAttribute('data-lng'), '77.605');
  await page.getByTestId('map-city').filter({ hasText: 'Bengaluru' }).waitFor();
  await page.getByRole('button', { name: 'Proceed to Place' }).click();
  await form.getByTestId('price').waitFor();

  await form.getByRole('button', { name: /Next/ }).click();
  await page.getByText('Submit Booking').waitFor();
  await page.getByRole('button', { name: 'Create Booking' }).click();
  await page.getByRole('tab', { name: 'ACTIVE' }).waitFor();

  const log = await backendLog();
  const priced = bodies(log, PRICE);
  assert.ok(priced.length >= 1);
  for (const b of priced) {
    assert.equal((b.drop_locations as unknown[]).length, 1, 'every price request carries every point');
    assert.ok(!JSON.stringify(b).includes('null'), 'no "null" in a price request');
  }
  assert.deepEqual(
    { pickup: priced[0]!.pickup_address, mode: priced[0]!.payments_mode, parcel: priced[0]!.parcel_value, contact: priced[0]!.pickup_contact },
    { pickup: 'MG Road, Bengaluru, Karnataka 560001, India', mode: 'wallets', parcel: '800', contact: '9876543210' },
  );
  assert.equal(bodies(log, CREATED).length, 1);
});
