/*
 * Opens each listed screen but Update Address on server replies passed through withTexts with one
 * 10,000-letter word, then judges the boxes that hold it. The screen's data is prepared first,
 * then a route rewrites the replies, and only then is the screen opened. One pass inside the page
 * gathers all the measurements, and the assertions run on that snapshot.
 */
import { test, expect, overlayGone, settled, shot } from './fixtures';
import { SCREENS, openPrepared, withTexts } from './screens';

const LONG = 'W'.repeat(10_000);

// A server text of ten thousand letters without a break wraps inside its own cell or block: the page
// never grows sideways, and no text runs out of the box that holds it (a title cut with an ellipsis
// is held in its box by design).
test.describe('long unbroken server text', () => {
  for (const s of SCREENS.filter((s) => s.name !== 'Update Address')) {
    test(`${s.name}: wraps inside its box`, async ({ page, request }) => {
      const prepared = await s.prepare(request);
      await page.route('**/mobileAPI/**', async (route) => {
        const path = new URL(route.request().url()).pathname.replace('/mobileAPI', '');
        const reply = await route.fetch();
        // Replies to paths outside the screen's opening list go on as the server gave them.
        if (!s.opening.includes(path)) return route.fulfill({ response: reply });
        return route.fulfill({ response: reply, json: withTexts(await reply.json(), LONG) });
      });
      // Replaces prepare with the result already in hand, so a further call yields the same data
      // instead of preparing afresh.
      await openPrepared(page, request, { ...s, prepare: () => Promise.resolve(prepared) });
      await overlayGone(page);
      await expect(page.getByText(LONG.slice(0, 200)).first()).toBeAttached();
      await settled(page);
      const layout = await page.evaluate(
        (marker) => {
          const width = window.innerWidth;
          // An element counts only if a text node of its own has the marker, which leaves out mere
          // ancestors; an element with no client rects is not rendered and is dropped.
          const holders = [...document.querySelectorAll<HTMLElement>('body *')].filter(
            (e) =>
              [...e.childNodes].some(
                (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes(marker),
              ) && e.getClientRects().length > 0,
          );
          return {
            width,
            pageWidth: document.documentElement.scrollWidth,
            pageHeight: document.documentElement.scrollHeight,
            holders: holders.map((e) => {
              const style = getComputedStyle(e);
              const box = e.getBoundingClientRect();
              return {
                tag: `${e.tagName.toLowerCase()}.${e.className}`,
                clipped: style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none',
                overflows: e.scrollWidth > e.clientWidth + 1,
                narrow: box.width < 0.3 * width,
              };
            }),
          };
        },
        LONG.slice(0, 50),
      );
      await shot(page, `long-text-${s.name.toLowerCase().replace(/ /g, '-')}`);
      expect(layout.holders.length).toBeGreaterThan(0);
      expect(layout.pageWidth).toBeLessThanOrEqual(layout.width);
      for (const holder of layout.holders) {
        // Overflow is accepted only in a clipped holder: with clipped false the expected value is
        // false, with clipped true it equals whatever was measured.
        expect(holder, holder.tag).toMatchObject({
          narrow: false,
          overflows: holder.clipped && holder.overflows,
        });
      }
    });
  }
});
