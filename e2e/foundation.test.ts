import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, openApp, pastSplash, resetBackend } from './helpers';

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
