import { before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { freshAppEachTest, backendLog, pastMarker, resetBackend, setBackend, signInDemo, type LoggedRequest } from './helpers';

let page: Page;

const ACTIVE = '/api/v1/booking/customer_active_booking';
const COMPLETED = '/api/v1/booking/customer_complete_booking';
const WALLET = '/api/v1/wallets/customer_wallet';
const DETAILS = '/api/v1/booking/booking_details_for_customer';
const CANCEL = '/api/v1/booking/cancle_by_customer';
const LISTS = [ACTIVE, COMPLETED, WALLET, '/api/v1/calculation/request_list', '/api/v1/notification'];

before(() => resetBackend());
freshAppEachTest((p) => (page = p));
beforeEach(() => signIn(page));

async function signIn(p: Page) {
  await signInDemo(p);
  await p.getByRole('tab', { name: 'ACTIVE' }).waitFor();
}

/** Sent as text so the test runner's transpiler adds nothing to the page's code. */
async function push(p: Page) {
  await p.evaluate(`window.dispatchEvent(new CustomEvent('standin:push', { detail: { notification: { title: 'Booking update', body: 'Your driver is on the way' }, data: {} } }))`);
}

const since = (log: LoggedRequest[], n: number) => log.slice(n).map((r) => r.path);

async function waitForRequests(from: number, paths: string[], timeout = 5000): Promise<string[]> {
  const end = Date.now() + timeout;
  for (;;) {
    const seen = since(await backendLog(), from);
    if (paths.every((x) => seen.includes(x)) || Date.now() > end) return seen;
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openBooking(p: Page, orderId: string) {
  await p.getByText(orderId, { exact: true }).click();
  await p.getByTestId('bookdetails').getByText('Driver Name:', { exact: false }).waitFor();
}

test('list to details to cancel: a refused cancel stays and says why, an accepted one closes', async () => {
  await page.getByText('ORD100101', { exact: true }).waitFor();
  await setBackend({ refuseCancel: true });
  await openBooking(page, 'ORD100101');
  await page.getByText('Cancellation fees: 30').waitFor();

  let before = (await backendLog()).length;
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('This booking cannot be cancelled now').waitFor();
  const afterRefusal = await waitForRequests(before, [CANCEL, DETAILS]);
  assert.equal(afterRefusal.filter((x) => x === CANCEL).length, 1, 'one cancel per press');
  assert.ok(afterRefusal.indexOf(DETAILS) > afterRefusal.indexOf(CANCEL), 'the booking is read again');
  assert.ok(await page.getByTestId('bookdetails').isVisible(), 'the details stay');

  await setBackend({ refuseCancel: false });
  before = (await backendLog()).length;
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('tab', { name: 'ACTIVE' }).waitFor();
  await page.getByText(/Booking cancelled successfully/).waitFor();
  const cancel = (await backendLog()).slice(before).find((r) => r.path === CANCEL);
  assert.deepEqual(JSON.parse(cancel!.body), { booking_id: '101', customer_id: '1' });
});

test('a foreground push reloads the lists while they are shown, and none after leaving', async () => {
  await page.getByText('ORD100101', { exact: true }).waitFor();
  // Past the home's own first loads.
  await waitForRequests(0, [COMPLETED, WALLET, ACTIVE]);
  await pastMarker(page);
  let from = (await backendLog()).length;
  await push(page);
  const reloaded = await waitForRequests(from, [COMPLETED, WALLET, ACTIVE]);
  assert.deepEqual(reloaded.filter((x) => LISTS.includes(x)).slice(0, 3), [COMPLETED, WALLET, ACTIVE]);

  // Over the list, the details take the push; the lists wait.
  await openBooking(page, 'ORD100102');
  await pastMarker(page);
  from = (await backendLog()).length;
  await push(page);
  const overDetails = await waitForRequests(from, [DETAILS]);
  assert.ok(overDetails.includes(DETAILS));
  // The lists would have asked along with the details.
  await pastMarker(page);
  assert.deepEqual(since(await backendLog(), from).filter((x) => LISTS.includes(x)), []);

  // Back out and away from the bookings home: nothing reloads any more.
  await page.goBack();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('tab', { name: 'ACTIVE' }).waitFor({ state: 'detached' });
  await pastMarker(page);
  from = (await backendLog()).length;
  await push(page);
  await pastMarker(page);
  assert.deepEqual(since(await backendLog(), from).filter((x) => LISTS.includes(x) || x === DETAILS), []);
});

test("change a drop's contact number, and call the driver", async () => {
  await openBooking(page, 'ORD100101');
  await page.getByRole('button', { name: 'Call driver' }).click();
  assert.deepEqual(await page.evaluate('window.standinCalls'), ['tel:9810012345']);

  await page.getByRole('button', { name: 'Edit contact 2' }).click();
  const sheet = page.getByRole('dialog', { name: 'Update Mobile number' });
  const field = sheet.getByLabel('Mobile number');
  assert.equal(await field.inputValue(), '9811122233');
  await field.fill('90000');
  await sheet.getByText('Enter 10 digit Valid Mobile number').waitFor();
  await field.fill('9000000001');
  await sheet.getByRole('button', { name: 'Update' }).click();
  await page.getByText('Mobile number update successfully').waitFor();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('+91 9000000001').waitFor();
  const change = (await backendLog()).filter((r) => r.path === '/api/v1/booking/update_contact_person');
  assert.deepEqual(change.map((r) => JSON.parse(r.body)), [{ booking_drop_id: '201', contact_person: '9000000001' }]);
});

test('booking and request details show the declared parcel value as "Stated Value", apart from the total', async () => {
  const stated = (p: Page) => p.locator('[data-tile="Stated Value"]').textContent();
  await openBooking(page, 'ORD100101');
  assert.equal(await stated(page), '1500');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'REQUEST' }).click();
  await page.getByText('501', { exact: true }).click();
  await page.getByText('Request Order').waitFor();
  await page.locator('[data-tile="Stated Value"]').waitFor();
  assert.equal(await stated(page), '500');
});
