// Draws the seed pictures as small SVG files under server/media. Run again after changing the catalogue:
//   npx tsx server/scripts/make-media.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Animal, type Art, catalogue, offers } from '../src/seed/catalogue.js';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

interface Palette {
  meat: string;
  dark: string;
  back: string;
}

const palettes: Record<Animal, Palette> = {
  beef: { meat: '#b3262e', dark: '#7d1a20', back: '#fbeee9' },
  buffalo: { meat: '#8e1f28', dark: '#5e141a', back: '#f6ebe8' },
  mutton: { meat: '#a8413a', dark: '#742c27', back: '#fbf0e6' },
  lamb: { meat: '#c9535a', dark: '#8f3a40', back: '#fcf1f0' },
  goat: { meat: '#b04a3c', dark: '#7a3329', back: '#f8f1e4' },
  chicken: { meat: '#f0b98d', dark: '#c98a5e', back: '#fdf6ea' },
  offal: { meat: '#7a2432', dark: '#521722', back: '#f7ecee' },
  processed: { meat: '#b0603a', dark: '#7c4226', back: '#fbf2e8' },
};

const FAT = '#f4e7d2';
const BONE = '#f8f3e6';
const BONE_EDGE = '#d8cbb0';

function bone(x1: number, y1: number, x2: number, y2: number, w = 10): string {
  return (
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${BONE_EDGE}" stroke-width="${w + 3}" stroke-linecap="round"/>` +
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${BONE}" stroke-width="${w}" stroke-linecap="round"/>`
  );
}

function marbling(p: Palette, lines: [number, number, number, number][]): string {
  return (
    lines
      .map(
        ([x1, y1, x2, y2]) =>
          `<path d="M${x1} ${y1} Q${(x1 + x2) / 2} ${Math.min(y1, y2) - 12} ${x2} ${y2}" stroke="${FAT}" stroke-width="3" fill="none" opacity=".8"/>`,
      )
      .join('') + `<g fill="${p.dark}" opacity=".15"><circle cx="140" cy="130" r="18"/></g>`
  );
}

