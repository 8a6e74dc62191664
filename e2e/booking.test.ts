// The booking road in the browser: the form with its picks and price, the
// guest's code step, the submit page, cash, wallet and online payment.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { freshAppEachTest, backendLog, setBackend, signInDemo, enterCode, repliesRead, pickOnMap, untilSent } from './helpers';

let page: Page;

const CONNAUGHT = { lat: 28.6315, lng: 77.2167 };
const KAROL_BAGH = { lat: 28.6519, lng: 77.1909 };
const GATEWAY_KEYS = ['orderId', 'orderAmount', 'customerName', 'orderNote', 'orderCurrency', 'appId', 'customerPhone', 'customerEmail', 'tokenData', 'stage'];

freshAppEachTest((p) => (page = p), { located: true });

const signIn = signInDemo;

async function openForm(p: Page, { guest }: { guest: boolean }) {
  if (guest) await p.getByRole('button', { name: 'Book Now' }).click();
  else await p.getByRole('button', { name: 'New Booking', exact: true }).click();
  await p.getByRole('heading', { name: 'Destination address' }).waitFor();
}

const pick = pickOnMap;

const parcel = (p: Page) => p.getByLabel('Your Parcel value');
const next = (p: Page) => p.getByRole('button', { name: /Next/ });

async function priced(p: Page): Promise<string> {
  await next(p).waitFor();
  return (await p.getByTestId('price').textContent()) ?? '';
}

/** Both points picked, a pickup phone and a parcel value: the form is priced. False without a map picker. */
async function fillForm(p: Page, o: { mobile?: string } = {}): Promise<boolean> {
  if (!(await pick(p, 0, CONNAUGHT))) return false;
  await p.getByLabel('Phone number').first().fill('9811122233');
  if (!(await pick(p, 1, KAROL_BAGH))) return false;
  await p.getByLabel('Phone number').nth(1).fill('9811122244');
  if (o.mobile) await p.getByLabel('Your Mobile number').fill(o.mobile);
  await parcel(p).fill('500');
  await parcel(p).blur();
  await priced(p);
  return true;
}

const noMap = (): never => assert.fail('the map picker did not hand back a place');

const paths = async (path: string) => (await backendLog()).filter((r) => r.path === `/api/v1${path}`);
const lastPrice = async () => {
  const all = await paths('/calculation/booking_amount');
  return JSON.parse(all.at(-1)!.body) as Record<string, unknown>;
};

async function atHome(p: Page) {
  await p.getByRole('button', { name: 'Profile' }).waitFor();
  assert.equal(await p.getByTestId('newbook').count(), 0, 'the booking form is gone from the stack');
}

async function chooseTile(p: Page, name: string) {
  await p.getByRole('group', { name: 'Payment' }).getByRole('button', { name: new RegExp(name) }).click();
  await priced(p);
}

/** Waits for the stand-in gateway's dialog; false when this build has none. */
async function gatewayDialog(p: Page): Promise<boolean> {
  return p
    .getByRole('dialog', { name: 'Test payment' })
    .waitFor({ timeout: 8000 })
    .then(
      () => true,
      () => false,
    );
}

test('a signed-in cash booking: two picks, the price, one creation, Home', async () => {
  await signIn(page);
  await openForm(page, { guest: false });
  if (!(await fillForm(page))) return noMap();
  const body = await lastPrice();
  assert.equal(body.customer_id, '1');
  assert.equal(body.payments_mode, 'cash');
  assert.equal(body.drop_payment_pay, true);
  assert.equal(body.pickup_contact, '9811122233');

  await next(page).click();
  await page.getByRole('button', { name: 'Create Booking' }).click();
  await atHome(page);
  const created = await paths('/booking/created');
  assert.equal(created.length, 1, 'one creation');
  assert.equal(JSON.parse(created[0]!.body).customer_id, '1');
  assert.match(JSON.parse(created[0]!.body).request_last_id, /^\d+$/);
});

