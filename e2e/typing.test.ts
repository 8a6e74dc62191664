// Typing into the booking form's fields with a hardware keyboard, moving on
// from one field to the next at once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { freshAppEachTest, pickOnMap } from './helpers';

let page: Page;

const CONNAUGHT = { lat: 28.6315, lng: 77.2167 };
const KAROL_BAGH = { lat: 28.6519, lng: 77.1909 };

freshAppEachTest((p) => (page = p), { located: true });

async function openPickedForm(p: Page) {
  await p.getByRole('button', { name: 'Book Now' }).click();
  await p.getByRole('heading', { name: 'Destination address' }).waitFor();
  assert.ok(await pickOnMap(p, 0, CONNAUGHT), 'the map picker handed back a place');
  assert.ok(await pickOnMap(p, 1, KAROL_BAGH), 'the map picker handed back a place');
}

const parcel = (p: Page) => p.getByLabel('Your Parcel value');
const phone = (p: Page, block: string) => p.locator(`[data-block="${block}"] input[aria-label="Phone number"]`);

test('keys typed right after tapping the next field all land in it', async () => {
  await openPickedForm(page);
  const steps: [string, ReturnType<typeof parcel>, string][] = [
    ['parcel value', parcel(page), '500'],
    ['pickup phone', phone(page, '1'), '9811122233'],
    ['destination phone', phone(page, '2'), '9811122244'],
    ['parcel value again', parcel(page), '0'],
    ['guest mobile', page.getByLabel('Your Mobile number'), '9000000002'],
    ['promo code', page.getByLabel('Promo Code'), 'SAVE'],
  ];
  for (const [, field, keys] of steps) {
    await field.scrollIntoViewIfNeeded();
    await field.tap();
    await page.keyboard.type(keys);
  }
  await page.waitForTimeout(300);
  assert.deepEqual(
    await Promise.all(steps.map(([name, field]) => field.inputValue().then((v) => [name, v]))),
    [
      ['parcel value', '5000'],
      ['pickup phone', '9811122233'],
      ['destination phone', '9811122244'],
      ['parcel value again', '5000'],
      ['guest mobile', '9000000002'],
      ['promo code', 'SAVE'],
    ],
  );
});

test('a tap back into a filled field puts the caret where the finger lands, so its text stays', async () => {
  await openPickedForm(page);
  const pickup = phone(page, '1');
  const mobile = page.getByLabel('Your Mobile number');
  // Each field is filled and left, then tapped again soon after typing in another:
  // after its text (end) or between two of its characters (how many before).
  const steps: [ReturnType<typeof parcel>, number | 'end', string][] = [
    [parcel(page), 'end', '1500'],
    [pickup, 'end', '98111'],
    [mobile, 'end', '90000'],
    [parcel(page), 'end', '5'],
    [pickup, 'end', '22233'],
    [mobile, 'end', '00002'],
    [parcel(page), 2, '7'],
  ];
  for (const [field, at, keys] of steps) {
    await field.scrollIntoViewIfNeeded();
    await tapInText(field, at);
    await page.keyboard.type(keys);
  }
  await page.waitForTimeout(300);
  assert.deepEqual(await Promise.all([parcel(page), pickup, mobile].map((f) => f.inputValue())), ['157005', '9811122233', '9000000002']);
});

/** A finger on the field past the end of its text, or between its characters. */
async function tapInText(field: ReturnType<typeof parcel>, at: number | 'end') {
  const box = await field.boundingBox();
  if (!box) throw new Error('not drawn');
  const x = await field.evaluate((el: HTMLInputElement, to) => {
    const c = document.createElement('canvas').getContext('2d')!;
    c.font = getComputedStyle(el).font;
    const before = to === 'end' ? el.value : el.value.slice(0, to);
    return parseFloat(getComputedStyle(el).paddingLeft) + c.measureText(before).width + (to === 'end' ? 24 : 0);
  }, at);
  await page.touchscreen.tap(box.x + x, box.y + box.height / 2);
}