const shapes: Record<Art, (p: Palette) => string> = {
  steak: (p) =>
    `<path d="M70 120c0-40 50-62 100-58s82 30 80 62-40 52-92 50-88-20-88-54z" fill="${FAT}"/>` +
    `<path d="M82 120c0-32 44-50 88-47s70 24 68 50-34 42-80 40-76-16-76-43z" fill="${p.meat}"/>` +
    marbling(p, [
      [100, 110, 150, 100],
      [150, 135, 210, 120],
      [110, 145, 160, 150],
    ]),
  tbone: (p) => shapes.steak(p) + bone(160, 70, 160, 170, 9) + bone(120, 95, 200, 95, 9),
  fillet: (p) =>
    `<ellipse cx="160" cy="122" rx="100" ry="38" fill="${p.meat}"/>` +
    `<ellipse cx="150" cy="112" rx="70" ry="14" fill="#fff" opacity=".12"/>` +
    marbling(p, [
      [90, 125, 140, 118],
      [170, 132, 230, 124],
    ]),
  mince: (p) =>
    `<ellipse cx="160" cy="130" rx="100" ry="44" fill="${p.dark}"/><ellipse cx="160" cy="122" rx="92" ry="38" fill="${p.meat}"/>` +
    Array.from({ length: 28 }, (_, i) => {
      const a = i * 2.4;
      const r = 12 + ((i * 7) % 70);
      return `<circle cx="${(160 + Math.cos(a) * r).toFixed(0)}" cy="${(122 + Math.sin(a) * r * 0.42).toFixed(0)}" r="4" fill="${i % 3 ? p.dark : FAT}" opacity=".7"/>`;
    }).join(''),
  roast: (p) =>
    `<rect x="70" y="80" width="180" height="84" rx="42" fill="${p.meat}"/>` +
    `<ellipse cx="232" cy="122" rx="22" ry="42" fill="${p.dark}"/><ellipse cx="232" cy="122" rx="12" ry="26" fill="${FAT}" opacity=".6"/>` +
    [105, 140, 175, 205]
      .map((x) => `<line x1="${x}" y1="80" x2="${x}" y2="164" stroke="${BONE}" stroke-width="4"/>`)
      .join(''),
  cubes: (p) =>
    [
      [80, 100],
      [135, 84],
      [190, 104],
      [108, 140],
      [165, 136],
    ]
      .map(
        ([x, y], i) =>
          `<rect x="${x}" y="${y}" width="50" height="44" rx="9" fill="${i % 2 ? p.dark : p.meat}"/>` +
          `<path d="M${x + 8} ${y + 14}h30" stroke="${FAT}" stroke-width="3"/>`,
      )
      .join('') + bone(200, 150, 226, 140, 7),
  shank: (p) =>
    `<circle cx="160" cy="120" r="62" fill="${FAT}"/><circle cx="160" cy="120" r="54" fill="${p.meat}"/>` +
    `<circle cx="160" cy="120" r="20" fill="${BONE}" stroke="${BONE_EDGE}" stroke-width="3"/><circle cx="160" cy="120" r="9" fill="${p.dark}"/>`,
  ribs: (p) =>
    [100, 135, 170, 205].map((x) => bone(x, 60, x, 120, 11)).join('') +
    `<rect x="78" y="100" width="160" height="66" rx="18" fill="${p.meat}"/>` +
    marbling(p, [
      [95, 130, 150, 126],
      [160, 140, 220, 132],
    ]),
  leg: (p) =>
    `<path d="M70 150c-10-50 30-92 90-92 40 0 64 26 60 52-4 30-36 40-70 52-34 12-74 20-80-12z" fill="${p.meat}"/>` +
    `<path d="M90 140c4-34 30-58 66-60" stroke="${FAT}" stroke-width="5" fill="none"/>` +
    bone(210, 104, 262, 80, 14) +
    `<circle cx="266" cy="76" r="10" fill="${BONE}" stroke="${BONE_EDGE}" stroke-width="3"/>`,
  shoulder: (p) =>
    `<path d="M64 110c10-40 80-56 140-44 40 8 60 40 48 70-12 32-60 40-110 36-52-4-88-28-78-62z" fill="${p.meat}"/>` +
    `<path d="M110 96l70 50" stroke="${BONE}" stroke-width="10" stroke-linecap="round"/>` +
    marbling(p, [
      [90, 130, 140, 140],
      [170, 100, 230, 110],
    ]),
  chop: (p) =>
    `<path d="M80 124c0-34 32-56 70-56s64 24 64 54-30 48-66 48-68-14-68-46z" fill="${FAT}"/>` +
    `<path d="M92 124c0-26 26-44 58-44s52 20 52 44-24 38-54 38-56-12-56-38z" fill="${p.meat}"/>` +
    bone(196, 110, 262, 82, 12),
  rack: (p) =>
    [90, 118, 146, 174, 202, 230].map((x) => bone(x, 62, x - 6, 118, 9)).join('') +
    `<path d="M70 120h184c0 30-20 46-92 46S70 150 70 120z" fill="${p.meat}"/><path d="M74 124h176" stroke="${FAT}" stroke-width="6"/>`,
  carcass: (p) =>
    `<path d="M60 120c0-30 40-48 100-48s100 18 100 48-40 48-100 48S60 150 60 120z" fill="${p.meat}"/>` +
    [100, 125, 150, 175, 200, 225]
      .map((x) => `<path d="M${x} 82v76" stroke="${FAT}" stroke-width="5" opacity=".8"/>`)
      .join('') +
    bone(58, 120, 34, 100, 9) +
    bone(262, 120, 286, 100, 9),
  bird: (p) =>
    `<ellipse cx="160" cy="124" rx="78" ry="52" fill="${p.meat}"/><ellipse cx="146" cy="106" rx="40" ry="16" fill="#fff" opacity=".2"/>` +
    `<path d="M210 140c30 0 46 10 50 24" stroke="${p.dark}" stroke-width="22" stroke-linecap="round" fill="none"/>` +
    `<path d="M110 140c-30 0-46 10-50 24" stroke="${p.dark}" stroke-width="22" stroke-linecap="round" fill="none"/>` +
    bone(262, 168, 272, 178, 8) +
    bone(58, 168, 48, 178, 8),
  drumstick: (p) =>
    [
      [0, 0],
      [40, 26],
    ]
      .map(
        ([dx, dy]) =>
          `<g transform="translate(${dx} ${dy})"><path d="M80 100c0-26 22-40 46-40s50 18 50 42-24 40-44 46l-46-10c-4-12-6-24-6-38z" fill="${p.meat}"/>` +
          `${bone(160, 134, 214, 172, 11)}<circle cx="218" cy="176" r="8" fill="${BONE}" stroke="${BONE_EDGE}" stroke-width="3"/></g>`,
      )
      .join(''),
  wing: (p) =>
    `<path d="M70 150l60-70 30 40 70-46 20 20-84 80z" fill="${p.meat}" stroke="${p.dark}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M130 80l24 54" stroke="${p.dark}" stroke-width="3" opacity=".5"/>`,
  liver: (p) =>
    `<path d="M66 126c0-40 40-62 86-58 22 2 30 16 44 14 30-4 60 8 62 34 2 34-42 52-98 50-58-2-94-10-94-40z" fill="${p.meat}"/>` +
    `<path d="M150 70c4 30 0 66-8 92" stroke="${p.dark}" stroke-width="4" fill="none"/><ellipse cx="120" cy="108" rx="30" ry="10" fill="#fff" opacity=".15"/>`,
  kidney: (p) =>
    [
      [110, 120],
      [210, 120],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x - 38} ${y}c0-30 20-46 40-46 22 0 36 16 36 34-14 0-20 12-14 24 8 14-8 28-26 28-22 0-36-18-36-40z" fill="${p.meat}"/>`,
      )
      .join(''),
  brain: (p) =>
    `<path d="M80 130c-14-30 10-62 40-58 10-20 60-24 72-2 30-6 56 22 44 52 8 24-20 44-44 36-14 18-56 18-70 0-26 4-50-8-42-28z" fill="#e9a8a8"/>` +
    `<path d="M110 100c10 10 0 20 12 30s24-6 34 4 0 22 14 26M180 90c-6 14 8 20 0 34" stroke="${p.dark}" stroke-width="3" fill="none" opacity=".5"/>`,
  tripe: () =>
    `<rect x="70" y="74" width="180" height="96" rx="16" fill="#efe3cf"/>` +
    Array.from(
      { length: 15 },
      (_, i) =>
        `<path d="M${90 + (i % 5) * 34} ${92 + Math.floor(i / 5) * 28}l12-7 12 7v14l-12 7-12-7z" fill="none" stroke="#c9b79a" stroke-width="3"/>`,
    ).join(''),
  heart: (p) =>
    `<path d="M160 176c-60-36-90-64-90-96 0-22 18-36 40-36 22 0 38 14 50 30 12-16 28-30 50-30 22 0 40 14 40 36 0 32-30 60-90 96z" fill="${p.meat}"/>` +
    `<path d="M120 66c0 20 20 30 40 36" stroke="${FAT}" stroke-width="6" fill="none"/>`,
  tongue: (p) =>
    `<path d="M60 120c0-26 30-40 90-40h60c30 0 50 18 50 40s-20 40-50 40h-60c-60 0-90-14-90-40z" fill="#cf7f86"/>` +
    `<path d="M90 120h150" stroke="${p.dark}" stroke-width="3" opacity=".4"/>`,
  trotter: () =>
    [
      [100, 0],
      [180, 10],
    ]
      .map(
        ([x, dy]) =>
          `<g transform="translate(0 ${dy})"><rect x="${x}" y="64" width="44" height="90" rx="20" fill="#e8cdb2"/>` +
          `<path d="M${x - 4} 150h52l-8 26h-14l-4-12-4 12h-14z" fill="#6b5646"/></g>`,
      )
      .join(''),
  sausage: (p) =>
    [70, 148, 226]
      .map(
        (x, i) =>
          `<rect x="${x - 38}" y="${100 + (i % 2) * 14}" width="76" height="34" rx="17" fill="${p.meat}"/>` +
          `<path d="M${x - 24} ${108 + (i % 2) * 14}h40" stroke="#fff" stroke-width="4" opacity=".25" stroke-linecap="round"/>`,
      )
      .join(''),
  kebab: (p) =>
    `<line x1="40" y1="150" x2="280" y2="90" stroke="#8a6a44" stroke-width="5" stroke-linecap="round"/>` +
    [
      [90, 138],
      [150, 123],
      [210, 108],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x - 28}" y="${y - 18}" width="56" height="36" rx="18" fill="${p.meat}" transform="rotate(-14 ${x} ${y})"/>`,
      )
      .join(''),
  patty: (p) =>
    [0, 1, 2]
      .map(
        (i) => `<ellipse cx="160" cy="${150 - i * 22}" rx="84" ry="22" fill="${i % 2 ? p.dark : p.meat}"/>`,
      )
      .join('') + `<path d="M100 104h120" stroke="${FAT}" stroke-width="3" opacity=".6"/>`,
  nugget: () =>
    [
      [100, 120],
      [160, 100],
      [220, 124],
      [130, 150],
      [190, 150],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x - 26} ${y}c0-16 14-24 28-22s26 10 24 24-14 22-28 20-24-8-24-22z" fill="#e0a44e" stroke="#b97d2c" stroke-width="3"/>`,
      )
      .join(''),
  salami: (p) =>
    [
      [110, 120, 46],
      [190, 110, 40],
      [170, 160, 30],
    ]
      .map(
        ([x, y, r]) =>
          `<circle cx="${x}" cy="${y}" r="${r}" fill="${p.dark}"/><circle cx="${x}" cy="${y}" r="${r - 5}" fill="${p.meat}"/>` +
          [0, 1, 2, 3, 4]
            .map(
              (i) =>
                `<circle cx="${(x + Math.cos(i * 1.3) * r * 0.5).toFixed(0)}" cy="${(y + Math.sin(i * 1.3) * r * 0.5).toFixed(0)}" r="4" fill="${FAT}"/>`,
            )
            .join(''),
      )
      .join(''),
};

