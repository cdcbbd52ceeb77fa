// Cuts the script face of the headings (Dancing Script, bold, its Latin set) into two files: the
// plain ASCII letters every heading of the app is written in, and the rest of the Latin set, which
// a browser fetches only for a text that has one of those letters. Home's first screen then waits
// for about two thirds of the bytes. It writes src/styles/fonts.css too, so each file's letters
// and its unicode-range have one source. Usage: node scripts/make-fonts.mjs
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'styles', 'fonts');
export const STYLESHEET = join(root, 'src', 'styles', 'fonts.css');
const source = fileURLToPath(
  import.meta.resolve('@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff2'),
);

/** [first, last] code points; the Latin set as the font's publisher cuts it. */
export const ASCII = [[0x20, 0x7e]];
export const LATIN_REST = [
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const FACES = [
  { file: 'dancing-script-700-ascii.woff2', ranges: ASCII },
  { file: 'dancing-script-700-latin-rest.woff2', ranges: LATIN_REST },
];

const text = (ranges) =>
  ranges
    .flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)))
    .join('');

/** The unicode-range of a face, as its @font-face says it. */
export const unicodeRange = (ranges) =>
  ranges
    .map(([a, b]) => {
      const hex = (n) => `U+${n.toString(16).toUpperCase().padStart(4, '0')}`;
      return a === b ? hex(a) : `${hex(a)}-${b.toString(16).toUpperCase().padStart(4, '0')}`;
    })
    .join(', ');

/** The stylesheet declaring each face with the letters its file holds, formatted as the repository's files are. */
export async function fontsCss() {
  const faces = FACES.map(
    (face) => `@font-face {
  font-family: 'Dancing Script';
  font-style: normal;
  font-display: swap;
  font-weight: 700;
  src: url(./fonts/${face.file}) format('woff2');
  unicode-range: ${unicodeRange(face.ranges)};
}`,
  );
  const css = `/* The headings' script face, cut and written by scripts/make-fonts.mjs (npm run fonts): the plain
   letters every heading is written in, and the rest of its Latin set, fetched only for a text that
   has one of them. */
${faces.join('\n\n')}
`;
  return format(css, { ...(await resolveConfig(STYLESHEET)), filepath: STYLESHEET });
}

async function main() {
  const font = await readFile(source);
  await mkdir(outDir, { recursive: true });
  for (const face of FACES) {
    const bytes = await subsetFont(font, text(face.ranges), { targetFormat: 'woff2' });
    await writeFile(join(outDir, face.file), bytes);
    console.log(
      `${face.file.padEnd(38)} ${(bytes.length / 1024).toFixed(1)} KB  ${unicodeRange(face.ranges)}`,
    );
  }
  await writeFile(STYLESHEET, await fontsCss());
  console.log('src/styles/fonts.css');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
