/*
 * Visits four screens, gathering the text set in the script face and the font requests made on the
 * way. It then compares that text with the range the browser reports for the loaded face. Request
 * checks come last, since they cover the whole visit.
 */
import { test, expect } from './fixtures';

/** Whether every character of `text` lies in a face's unicode-range, as the browser parsed it. */
function inRange(range: string, text: string): string[] {
  // A single code point becomes a span of one: "U+0000-00FF, U+0131" gives [0, 255] and [305,
  // 305]. The characters outside every span are returned, so an empty array means full coverage.
  const spans = range.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from!, 16), parseInt(to ?? from!, 16)] as const;
  });
  return [...text].filter(
    (ch) => !spans.some(([a, b]) => ch.codePointAt(0)! >= a && ch.codePointAt(0)! <= b),
  );
}

test.describe("the headings' script face", () => {
  test('is one file of this origin, shown as it arrives, and holds every letter the headings are written in', async ({
    page,
  }) => {
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url());
    });
    const texts: string[] = [];
    // These addresses differ only after the "#", so the document and its loaded fonts carry over
    // from screen to screen.
    for (const url of ['/', '/#/app/login', '/#/app/aboutus', '/#/app/Categories']) {
      await page.goto(url);
      await expect(page.locator('.k-script').first()).not.toBeEmpty();
      await page.evaluate(() => document.fonts.ready);
      texts.push(...(await page.locator('.k-script').allInnerTexts()));
    }
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Dancing Script')
        .map((f) => ({ status: f.status, display: f.display, range: f.unicodeRange, weight: f.weight })),
    );
    expect(faces).toHaveLength(1);
    expect(faces[0]).toMatchObject({ status: 'loaded', display: 'swap', weight: '700' });
    expect(texts.length).toBeGreaterThanOrEqual(4);
    expect(inRange(faces[0]!.range, texts.join(''))).toEqual([]);
    // Fetched once, from the app's own files: no font comes from elsewhere.
    const origin = new URL(page.url()).origin;
    expect(fonts.filter((u) => u.includes('dancing-script'))).toHaveLength(1);
    // `every` also passes on an empty list; the count above rules that out.
    expect(fonts.every((u) => u.startsWith(origin))).toBe(true);
  });
});