type Pack = 'box' | 'bag' | 'carton' | 'liner' | 'label' | 'tray' | 'crate';

const packs: Record<Pack, (c: string) => string> = {
  box: (c) =>
    `<path d="M90 90l70-28 70 28v80l-70 28-70-28z" fill="${c}"/><path d="M90 90l70 28 70-28M160 118v80" stroke="#fff" stroke-width="4" fill="none" opacity=".7"/>` +
    `<rect x="110" y="128" width="34" height="22" rx="4" fill="#fff" opacity=".8" transform="skewY(22) translate(0 -44)"/>`,
  bag: (c) =>
    `<path d="M96 70h128l-8 110c-2 12-10 18-22 18h-68c-12 0-20-6-22-18z" fill="${c}" opacity=".35" stroke="${c}" stroke-width="4"/>` +
    `<rect x="96" y="64" width="128" height="12" rx="4" fill="${c}"/><path d="M120 110c20 10 60 10 80 0v50c-20 10-60 10-80 0z" fill="#b3262e" opacity=".7"/>`,
  carton: (c) =>
    `<rect x="80" y="78" width="160" height="104" rx="6" fill="${c}"/><path d="M80 110h160M160 78v32" stroke="#fff" stroke-width="4" opacity=".6"/>` +
    `<rect x="176" y="128" width="48" height="34" rx="4" fill="#fff" opacity=".85"/><path d="M184 140h32M184 150h22" stroke="${c}" stroke-width="3"/>`,
  liner: (c) =>
    `<ellipse cx="160" cy="90" rx="70" ry="20" fill="${c}" opacity=".5"/><path d="M90 90v70c0 11 31 20 70 20s70-9 70-20V90" fill="${c}" opacity=".3" stroke="${c}" stroke-width="4"/>`,
  label: (c) =>
    `<path d="M100 80h100l30 40-30 40H100z" fill="${c}"/><circle cx="208" cy="120" r="8" fill="#fff"/>` +
    `<path d="M116 104h60M116 120h70M116 136h50" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  tray: (c) =>
    `<path d="M70 110h180l-16 56H86z" fill="${c}"/><rect x="64" y="100" width="192" height="14" rx="6" fill="${c}" opacity=".7"/>` +
    `<ellipse cx="160" cy="118" rx="70" ry="10" fill="#b3262e" opacity=".6"/>`,
  crate: (c) =>
    `<rect x="76" y="80" width="168" height="100" rx="8" fill="${c}"/>` +
    [100, 130, 160, 190, 220]
      .map((x) => `<rect x="${x - 8}" y="96" width="16" height="40" rx="6" fill="#fff" opacity=".35"/>`)
      .join('') +
    `<rect x="120" y="150" width="80" height="14" rx="7" fill="#fff" opacity=".5"/>`,
};

const packaging: Record<string, [Pack, string]> = {
  'insulated-box': ['box', '#4f8fbf'],
  'vacuum-pack': ['bag', '#6c8ea3'],
  'export-carton': ['carton', '#b08a5a'],
  liner: ['liner', '#8fb3c9'],
  'label-set': ['label', '#2f7d4f'],
  tray: ['tray', '#7d8c99'],
  crate: ['crate', '#3f7f6f'],
  'eid-family-box': ['box', '#2f7d4f'],
  'restaurant-bulk-pack': ['tray', '#6d5a8c'],
  'bbq-weekend-pack': ['bag', '#b35a2e'],
  'hotel-chilled-crate': ['crate', '#4f6fa8'],
  packaging: ['carton', '#2f7d4f'],
};

function svg(back: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240">` +
    `<rect width="320" height="240" fill="${back}"/><ellipse cx="160" cy="182" rx="128" ry="24" fill="#000" opacity=".06"/>` +
    `${body}</svg>\n`
  );
}

