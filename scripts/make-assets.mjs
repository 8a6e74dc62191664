// Draws the app's picture assets as SVG and photographs them with chromium, so the
// images are ours and can be redrawn: `node scripts/make-assets.mjs` (or only the
// tab icon: `node scripts/make-assets.mjs favicon`).
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { RED, latoFace, logoSvg, parcel } from './drawing.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets');
const MAX_BYTES = 30 * 1024;
// Sharper copies for 2x and 3x screens ("logo@2x.png"), each within its own cap.
const maxBytes = (scale) => MAX_BYTES * scale * scale;
const scaledName = (file, scale) => (scale === 1 ? file : file.replace(/(\.\w+)$/, `@${scale}x$1`));

const fontFace = latoFace(root);

function chakra() {
  const spokes = Array.from({ length: 24 }, (_, i) => {
    const a = (i * Math.PI) / 12;
    return `<line x1="42" y1="42" x2="${(42 + 11 * Math.cos(a)).toFixed(2)}" y2="${(42 + 11 * Math.sin(a)).toFixed(2)}"/>`;
  }).join('');
  return `<g stroke="#000080" stroke-width="0.9"><circle cx="42" cy="42" r="11.5" fill="none" stroke-width="1.6"/>${spokes}</g>`;
}

function mapSvg(w, h) {
  const roads = [
    'M-10 120 C 150 90, 260 160, 660 110',
    'M-10 300 C 200 280, 380 330, 660 270',
    'M120 -10 C 140 120, 100 260, 160 410',
    'M420 -10 C 400 150, 470 250, 430 410',
  ];
  const lanes = ['M0 210 H640', 'M280 0 V400', 'M540 0 V400', 'M0 40 H640', 'M0 370 H640', 'M30 0 V400'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 640 400">
    <rect width="640" height="400" fill="#EDEBE6"/>
    <path d="M470 0 H640 V170 C 590 150, 520 90, 470 0Z" fill="#AADAFF"/>
    <rect x="170" y="140" width="90" height="60" rx="8" fill="#C8E6C9"/>
    <rect x="300" y="310" width="110" height="50" rx="8" fill="#C8E6C9"/>
    <g stroke="#FFFFFF" stroke-width="6" fill="none">${lanes.map((d) => `<path d="${d}"/>`).join('')}</g>
    <g stroke="#FFE082" stroke-width="12" fill="none" stroke-linecap="round">${roads.map((d) => `<path d="${d}"/>`).join('')}</g>
    <g transform="translate(296 150)"><path d="M24 0C11 0 0 10.5 0 23.5 0 41 24 64 24 64S48 41 48 23.5C48 10.5 37 0 24 0Z" fill="${RED}"/><circle cx="24" cy="23" r="9" fill="#fff"/></g>
  </svg>`;
}

const assets = [
  {
    file: 'image/logo.png',
    width: 300,
    height: 340,
    // The splash's largest paint: sharp on every phone screen.
    scales: [2, 3],
    html: logoSvg(),
  },
  {
    file: 'image/flag.png',
    width: 84,
    height: 84,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">
      <defs><clipPath id="c"><circle cx="42" cy="42" r="40"/></clipPath></defs>
      <g clip-path="url(#c)">
        <rect width="84" height="28" fill="#FF9933"/><rect y="28" width="84" height="28" fill="#FFFFFF"/><rect y="56" width="84" height="28" fill="#138808"/>
        ${chakra()}
      </g>
      <circle cx="42" cy="42" r="40" fill="none" stroke="#E0E0E0" stroke-width="1.5"/>
    </svg>`,
  },
  { file: 'image/map.jpg', width: 640, height: 400, jpeg: true, html: mapSvg(640, 400) },
  {
    // The map marker: the pin's tip sits at the bottom centre.
    file: 'image/location.png',
    width: 96,
    height: 96,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      <path d="M48 4C30 4 16 18 16 36c0 24 32 58 32 58s32-34 32-58C80 18 66 4 48 4Z" fill="${RED}" stroke="#B71C1C" stroke-width="2"/>
      <circle cx="48" cy="36" r="12" fill="#FFFFFF"/>
    </svg>`,
  },
  {
    file: 'image/package.png',
    width: 256,
    height: 256,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">${parcel('#D7A86E', '#8D6E63', '#F5E6C8')}</svg>`,
  },
  {
    file: 'image/mirelo-app-icon.jpeg',
    width: 512,
    height: 512,
    jpeg: true,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
      <rect width="512" height="512" fill="${RED}"/>
      <g transform="translate(126 60) scale(2.6)">${parcel('#FFFFFF', RED, '#FFCDD2')}</g>
      <text x="256" y="450" text-anchor="middle" font-family="LatoBlack" font-size="92" fill="#FFFFFF">Mirelo</text>
    </svg>`,
  },
];

// Points of interest and transit labels off, so the pickup and drop markers stand out.
const mapsStyle = [
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#f2f2f2' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#aadaff' }] },
];

// The browser's tab icon, from the app icon: one PNG per size inside an ICO.
async function favicon(browser) {
  const icon = readFileSync(join(out, 'image/mirelo-app-icon.jpeg')).toString('base64');
  const sizes = [16, 32, 48];
  const pngs = [];
  for (const size of sizes) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<!doctype html><style>html,body{margin:0}img{display:block;width:${size}px;height:${size}px}</style><img src="data:image/jpeg;base64,${icon}">`);
    await page.evaluate(() => document.images[0].decode());
    pngs.push(await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: size, height: size } }));
    await page.close();
  }
  const head = Buffer.alloc(6 + 16 * sizes.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(sizes.length, 4);
  let offset = head.length;
  sizes.forEach((size, i) => {
    const e = 6 + 16 * i;
    head.writeUInt8(size, e);
    head.writeUInt8(size, e + 1);
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(pngs[i].length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += pngs[i].length;
  });
  const path = join(root, 'public/favicon.ico');
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([head, ...pngs]));
  console.log(`public/favicon.ico ${statSync(path).size} bytes`);
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
if (process.argv[2] === 'favicon') {
  // Only the tab icon, from the app icon as it stands.
  try {
    await favicon(browser);
  } finally {
    await browser.close();
  }
  process.exit(0);
}
try {
  for (const a of assets) {
    for (const scale of [1, ...(a.scales ?? [])]) {
      const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: a.width, height: a.height } });
      await page.setContent(`<!doctype html><style>${fontFace} html,body{margin:0;background:transparent} svg{display:block}</style>${a.html}`);
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.screenshot({
        animations: 'disabled',
        clip: { x: 0, y: 0, width: a.width, height: a.height },
        ...(a.jpeg ? { type: 'jpeg', quality: 80 } : { type: 'png', omitBackground: true }),
      });
      await page.close();
      const file = scaledName(a.file, scale);
      const path = join(out, file);
      writeFileSync(path, shot);
      const size = statSync(path).size;
      if (size > maxBytes(scale)) throw new Error(`${file} is ${size} bytes, over ${maxBytes(scale)}`);
      console.log(`${file} ${a.width * scale}x${a.height * scale} ${size} bytes`);
    }
  }
  await favicon(browser);
} finally {
  await browser.close();
}

writeFileSync(join(out, 'maps_style.json'), JSON.stringify(mapsStyle, null, 2) + '\n');
console.log('maps_style.json');