test('a guest books through the code step', async () => {
  await openForm(page, { guest: true });
  if (!(await fillForm(page, { mobile: '9000000002' }))) return noMap();
  const body = await lastPrice();
  assert.equal(body.customer_id, '');
  assert.equal(body.customer_mobile, '9000000002');

  await next(page).click();
  await page.getByText('Verify your Phone Number').waitFor();
  const check = await paths('/booking/checkrequest');
  assert.equal(check.length, 1, 'the password is asked for once');
  assert.match(JSON.parse(check[0]!.body).request_last_id, /^\d+$/);
  await enterCode(page, '123456');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Create Booking' }).click();
  await atHome(page);
  const created = await paths('/booking/created');
  assert.equal(created.length, 1);
  assert.equal(JSON.parse(created[0]!.body).request_last_id, JSON.parse(check[0]!.body).request_last_id, 'the same priced request all the way');
});

test('an online booking paid in the gateway', async () => {
  await signIn(page);
  await openForm(page, { guest: false });
  if (!(await fillForm(page))) return noMap();
  await chooseTile(page, 'Online');
  assert.equal((await lastPrice()).payments_mode, 'online');
  await next(page).click();
  await page.getByRole('button', { name: 'Create Booking' }).click();
  if (!(await gatewayDialog(page))) return assert.fail('the stand-in payment dialog did not open');
  await page.getByRole('dialog', { name: 'Test payment' }).getByRole('button', { name: 'Pay' }).click();
  await atHome(page);

  const payments = (await page.evaluate('window.__standinPayments')) as { map: Record<string, string>; outcome: Record<string, unknown> }[];
  assert.equal(payments.length, 1);
  assert.deepEqual(Object.keys(payments[0]!.map), GATEWAY_KEYS);
  assert.equal(payments[0]!.map.orderNote, 'jfjfjfjf');
  const reports = await paths('/booking/payment_status_update');
  assert.equal(reports.length, 1);
  assert.equal(JSON.parse(reports[0]!.body).transaction_id, String(payments[0]!.outcome.referenceId));
  assert.equal((await paths('/booking/created')).length, 1);
});

test('an online payment cancelled, then paid', async () => {
  await signIn(page);
  await openForm(page, { guest: false });
  if (!(await fillForm(page))) return noMap();
  await chooseTile(page, 'Online');
  await next(page).click();
  const create = page.getByRole('button', { name: 'Create Booking' });
  await create.click();
  if (!(await gatewayDialog(page))) return assert.fail('the stand-in payment dialog did not open');
  await page.getByRole('dialog', { name: 'Test payment' }).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog', { name: 'Test payment' }).waitFor({ state: 'detached' });
  assert.equal((await paths('/booking/payment_status_update')).length, 0, 'nothing reported');
  await create.waitFor();

  await create.click();
  await page.getByRole('dialog', { name: 'Test payment' }).getByRole('button', { name: 'Pay' }).click();
  await atHome(page);
  const payments = (await page.evaluate('window.__standinPayments')) as { outcome: { txStatus: string } }[];
  assert.deepEqual(payments.map((x) => x.outcome.txStatus), ['CANCELLED', 'SUCCESS']);
  assert.equal((await paths('/booking/payment_status_update')).length, 1);
});

test('a wallet booking without enough in the wallet is refused before anything is sent', async () => {
  await setBackend({ walletBalance: '1.00' });
  await signIn(page);
  await openForm(page, { guest: false });
  if (!(await fillForm(page))) return noMap();
  await chooseTile(page, 'Wallet');
  assert.equal((await lastPrice()).payments_mode, 'wallets');
  await next(page).click();
  await page.getByRole('button', { name: 'Create Booking' }).click();
  await page.getByText(/Insufficient Funds/).waitFor();
  assert.equal((await paths('/booking/created')).length, 0);
  assert.ok((await paths('/wallets/customer_wallet')).length >= 1, 'the page read the wallet itself');
});

