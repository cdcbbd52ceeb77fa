// Renders the app icon from its one drawing, assets/art/app-icon.svg: the web app's icons into
// public/icons/, and the source picture of the native icons and splash screens into assets/native/
// (which `npm run native:assets` hands to @capacitor/assets). Usage: node scripts/make-icons.mjs
import { chromium } from 'playwright-core';
import { mkdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = await readFile(join(root, 'assets', 'art', 'app-icon.svg'), 'utf8');

// "any" icons get the rounded corners a desktop or launcher shows as they stand; the maskable one,
// the apple-touch-icon and the native source stay full-bleed, since their platform cuts the shape.
const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, rounded: true },
  { file: 'public/icons/icon-512.png', size: 512, rounded: true },
  { file: 'public/icons/maskable-512.png', size: 512, rounded: false },
  { file: 'public/icons/apple-touch-icon.png', size: 180, rounded: false },
  { file: 'assets/native/logo.png', size: 1024, rounded: false },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const radius = icon.rounded ? '18%' : '0';
    const source = `data:image/svg+xml;base64,${Buffer.from(art).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0;background:transparent">` +
        `<img src="${source}" style="display:block;width:${icon.size}px;height:${icon.size}px;border-radius:${radius}">`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await mkdir(dirname(join(root, icon.file)), { recursive: true });
    await page.screenshot({ path: join(root, icon.file), omitBackground: true });
    await page.close();
    console.log(`${icon.file} ${icon.size}x${icon.size}`);
  }
} finally {
  await browser.close();
}