function write(folder: string, slug: string, content: string): void {
  mkdirSync(join(out, folder), { recursive: true });
  writeFileSync(join(out, folder, `${slug}.svg`), content);
}

const meatPicture = (animal: Animal, art: Art) => svg(palettes[animal].back, shapes[art](palettes[animal]));
const packPicture = (slug: string) => {
  const [kind, colour] = packaging[slug];
  return svg('#eef4f1', packs[kind](colour));
};

for (const parent of catalogue) {
  write('categories', parent.slug, meatPicture(parent.animal, parent.art));
  for (const product of parent.products ?? [])
    write('products', product.slug, meatPicture(parent.animal, product.art));
  for (const sub of parent.subs ?? []) {
    write('categories', sub.slug, meatPicture(parent.animal, sub.art));
    for (const product of sub.products)
      write('products', product.slug, meatPicture(parent.animal, product.art));
  }
}
write('categories', 'meat', meatPicture('beef', 'tbone'));
write('categories', 'packaging', packPicture('packaging'));
write('products', 'bulk-pack', packPicture('export-carton'));
for (const slug of Object.keys(packaging)) write('packaging', slug, packPicture(slug));
for (const offer of offers) if (!packaging[offer.slug]) throw new Error(`no picture for offer ${offer.slug}`);
console.log(`pictures written to ${out}`);
