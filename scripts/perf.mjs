// npm run perf: how fast the new-booking form answers typing. Builds the app
// against the stand-in back end, opens the form in Debian's chromium at 4x CPU
// slowdown, types 20 characters into the parcel field, then into a bare input
// laid over the same page, three rounds in turn (PERF_ROUNDS), and prints the
// median and worst time from each key press to the next paint for both, the
// middle round of each (PERF_ALL=1 prints every key). The machine's load moves
// both figures, so the field is judged against the bare input of the same run.
// Not part of npm test.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { serveStandinApp, stopAll } from './standin-app.mjs';

const KEYS = '12345678901234567890';
const GOAL_RATIO = 1.5;
const ROUNDS = Number(process.env.PERF_ROUNDS ?? 3);
const SLOWDOWN = 4;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

const { appUrl } = await serveStandinApp({ outDir: 'dist-perf' });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
let code = 0;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 28.5355, longitude: 77.391 });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByText('WE ARE INDIAN').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('button', { name: 'Book Now' }).click();
  await page.getByRole('heading', { name: 'Destination address' }).waitFor();

  // With a map picker in the build, pick both points so each key press also asks for the price.
  let picked = true;
  for (const [i, at] of [[0, { lat: 28.6315, lng: 77.2167 }], [1, { lat: 28.6519, lng: 77.1909 }]]) {
    await page.locator('input[aria-label="Address"]:visible').nth(i).click();
    const proceed = page.getByRole('button', { name: 'Proceed to Place' });
    if (!(await proceed.waitFor({ timeout: 5000 }).then(() => true, () => false))) {
      picked = false;
      await page.goBack();
      await page.getByRole('heading', { name: 'Destination address' }).waitFor();
      break;
    }
    await page.getByText('Please wait...').waitFor({ state: 'detached', timeout: 15_000 });
    await page.evaluate((p) => window.dispatchEvent(new CustomEvent('standin:map-move', { detail: p })), at);
    await proceed.click();
    await page.getByRole('heading', { name: 'Destination address' }).waitFor();
  }

  const field = page.getByLabel('Your Parcel value');

  // Key press to the frame after it: the time stamp of the key event, then the
  // task that runs once the frame that follows it has been painted.
  await page.evaluate(() => {
    const w = window;
    w.__keyToPaint = [];
    document.addEventListener(
      'keydown',
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.__keyToPaint.push(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
  });
  const cdp = await context.newCDPSession(page);

  /** Types the keys into `input` at the slowdown; the sorted times and what the input then holds. */
  async function typeInto(input) {
    await input.click();
    // Each round starts from an empty input; emptying it is not measured.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(500);
    await page.evaluate(() => (window.__keyToPaint = []));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    for (const k of KEYS) {
      await page.keyboard.press(k);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const times = await page.evaluate(() => window.__keyToPaint.slice());
    const typed = await input.inputValue();
    if (times.length !== KEYS.length || typed !== KEYS) throw new Error(`measured ${times.length} key presses; the field holds "${typed}"`);
    if (process.env.PERF_ALL) console.log(JSON.stringify(times.map((t) => Math.round(t))));
    const sorted = times.sort((a, b) => a - b);
    return { median: (sorted[9] + sorted[10]) / 2, worst: sorted.at(-1) };
  }

  // The floor on this machine as it is now: a plain input over the same page,
  // which React never redraws. The two take turns, so a change in the
  // machine's load weighs on both alike.
  await page.evaluate(() => {
    const bare = document.createElement('input');
    bare.setAttribute('aria-label', 'Bare input');
    bare.style.cssText = 'position:fixed;top:0;left:0;width:200px;z-index:99999';
    document.body.appendChild(bare);
  });
  const rounds = { parcel: [], bare: [] };
  for (let r = 0; r < ROUNDS; r++) {
    rounds.parcel.push(await typeInto(field));
    rounds.bare.push(await typeInto(page.getByLabel('Bare input')));
  }
  const mid = (xs) => xs.slice().sort((a, b) => a - b)[(xs.length - 1) >> 1];
  const parcel = { median: mid(rounds.parcel.map((x) => x.median)), worst: mid(rounds.parcel.map((x) => x.worst)) };
  const bare = { median: mid(rounds.bare.map((x) => x.median)), worst: mid(rounds.bare.map((x) => x.worst)) };
  const ratio = parcel.median / bare.median;
  console.log(`\n${KEYS.length} key presses at ${SLOWDOWN}x CPU slowdown${picked ? ', both points picked (a price request per key)' : ' (no map picker in this build: nothing picked)'}:`);
  console.log(`  rounds (median ms): parcel ${rounds.parcel.map((x) => x.median.toFixed(0)).join(' ')}, bare ${rounds.bare.map((x) => x.median.toFixed(0)).join(' ')}`);
  console.log(`  parcel field: median ${parcel.median.toFixed(1)} ms, worst ${parcel.worst.toFixed(1)} ms`);
  console.log(`  bare input:   median ${bare.median.toFixed(1)} ms, worst ${bare.worst.toFixed(1)} ms`);
  const worstRatio = parcel.worst / bare.worst;
  console.log(`  parcel / bare: median ${ratio.toFixed(2)}x, worst ${worstRatio.toFixed(2)}x (goal: worst key and median each within ${GOAL_RATIO}x of the bare input)`);
  if (ratio > GOAL_RATIO || worstRatio > GOAL_RATIO) console.log('  over the goal');
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  code = 1;
} finally {
  await browser.close();
  stopAll();
}
process.exit(code);
