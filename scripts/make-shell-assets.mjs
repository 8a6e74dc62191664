// Draws the phone shells' source images from the app's logo into assets/, then
// turns them into every launcher icon and splash size of android/ and ios/:
//   node scripts/make-shell-assets.mjs && npx @capacitor/assets generate --android --ios
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { RED, latoFace, logoSvg, parcel } from './drawing.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets');

const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${body}</svg>`;
// The app icon's parcel and name; the adaptive foreground is drawn into the icon's visible middle, clear of a round mask.
const mark = (scale) => `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">
  <g transform="translate(252 120) scale(5.2)">${parcel('#FFFFFF', RED, '#FFCDD2')}</g>
  <text x="512" y="900" text-anchor="middle" font-family="LatoBlack" font-size="184" fill="#FFFFFF">Mirelo</text>
</g>`;

const images = [
  { file: 'icon-only.png', size: 1024, html: svg(1024, `<rect width="1024" height="1024" fill="${RED}"/>${mark(0.86)}`) },
  { file: 'icon-foreground.png', size: 1024, html: svg(1024, mark(0.8)) },
  { file: 'icon-background.png', size: 1024, html: svg(1024, `<rect width="1024" height="1024" fill="${RED}"/>`) },
  // The splash: the logo on white, as the app's own splash screen shows it.
  {
    file: 'splash.png',
    size: 2732,
    html: `<div style="width:2732px;height:2732px;background:#fff;display:flex;align-items:center;justify-content:center">${logoSvg(600, 680)}</div>`,
  },
];

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const i of images) {
    const page = await browser.newPage({ viewport: { width: i.size, height: i.size } });
    await page.setContent(`<!doctype html><style>${latoFace(root)} html,body{margin:0;background:transparent} svg{display:block}</style>${i.html}`);
    await page.evaluate(() => document.fonts.ready);
    const shot = await page.screenshot({ animations: 'disabled', omitBackground: true, clip: { x: 0, y: 0, width: i.size, height: i.size } });
    await page.close();
    writeFileSync(join(out, i.file), shot);
    console.log(`assets/${i.file} ${i.size}x${i.size}`);
  }
} finally {
  await browser.close();
}
