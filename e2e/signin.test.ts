import { before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { freshAppEachTest, backendLog, nextFrame, pastMarker, pastSplash, reaches, resetBackend, setBackend, setSafeArea, signInDemo, enterCode, untilSent } from './helpers';

let page: Page;

before(() => resetBackend());
freshAppEachTest((p) => (page = p));

const signIn = signInDemo;

test('sign in with the demo customer, stay signed in across a reload, sign out', async () => {
  await signIn(page);
  for (const tab of ['Booking', 'New Booking', 'Package', 'Profile']) await page.getByRole('button', { name: tab, exact: true }).waitFor();

  await resetBackend({ reviewPopup: false });
  await page.reload();
  await pastSplash(page);
  await page.getByRole('button', { name: 'Profile' }).waitFor();
  const auth = (await backendLog()).filter((r) => r.path.startsWith('/api/v1/auth/'));
  assert.deepEqual(auth, [], 'restored without asking the back end');

  // The stored customer carries neither password nor one-time password.
  const stored = (await page.evaluate('JSON.stringify(localStorage)')) as string;
  assert.ok(stored.includes('9876543210'));
  assert.ok(!/customer_password|customer_otp/.test(stored), 'secrets never stored');

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  assert.ok(!((await page.evaluate('JSON.stringify(localStorage)')) as string).includes('9876543210'), 'the box is cleared');
  await page.reload();
  await pastSplash(page);
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
});

test('an unknown number leads to sign-up and then to the code screen', async () => {
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Phone number').fill('9000000001');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Create' }).waitFor();
  await page.getByLabel('Name', { exact: true }).fill('Meera Iyer');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.locator('input[autocomplete="one-time-code"]').first().waitFor();
  const log = await backendLog();
  const create = log.find((r) => r.path === '/api/v1/auth/create');
  assert.ok(create, 'the account was created');
  assert.equal(JSON.parse(create.body).customer_mobile, '9000000001');
});

test('the browser back button pops the sign-in page to the guest page', async () => {
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Phone number').waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Book Now' }).waitFor();
  assert.equal(await page.getByText('WE ARE INDIAN').count(), 0);
});

test('a foreground push message shows one notification', async () => {
  // Sent as text so the test runner's transpiler adds nothing to the page's code.
  await page.evaluate(`(() => {
    for (const title of ['Booking accepted', 'Driver arrived'])
      window.dispatchEvent(new CustomEvent('standin:push', { detail: { notification: { title, body: 'Your parcel is on its way' }, data: {} } }));
  })()`);
  await page.getByTestId('standin-notification').getByText('Driver arrived').waitFor();
  const shown = (await page.evaluate('window.__standinNotifications')) as { id: number; title: string; channelId: string }[];
  assert.deepEqual(
    shown?.map((n) => [n.id, n.title, n.channelId]),
    [
      [0, 'Booking accepted', 'channel_ID'],
      [0, 'Driver arrived', 'channel_ID'],
    ],
  );
  assert.equal(await page.getByTestId('standin-notification').count(), 1, 'the later one replaces the earlier');
});

test('the rating dialog appears once for the delivery the back end names, and Submit sends the rating', async () => {
  await setBackend({ reviewPopup: true });
  await signIn(page);
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await dialog.getByRole('radio', { name: '4 stars' }).click();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await dialog.waitFor({ state: 'detached' });
  const stores = (await backendLog()).filter((r) => r.path === '/api/v1/feedback/review_store');
  assert.equal(stores.length, 1);
  const body = JSON.parse(stores[0]!.body);
  assert.equal(body.review_value, '4.0');
  assert.ok(body.booking_id && body.booking_id !== 'null');
  // Switching tabs redraws Home; no second dialog opens.
  const lists = (await backendLog()).filter((r) => r.path === '/api/v1/booking/customer_active_booking').length;
  await page.getByRole('button', { name: 'Booking', exact: true }).click();
  // The bookings' first load comes after Home's review check would have.
  await untilSent('/booking/customer_active_booking', lists + 1);
  await pastMarker(page);
  await nextFrame(page);
  assert.equal(await page.getByRole('dialog').count(), 0);
});

test('buttons keep their stated heights and the bottom bar labels sit on one line', async () => {
  const heights = async (names: string[]) =>
    Promise.all(names.map(async (name) => Math.round((await page.getByRole('button', { name, exact: true }).boundingBox())!.height)));
  assert.deepEqual(await heights(['Sign in', 'Sign Up']), [48, 48], 'guest page');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Phone number').waitFor();
  assert.deepEqual(await heights(['Sign in']), [45], 'sign-in');
  await page.getByRole('button', { name: 'Reset password' }).click();
  // A button without an action yet is drawn, not offered as a control.
  const update = await page.locator('.MuiButton-root', { hasText: 'Update Password' }).boundingBox();
  assert.equal(Math.round(update!.height), 45, 'reset');
  await page.goBack();
  await page.getByLabel('Phone number').fill('9000000001');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Create' }).waitFor();
  assert.deepEqual(await heights(['Create']), [52], 'sign-up');
  await page.goBack();
  await page.getByLabel('Phone number').fill('9876543210');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await enterCode(page, '123456');
  assert.deepEqual(await heights(['Done']), [52], 'code');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Profile' }).waitFor();
  const labels = page.locator('.MuiBottomNavigationAction-label');
  const lines = await Promise.all((await labels.all()).map(async (l) => Math.round((await l.boundingBox())!.height)));
  assert.equal(lines.length, 4);
  assert.ok(Math.max(...lines) < 2 * Math.min(...lines), `one line each: ${lines.join(", ")}`);
});