test('an older price reply that comes last changes nothing', async () => {
  await signIn(page);
  await openForm(page, { guest: false });
  if (!(await fillForm(page))) return noMap();
  const forFiveHundred = await priced(page);

  await parcel(page).click();
  await priced(page);
  // The two requests for "5000" are held; the two for "500" after them are answered at once.
  await setBackend({ priceDelays: [2500, 2500] });
  const allRead = repliesRead(page, '/calculation/booking_amount', 4);
  await parcel(page).press('End');
  await page.keyboard.type('0');
  await page.keyboard.press('Backspace');
  assert.equal(await priced(page), forFiveHundred);
  await allRead;
  assert.equal(await priced(page), forFiveHundred, 'the held replies did not win');
  const values = (await paths('/calculation/booking_amount')).slice(-4).map((r) => JSON.parse(r.body).parcel_value);
  assert.deepEqual(values, ['5000', '5000', '500', '500']);

  await next(page).click();
  await page.getByTestId('total').waitFor();
  assert.equal((await page.getByTestId('total').textContent())?.replace(/\.00$/, ''), forFiveHundred.replace(/\.00$/, ''));
});

test('the form without any pick: a guest sees the mobile field and no Wallet, and without Cash starts on Online', async () => {
  await setBackend({ cashPayment: false });
  await openForm(page, { guest: true });
  await page.getByLabel('Your Mobile number').waitFor();
  const tiles = page.getByRole('group', { name: 'Payment' }).getByRole('button');
  assert.equal(await tiles.count(), 1);
  const online = page.getByRole('group', { name: 'Payment' }).getByRole('button', { name: 'Online', exact: true });
  assert.equal(await online.getAttribute('aria-pressed'), 'true');
  await next(page).click();
  assert.equal(await page.getByRole('heading', { name: 'Destination address' }).isVisible(), true, '"Next" without a price stays');
  assert.equal((await paths('/calculation/booking_amount')).length, 0);
});

test('today can be picked after a later day, and a date alone is priced with its blank', async () => {
  await openForm(page, { guest: true });
  if (!(await fillForm(page, { mobile: '9000000002' }))) noMap();
  await page.getByRole('button', { name: /Schedule/ }).click();
  const date = page.locator('input[aria-label="Select Date"]:visible').first();
  const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const today = new Date();
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
  for (const [d, month] of [
    [later, later.getMonth() !== today.getMonth() ? 'next' : undefined],
    [today, later.getMonth() !== today.getMonth() ? 'previous' : undefined],
  ] as const) {
    await date.click();
    const dialog = page.getByRole('dialog');
    if (month) await dialog.getByRole('button', { name: new RegExp(`${month} month`, 'i') }).click();
    await dialog.getByRole('gridcell', { name: String(d.getDate()), exact: true }).click();
    const before = (await paths('/calculation/booking_amount')).length;
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await date.inputValue(), ymd(d));
    const sent = await untilSent('/calculation/booking_amount', before + 1);
    assert.ok(sent.length > before, `the pick of ${ymd(d)} asks for the price`);
    assert.equal((JSON.parse(sent.at(-1)!.body) as { booking_date: string }).booking_date, `${ymd(d)} `);
  }
});

test('a scheduled pickup: the date and time pickers write into block 1 only', async () => {
  await openForm(page, { guest: true });
  await page.getByRole('button', { name: /Schedule/ }).click();
  const fields = page.locator('input[aria-label="Select Date"]:visible');
  assert.equal(await fields.count(), 2);
  assert.equal(await page.getByRole('region', { name: 'Destination address' }).locator('input[aria-label="Select Date"]').count(), 0);

  await fields.nth(0).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.equal(await fields.nth(0).inputValue(), '', 'a cancel writes nothing');

  await fields.nth(0).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  assert.equal(await fields.nth(0).inputValue(), `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`);

  await fields.nth(1).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.match(await fields.nth(1).inputValue(), /^\d{2}:\d{2}:00$/);

  await page.getByRole('button', { name: /As Soon as Possible/ }).click();
  assert.equal(await page.locator('input[aria-label="Select Date"]:visible').count(), 0);
});
