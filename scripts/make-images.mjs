// Renders the app's pictures from their drawings in assets/art/ into public/img/.
// Usage: node scripts/make-images.mjs [name ...]   (no names: all of them)
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { readFileSync } from 'node:fs';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { basename, dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'assets', 'art');
const outDir = join(root, 'public', 'img');
const HOME_BANNER = JSON.parse(readFileSync(join(root, 'src', 'company', 'homeBanner.json'), 'utf8'));

// Photo-like pictures go out as JPEG (Home's banner as WebP); icons and anything shown on a coloured card keep their
// transparency as PNG. Budgets keep the app quick on slow phone networks.
const KB = 1024;
const ICON = 10 * KB;
const BANNER = 60 * KB;
export const IMAGES = [
  { file: 'crown.png', width: 192, height: 192, budget: ICON },
  { file: basename(HOME_BANNER.src), width: HOME_BANNER.width, height: HOME_BANNER.height, budget: BANNER },
  { file: 'knife.png', width: 96, height: 96, budget: ICON },
  { file: 'product.png', width: 96, height: 96, budget: ICON },
  { file: 'package.png', width: 96, height: 96, budget: ICON },
  { file: 'placeholder.png', width: 400, height: 300, budget: ICON },
  { file: 'banner-img-4.jpg', width: 750, height: 400, budget: BANNER },
  { file: 'iso.png', width: 120, height: 120, budget: ICON },
  { file: 'halal.png', width: 120, height: 120, budget: ICON },
  { file: 'banner-img-1234.jpg', width: 750, height: 300, budget: BANNER },
  { file: 'banner-img-123.jpg', width: 750, height: 300, budget: BANNER },
  { file: 'offer.png', width: 64, height: 64, budget: ICON },
  { file: 'noconnection.png', width: 400, height: 300, budget: 2 * ICON },
  { file: 'rate-list-img-1.png', width: 750, height: 360, budget: BANNER },
  { file: 'company.jpg', width: 400, height: 500, budget: BANNER },
  { file: 'add.png', width: 64, height: 64, budget: ICON },
  { file: 'call.png', width: 64, height: 64, budget: ICON },
  { file: 'email.png', width: 64, height: 64, budget: ICON },
  { file: 'empty-enquiry.png', width: 300, height: 240, budget: 2 * ICON },
  { file: 'address.png', width: 96, height: 96, budget: ICON },
  { file: 'mobile.png', width: 300, height: 300, budget: 2 * ICON },
  { file: 'login-avatar.png', width: 200, height: 200, budget: ICON },
];

const JPEG_QUALITY = 75;
// The same look as the JPEG at about two thirds of its bytes: for Home's banner, the first screen's
// largest picture, on the network that matters most.
const WEBP_QUALITY = 75;

/** The picture's bytes: the drawing rasterised at the picture's size, then encoded for the web. */
export async function render(image, svg) {
  const { width, height } = image;
  const raster = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  }).render();
  if (raster.width !== width || raster.height !== height)
    throw new Error(`${image.file}: drawn ${raster.width}x${raster.height}, wanted ${width}x${height}`);
  // resvg's own PNG carries straight alpha (its raw pixels are premultiplied); sharp re-encodes it.
  const drawn = raster.asPng();
  const pixels = () => sharp(drawn);
  if (image.file.endsWith('.jpg'))
    return pixels()
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
      .toBuffer();
  if (image.file.endsWith('.webp'))
    return pixels().flatten({ background: '#ffffff' }).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
  // Flat drawings often pack smaller with no row filters at all, so both ways are tried.
  const packed = await Promise.all(
    [false, true].map((adaptiveFiltering) =>
      pixels().png({ compressionLevel: 9, adaptiveFiltering }).toBuffer(),
    ),
  );
  return packed.reduce((a, b) => (b.length < a.length ? b : a));
}

async function main() {
  const wanted = process.argv.slice(2);
  const list = wanted.length ? IMAGES.filter((i) => wanted.some((w) => i.file.startsWith(w))) : IMAGES;
  if (!list.length) throw new Error(`No picture matches ${wanted.join(', ')}`);

  await mkdir(outDir, { recursive: true });
  let over = 0;
  for (const image of list) {
    const name = image.file.replace(/\.(png|jpg|webp)$/, '');
    const bytes = await render(image, await readFile(join(artDir, `${name}.svg`), 'utf8'));
    await writeFile(join(outDir, image.file), bytes);
    const flag = bytes.length > image.budget ? `  OVER BUDGET (${Math.round(image.budget / KB)} KB)` : '';
    if (flag) over++;
    console.log(
      `${image.file.padEnd(22)} ${image.width}x${image.height}  ${(bytes.length / KB).toFixed(1)} KB${flag}`,
    );
  }
  if (over) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
