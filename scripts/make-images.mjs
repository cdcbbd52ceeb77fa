// Renders the app's pictures from their drawings in assets/art/ into public/img/.
// Usage: node scripts/make-images.mjs [name ...]   (no names: all of them)
import { chromium } from 'playwright-core';
import { readFile, writeFile, mkdir, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import zlib from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'assets', 'art');
const outDir = join(root, 'public', 'img');

// Photo-like pictures go out as JPEG; icons and anything shown on a coloured card keep their
// transparency as PNG. Budgets keep the app quick on slow phone networks.
const KB = 1024;
const ICON = 10 * KB;
const BANNER = 60 * KB;
const IMAGES = [
  { file: 'crown.png', width: 192, height: 192, budget: ICON },
  { file: 'banner-home.jpg', width: 750, height: 360, budget: BANNER },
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

// Chromium writes its PNGs quickly rather than small. Flat drawings shrink by about a third when
// stored unfiltered at full compression, so each PNG is re-packed losslessly and the smallest of
// Chromium's own, unfiltered and per-row filtered is kept.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function predict(filter, a, b, c) {
  if (filter === 1) return a;
  if (filter === 2) return b;
  if (filter === 3) return (a + b) >> 1;
  if (filter === 4) return paeth(a, b, c);
  return 0;
}

function readPng(bytes) {
  let at = 8;
  let header;
  const data = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = Buffer.from(body);
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8);
  const channels = { 2: 3, 6: 4 }[colour];
  if (depth !== 8 || !channels || interlace) return null;
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[dst + x - channels] : 0;
      const b = y ? pixels[dst - stride + x] : 0;
      const c = x >= channels && y ? pixels[dst - stride + x - channels] : 0;
      pixels[dst + x] = (raw[src + x] + predict(filter, a, b, c)) & 0xff;
    }
  }
  return { header, pixels, stride, height, channels };
}

// adaptive: per row, the filter with the smallest sum of absolute differences.
function filterRows({ pixels, stride, height, channels }, adaptive) {
  const out = Buffer.alloc((stride + 1) * height);
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let best = { sum: Infinity, filter: 0, row: null };
    for (const filter of adaptive ? [0, 1, 2, 3, 4] : [0]) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const i = y * stride + x;
        const a = x >= channels ? pixels[i - channels] : 0;
        const b = y ? pixels[i - stride] : 0;
        const c = x >= channels && y ? pixels[i - stride - channels] : 0;
        const d = (pixels[i] - predict(filter, a, b, c)) & 0xff;
        row[x] = d;
        sum += d < 128 ? d : 256 - d;
      }
      if (sum < best.sum) best = { sum, filter, row: Buffer.from(row) };
    }
    out[y * (stride + 1)] = best.filter;
    best.row.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function repackPng(bytes) {
  const image = readPng(bytes);
  if (!image) return bytes;
  let smallest = bytes;
  for (const adaptive of [false, true]) {
    const data = zlib.deflateSync(filterRows(image, adaptive), { level: 9, memLevel: 9 });
    const png = Buffer.concat([
      bytes.subarray(0, 8),
      chunk('IHDR', image.header),
      chunk('IDAT', data),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    if (png.length < smallest.length) smallest = png;
  }
  return smallest;
}

function page(svg, width, height) {
  return `<!doctype html><html><head><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;width:${width}px;height:${height}px}
</style></head><body>${svg}</body></html>`;
}

async function main() {
  const wanted = process.argv.slice(2);
  const list = wanted.length ? IMAGES.filter((i) => wanted.some((w) => i.file.startsWith(w))) : IMAGES;
  if (!list.length) throw new Error(`No picture matches ${wanted.join(', ')}`);

  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args,
  });
  await mkdir(outDir, { recursive: true });
  let over = 0;
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    for (const image of list) {
      const name = image.file.replace(/\.(png|jpg)$/, '');
      const svg = await readFile(join(artDir, `${name}.svg`), 'utf8');
      await tab.setViewportSize({ width: image.width, height: image.height });
      await tab.setContent(page(svg, image.width, image.height), { waitUntil: 'load' });
      await tab.evaluate(() => document.fonts.ready);
      const jpeg = image.file.endsWith('.jpg');
      const clip = { x: 0, y: 0, width: image.width, height: image.height };
      const bytes = await tab.screenshot(
        jpeg ? { type: 'jpeg', quality: JPEG_QUALITY, clip } : { type: 'png', omitBackground: true, clip },
      );
      const out = join(outDir, image.file);
      await writeFile(out, jpeg ? bytes : repackPng(bytes));
      const size = (await stat(out)).size;
      const flag = size > image.budget ? `  OVER BUDGET (${Math.round(image.budget / KB)} KB)` : '';
      if (flag) over++;
      console.log(
        `${image.file.padEnd(22)} ${image.width}x${image.height}  ${(size / KB).toFixed(1)} KB${flag}`,
      );
    }
  } finally {
    await browser.close();
  }
  if (over) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