test('focus follows the pages, and the keyboard\'s Enter is each screen\'s button', async () => {
  const focused = () => page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? `${el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}` : '';
  });
  await page.getByRole('button', { name: 'Sign in' }).click();
  const phone = page.getByLabel('Phone number');
  await phone.waitFor();
  assert.ok(await phone.evaluate((el) => el === document.activeElement), 'the number field has the focus');
  assert.equal(await phone.getAttribute('autocomplete'), 'tel');

  await page.getByRole('button', { name: 'Reset password' }).click();
  await page.getByRole('heading', { name: 'Reset password' }).waitFor();
  assert.equal(await focused(), 'h1:Reset password', 'a pushed page takes the focus on its heading');
  await page.goBack();
  await phone.waitFor();
  assert.equal(await focused(), 'button:Reset password', 'back gives the focus to where it was');

  await phone.fill('9876543210');
  await phone.press('Enter');
  const first = page.getByLabel('Digit 1');
  await first.waitFor();
  assert.ok(await first.evaluate((el) => el === document.activeElement), 'the code screen opens on its first box');
  const ring = await first.evaluate((el) => getComputedStyle(el).outlineStyle);
  assert.notEqual(ring, 'none', 'the box with the focus shows a ring');
  await page.keyboard.type('123456');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Profile' }).waitFor();
});

test('small controls take taps over at least 48 by 48 and keep their drawn sizes', async () => {
  const all = (xs: boolean[]) => xs.every(Boolean);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Phone number').waitFor();
  for (const name of ['FOR INDIVIDUALS', 'FOR BUSINESS']) assert.ok(all(await reaches(page.getByRole('tab', { name }))), name);
  assert.ok(all(await reaches(page.getByRole('button', { name: 'Reset password' }))), 'Reset password');
  assert.ok(all(await reaches(page.getByRole('button', { name: 'Back' }))), 'back arrow');
  const tab = await page.getByRole('tab', { name: 'FOR INDIVIDUALS' }).boundingBox();
  assert.ok(tab!.height < 48, `the tab is drawn ${tab!.height} high, as before`);

  await page.getByLabel('Phone number').fill('9876543210');
  await page.getByRole('button', { name: 'Sign in' }).click();
  const resend = page.getByText('Resend OTP').locator('..');
  await resend.waitFor();
  assert.ok(all(await reaches(resend)), 'Resend OTP');
  assert.ok(all(await reaches(page.getByRole('button', { name: 'Back' }))), 'back arrow on the code screen');
});

test('the overlay\'s message is drawn above the rating dialog and cannot be selected', async () => {
  await setBackend({ reviewPopup: true });
  await setSafeArea(page, { top: 47, bottom: 34 });
  await signIn(page);
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  const overlay = page.getByTestId('loading-overlay');
  await overlay.waitFor();
  const z = async (selector: string) => Number(await page.locator(selector).first().evaluate((el) => getComputedStyle(el).zIndex));
  assert.ok((await z('[data-testid="loading-overlay"]')) > (await z('.MuiDialog-root')), 'message above the dialog');
  assert.equal(await overlay.locator('[role="status"], [role="alert"]').first().evaluate((el) => getComputedStyle(el).userSelect), 'none');

  // The dialog's small controls.
  const all = (xs: boolean[]) => xs.every(Boolean);
  assert.ok(all(await reaches(dialog.getByRole('button', { name: 'Close' }))), 'dialog close');
  for (const n of [1, 3, 5]) {
    const star = dialog.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
    // The stars are 43 apart (35 drawn, 4 on each side): each takes its whole share of the row.
    assert.ok(all(await reaches(star, 20, 23)), `star ${n}`);
    assert.equal(Math.round((await star.locator('svg').boundingBox())!.width), 35, 'stars drawn at 35');
  }
  await dialog.getByRole('radio', { name: '4 stars' }).click();
  assert.ok(all(await reaches(dialog.getByRole('button', { name: 'Submit' }))), 'Submit');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });

  // The bottom bar sits above the home indicator.
  const bar = await page.locator('.MuiBottomNavigation-root').boundingBox();
  assert.ok(bar && bar.y + bar.height <= 844 - 34, `bar ends at ${bar && bar.y + bar.height}`);
});
