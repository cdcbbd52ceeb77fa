/*
 * Runs the table of screens through two sets of checks: axe's rules in the light and the dark
 * scheme, and the layout at 320 px. Both follow one order: the row's url seeds its data and gives
 * the address, the page opens, ready brings up the state to look at, and settled comes before
 * anything is measured or pictured. A row added to the table therefore gets three tests with no
 * change here.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, shot, settled } from './fixtures';
import { A11Y_SCREENS as screens, title } from './a11yScreens';

/** The WCAG 2.0/2.1/2.2 A and AA rules, and axe's best practices (dialog names, heading order) beside them. */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Milder findings do not fail a test; they are still in the attached report.
 */
const BLOCKING = new Set(['serious', 'critical']);

// Both schemes, the same rules: the dark theme is held to the same contrast as the light one.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility at the phone viewport, ${scheme}`, () => {
    test.use({ colorScheme: scheme });
    for (const screen of screens) {
      test(`${screen.name}: no serious or critical findings`, async ({ page, request }, testInfo) => {
        await page.goto(await screen.url({ request, page }));
        await screen.ready(page);
        await settled(page);
        // Proves the emulated scheme reached the page; without it the dark run could pass on light
        // colours.
        expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
          scheme === 'dark',
        );
        await shot(page, `a11y-${scheme}-${screen.name}`);

        const results = await new AxeBuilder({ page }).withTags([...WCAG, 'best-practice']).analyze();
        // Attached before the assertion, so a failing test still carries its full report.
        await testInfo.attach('axe', {
          body: JSON.stringify(results.violations, null, 2),
          contentType: 'application/json',
        });

        // One rule can fail on several elements, so each element becomes its own finding. The
        // summary's first line is only a heading; slice(1, 2) keeps the first reason under it.
        const findings = results.violations.flatMap((v) =>
          v.nodes.map((n) => ({
            rule: v.id,
            impact: n.impact ?? v.impact,
            target: n.target.join(' '),
            summary: n.failureSummary?.split('\n').slice(1, 2).join('').trim(),
          })),
        );
        const blocking = findings.filter((f) => BLOCKING.has(f.impact ?? ''));
        expect(blocking, `serious or critical findings on ${screen.name}, ${scheme}`).toEqual([]);
      });
    }
  });
}

// A 320 px phone: every title reads whole, in both schemes.
test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const screen of screens) {
    test(`${screen.name}: the title reads whole`, async ({ page, request }) => {
      await page.goto(await screen.url({ request, page }));
      await screen.ready(page);
      await settled(page);
      const heading = title(page);
      // A screen without a level 1 heading skips the title and header checks.
      if (await heading.count()) {
        const fit = await heading.evaluate((h) => ({
          scroll: h.scrollWidth,
          client: h.clientWidth,
          right: h.getBoundingClientRect().right,
          overflow: getComputedStyle(h).textOverflow,
        }));
        expect(fit.scroll, 'the title is not cut').toBeLessThanOrEqual(fit.client);
        expect(fit.overflow).not.toBe('ellipsis');
        expect(fit.right).toBeLessThanOrEqual(320);
        const header = await page.locator('.k-header').boundingBox();
        for (const button of await page.locator('.k-header button').all()) {
          const box = await button.boundingBox();
          expect(box!.x + box!.width, 'header buttons stay on the screen').toBeLessThanOrEqual(320);
          expect(box!.height).toBeGreaterThanOrEqual(44);
          expect(box!.y + box!.height).toBeLessThanOrEqual(header!.y + header!.height);
        }
      }
      if (screen.unbroken) {
        const values = await page.locator(screen.unbroken).evaluateAll((elements) =>
          elements.map((e) => {
            // The range gives a rectangle for each line the text takes, so distinct tops count the
            // lines. Rounding keeps 100.2 and 100.4 as one.
            const text = document.createRange();
            text.selectNodeContents(e);
            const lines = new Set([...text.getClientRects()].map((r) => Math.round(r.top)));
            return { text: e.textContent, lines: lines.size, right: e.getBoundingClientRect().right };
          }),
        );
        // A selector that matches nothing would otherwise pass the loop unchecked.
        expect(values.length).toBeGreaterThan(0);
        for (const value of values) {
          expect(value.lines, `${value.text} stays on one line`).toBe(1);
          expect(value.right).toBeLessThanOrEqual(320);
        }
      }
      await shot(page, `narrow-light-${screen.name}`);
      // The scheme changes on the open page, so a dialog or menu opened by ready is in both
      // pictures.
      await page.emulateMedia({ colorScheme: 'dark' });
      await settled(page);
      await shot(page, `narrow-dark-${screen.name}`);
    });
  }
});
