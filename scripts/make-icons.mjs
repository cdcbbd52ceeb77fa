// Renders the app icon from its one drawing, assets/art/app-icon.svg: the web app's icons into
// public/icons/, and the source picture of the native icons and splash screens into assets/native/
// (which `npm run native:assets` hands to @capacitor/assets). Usage: node scripts/make-icons.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { render } from './make-images.mjs';
import { BRAND } from './brand.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The drawing's backdrop is the header's colour; the drawing says so itself, and must agree.
const BACKDROP = `<rect width="1024" height="1024" fill="${BRAND.primary}"/>`;

// "any" icons get the rounded corners a desktop shows as they stand; the maskable one, the
// apple-touch-icon and the native source stay full-bleed, since their platform cuts the shape.
export const ICONS = [
  { file: 'public/icons/icon-192.png', width: 192, height: 192, rounded: true },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, rounded: true },
  { file: 'public/icons/maskable-512.png', width: 512, height: 512, rounded: false },
  { file: 'public/icons/apple-touch-icon.png', width: 180, height: 180, rounded: false },
  { file: 'assets/native/logo.png', width: 1024, height: 1024, rounded: false },
];

const art = await readFile(join(root, 'assets', 'art', 'app-icon.svg'), 'utf8');
if (!art.includes(BACKDROP)) throw new Error('app-icon.svg: its backdrop is not the plain square');
for (const icon of ICONS) {
  const svg = icon.rounded ? art.replace(BACKDROP, BACKDROP.replace('/>', ' rx="184"/>')) : art;
  const bytes = await render(icon, svg);
  await mkdir(dirname(join(root, icon.file)), { recursive: true });
  await writeFile(join(root, icon.file), bytes);
  console.log(`${icon.file.padEnd(36)} ${icon.width}x${icon.height}  ${(bytes.length / 1024).toFixed(1)} KB`);
}
