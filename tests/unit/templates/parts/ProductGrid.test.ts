/*
 * Checks a product grid that mounts only the rows near the screen inside a list as tall as all of
 * them. The tests fake what layout would supply: the screen height, the list's place on screen
 * and, in the last group, the widths of text. listAt moves the list and announces a scroll; the
 * tests then read the cards, the window's offset or the emitted events. Scrolling, the nearEnd
 * event, the line count of a name and rows of unequal height are covered in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { markRaw, nextTick } from 'vue';
import ProductGrid from '../../../../src/templates/parts/ProductGrid.vue';
import { linesOf } from '../../../../src/templates/parts/titleLines';
import type { ProductRecord } from '../../../../src/services/types';

const PHONE_HEIGHT = 844;
/**
 * Row heights in px by cards to a row, as the grid reckons them in the tests that fake no title
 * widths. They must change together with the grid's own figures, since the expected offsets are
 * built from them.
 */
const ROW = { 1: 300, 2: 240 } as const;

/**
 * Product n sits at index n - 1 and has id n, which lets a card's name be traced back to its row.
 * markRaw keeps Vue from wrapping the records in reactive proxies.
 */
const products = (n: number): ProductRecord[] =>
  markRaw(
    Array.from({ length: n }, (_, i) => ({
      product_id: i + 1,
      master_category_id: 9,
      product_name: `Product ${i + 1}`,
      product_image: '',
    })),
  );

/** The names on the cards that exist, in document order. */
const names = (view: VueWrapper): string[] => view.findAll('.k-product-card__title').map((t) => t.text());

/** The names of the cards whose pictures are asked for, by their pictures' alternative texts. */
const pictures = (view: VueWrapper): string[] =>
  view.findAll('img.k-product-card__img').map((i) => (i.element as HTMLImageElement).alt);

const windowAt = (view: VueWrapper): string =>
  (view.find('.k-grid__window').element as HTMLElement).style.transform;

/** Puts the list's top edge `top` px from the top of the screen, as a scroll there would. */
async function listAt(view: VueWrapper, top: number): Promise<void> {
  const list = view.find('.k-grid').element as HTMLElement;
  // The rectangle is replaced before the event goes out, so that the measuring set off by the
  // scroll finds the new place. A negative top means the list has been scrolled up past the
  // screen's top edge.
  list.getBoundingClientRect = () => ({ top, bottom: top + list.offsetHeight }) as DOMRect;
  window.dispatchEvent(new Event('scroll'));
  await nextTick();
}

/**
 * Gives work put off to later animation frames time to run, then lets Vue write the outcome to the
 * DOM.
 */
const frames = async (n: number): Promise<void> => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  await nextTick();
};

describe('the product grid draws only the rows on screen', () => {
  let view: VueWrapper | undefined;
  beforeEach(() => {
    // configurable has to be true, or defining the property again before the next test would
    // throw.
    Object.defineProperty(window, 'innerHeight', { value: PHONE_HEIGHT, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
  afterEach(() => view?.unmount());

  it.each([
    [1, 4],
    [2, 5],
  ] as const)(
    '%i to a row: a thousand products first mount %i rows, in a list as tall as all of them',
    (columns, rows) => {
      view = mount(ProductGrid, { props: { products: products(1000), columns }, attachTo: document.body });
      // On 844 px, rows of 300 px fill 2.8 rows, so three are on screen and one more is drawn
      // below: 4. Rows of 240 px fill 3.5, so four and one more: 5.
      expect(view.findAll('.k-grid-row')).toHaveLength(rows);
      expect(names(view)[0]).toBe('Product 1');
      expect(names(view)).toHaveLength(rows * columns);
      const list = view.find('.k-grid').element as HTMLElement;
      expect(list.style.height).toBe(`${(1000 / columns) * ROW[columns]}px`);
    },
  );

  // top: where the list's top edge lies on screen; first and last: the products on the cards drawn.
  it.each([
    ['scrolled to row 500, one to a row', 1, 1000, -500 * ROW[1], 'Product 500', 'Product 504'],
    ['at the end, one to a row', 1, 1000, -(1000 * ROW[1] - PHONE_HEIGHT), 'Product 997', 'Product 1000'],
    [
      'at the end, two to a row, an odd count',
      2,
      999,
      -(500 * ROW[2] - PHONE_HEIGHT),
      'Product 991',
      'Product 999',
    ],
    ['below a banner on Home', 2, 11, 400, 'Product 1', 'Product 6'],
  ] as const)('%s', async (_name, columns, count, top, first, last) => {
    view = mount(ProductGrid, { props: { products: products(count), columns }, attachTo: document.body });
    // One extra row is drawn on either side where there is one. At -150000 px the rows with index
    // 500 to 502 are on screen, so 499 to 503 are drawn, which are Product 500 to Product 504.
    await listAt(view, top);
    const shown = names(view);
    expect(shown[0]).toBe(first);
    expect(shown.at(-1)).toBe(last);
    // The rows drawn stand where they belong: the window is moved down to its first row.
    const firstRow = Math.floor((Number(first.split(' ')[1]) - 1) / columns);
    const moved = (view.find('.k-grid__window').element as HTMLElement).style.transform;
    // For Product 991, two to a row, floor(990 / 2) is row 495, and 495 × 240 gives 118800px.
    expect(moved).toBe(`translateY(${firstRow * ROW[columns]}px)`);
  });

  it('draws nothing for a list wholly off screen, and the rows again once it is back', async () => {
    view = mount(ProductGrid, { props: { products: products(1000), columns: 1 }, attachTo: document.body });
    await listAt(view, 2 * PHONE_HEIGHT);
    expect(names(view)).toEqual([]);
    // The list is 300000 px tall, so its end now lies 310 px above the screen, farther than the
    // one extra row of 300 px reaches.
    await listAt(view, -1001 * ROW[1] - 10);
    await frames(3);
    expect(names(view)).toEqual([]);
    await listAt(view, 0);
    await frames(3);
    expect(names(view)[0]).toBe('Product 1');
  });

  it('a jump of more than a screen a scroll draws the cards where each scroll lands, their pictures once it rests', async () => {
    view = mount(ProductGrid, { props: { products: products(1000), columns: 1 }, attachTo: document.body });
    await listAt(view, -300);
    expect(names(view)[0]).toBe('Product 1');
    // At -300 the rows with index 1 to 3 are on screen; with one extra on either side that makes
    // five cards, all with pictures.
    expect(pictures(view)).toHaveLength(5);
    // Each landing draws the rows on screen, and no more, where they belong, with empty pictures.
    for (const row of [100, 200, 300]) {
      await listAt(view, -row * ROW[1]);
      expect(names(view)).toEqual([`Product ${row + 1}`, `Product ${row + 2}`, `Product ${row + 3}`]);
      expect(windowAt(view)).toBe(`translateY(${row * ROW[1]}px)`);
      expect(pictures(view)).toEqual([]);
      // The class alone also matches the empty placeholders, whereas pictures() counts only img
      // elements; together they show three boxes without an image.
      expect(view.findAll('.k-product-card__img')).toHaveLength(3);
    }
    // With no scroll during these frames the grid counts as at rest: the extra rows return, so the
    // window starts one row earlier, at index 299, and the pictures are filled in.
    await frames(3);
    expect(names(view)[0]).toBe('Product 300');
    expect(names(view)).toHaveLength(5);
    expect(windowAt(view)).toBe(`translateY(${299 * ROW[1]}px)`);
    expect(pictures(view)).toEqual(names(view));
  });

  it('a jump just past a screen keeps the pictures of the rows it leaves on screen', async () => {
    view = mount(ProductGrid, { props: { products: products(1000), columns: 1 }, attachTo: document.body });
    await listAt(view, 0);
    expect(pictures(view)).toEqual(['Product 1', 'Product 2', 'Product 3', 'Product 4']);
    // A move of 845 px is one more than the screen height and so counts as a jump: no extra rows,
    // just index 2 to 5. Products 3 and 4 had their pictures before and keep them; 5 and 6 must
    // wait.
    await listAt(view, -PHONE_HEIGHT - 1);
    expect(names(view)).toEqual(['Product 3', 'Product 4', 'Product 5', 'Product 6']);
    expect(pictures(view)).toEqual(['Product 3', 'Product 4']);
  });

  it('"Add Enquiry" opens the product of its own card, far down the list too', async () => {
    const list = products(1000);
    view = mount(ProductGrid, { props: { products: list, columns: 2 }, attachTo: document.body });
    await listAt(view, -250 * ROW[2]);
    // Row 250 starts with Product 501, so Product 502 is the second card there and list[501] in
    // the data.
    const card = view.findAll('.k-product-card').find((c) => c.text().includes('Product 502'))!;
    await card.find('button').trigger('click');
    expect(view.emitted('open')).toEqual([[list[501]]]);
  });
});

describe('the end of the list nearing', () => {
  let view: VueWrapper | undefined;
  beforeEach(() => {
    Object.defineProperty(window, 'innerHeight', { value: PHONE_HEIGHT, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
  afterEach(() => view?.unmount());

  it('is said once the screen comes within five rows of the last, on a scroll or a flick there', async () => {
    view = mount(ProductGrid, { props: { products: products(1000), columns: 1 }, attachTo: document.body });
    // A screen is under three rows: row 990 at the top leaves the last ones below the edge.
    await listAt(view, -980 * ROW[1]);
    expect(view.emitted('nearEnd')).toBeUndefined();
    // The screen's lower edge is at 993 × 300 + 844 = 298744 px, leaving 1256 px, or about 4.2
    // rows. At row 980 about 17 rows were still left.
    await listAt(view, -993 * ROW[1]);
    expect(view.emitted('nearEnd')).toHaveLength(1);
    // At the very end a flick scrolls nothing, but asks all the same.
    window.dispatchEvent(new Event('wheel'));
    window.dispatchEvent(new Event('touchmove'));
    // One scroll, one wheel and one touchmove make three: the event is repeated for each of them
    // near the end, not sent once per list.
    expect(view.emitted('nearEnd')).toHaveLength(3);
  });

  it('is not said by a flick far from the end, nor after the grid is gone', async () => {
    view = mount(ProductGrid, { props: { products: products(1000), columns: 1 }, attachTo: document.body });
    await listAt(view, -100 * ROW[1]);
    window.dispatchEvent(new Event('wheel'));
    expect(view.emitted('nearEnd')).toBeUndefined();
    await listAt(view, -995 * ROW[1]);
    // The array is kept before unmounting because view is cleared below; the count is taken apart
    // from it, as the array itself would grow with a late event.
    const said = view.emitted('nearEnd')!;
    const count = said.length;
    expect(count).toBeGreaterThan(0);
    view.unmount();
    // Cleared so that afterEach does not unmount the same wrapper again.
    view = undefined;
    window.dispatchEvent(new Event('wheel'));
    expect(said).toHaveLength(count);
  });
});

describe('how many lines a name takes', () => {
  // Every character 10 px wide, a blank too: a box of 100 px holds ten characters a line.
  const widthOf = (text: string) => text.length * 10;

  // A line has to stay narrower than the box: 'Lamb Chop' is 90 px and fits, while 'Lamb Chops' at
  // exactly 100 px is counted as two. 'French-trimmed Lamb' breaks into 'French-', 'trimmed' and
  // 'Lamb', since 'trimmed Lamb' would be 120 px.
  it.each([
    ['a short name', 'Ribeye', 1],
    ['a name a blank short of the box', 'Lamb Chop', 1],
    ['a name as wide as the box, reckoned on the safe side', 'Lamb Chops', 2],
    ['broken between words', 'Frozen Buffalo Boneless Lot 0001', 4],
    ['blanks doubled and at the edges', '  Lamb   Chop ', 1],
    ['a word wider than the box, broken inside', 'Forequarterforequarter', 3],
    ['a long word after a short one starts a line of its own', 'Lot Forequarterforequarter', 4],
    ['a line ending after a hyphen', 'French-trimmed Lamb', 3],
    ['a hyphenated word kept whole where it fits', 'Skin-on Leg Roast', 2],
    ['an empty name', '', 1],
  ])('%s: %j takes %i', (_name, title, lines) => {
    expect(linesOf(title, 100, widthOf)).toBe(lines);
  });
});

describe('rows as tall as their longest name', () => {
  let view: VueWrapper | undefined;
  beforeEach(() => {
    Object.defineProperty(window, 'innerHeight', { value: PHONE_HEIGHT, configurable: true });
    window.dispatchEvent(new Event('resize'));
    // A title box 100 px wide in a face of 10 px a character, lines of 20 px.
    const probe = (el: Element) => el.classList.contains('k-grid__probe-title');
    // A plain function is needed here, since an arrow function would not receive the measured
    // element as this.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return probe(this) ? 100 : 0;
    });
    // The real function is taken before the spy replaces it; otherwise the mock would call itself
    // without end.
    const style = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) =>
      probe(el) ? { ...style(el), lineHeight: '20px' } : style(el),
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({ font: '', measureText: (text: string) => ({ width: text.length * 10 }) }) as unknown as ReturnType<
          HTMLCanvasElement['getContext']
        >,
    );
  });
  afterEach(() => {
    view?.unmount();
    // The spies sit on shared prototypes and on window, so left in place they would distort the
    // measuring in later tests.
    vi.restoreAllMocks();
  });

  const named = (...titles: string[]): ProductRecord[] =>
    markRaw(
      titles.map((product_name, i) => ({
        product_id: i + 1,
        master_category_id: 9,
        product_name,
        product_image: '',
      })),
    );

  it('one to a row: each row gets its name lines, and the rows below start where those above end', async () => {
    const list = named('Ribeye', 'Frozen Buffalo Boneless Lot 0001', 'Lamb Chop', ...Array(97).fill('Mince'));
    view = mount(ProductGrid, { props: { products: list, columns: 1 }, attachTo: document.body });
    await nextTick();
    const rows = view.findAll('.k-grid-row').map((r) => (r.element as HTMLElement).style);
    // Each further line adds 20 px: four lines instead of one make 300.5 + 3 × 20 = 360.5.
    expect(rows.slice(0, 3).map((r) => [r.height, r.getPropertyValue('--k-title-lines')])).toEqual([
      ['300.5px', '1'],
      ['360.5px', '4'],
      ['300.5px', '1'],
    ]);
    const list_ = view.find('.k-grid').element as HTMLElement;
    expect(list_.style.height).toBe(`${99 * 300.5 + 360.5}px`);
    // Scrolled past the tall second row: the window starts at the row on screen, below it.
    await listAt(view, -(300.5 + 360.5 + 300.5 * 10 + 5));
    expect(names(view)[0]).toBe('Mince');
    // The scroll of 3671 px passes twelve rows and 5 px of the next. The window starts one extra
    // row above that, at index 11, whose top is 3365.5 px.
    expect(windowAt(view)).toBe(`translateY(${300.5 + 360.5 + 300.5 * 9}px)`);
  });

  it('two to a row: a row is as tall as the longer name of its two cards', async () => {
    view = mount(ProductGrid, {
      props: { products: named('Ribeye', 'Lean Beef Mince', 'Lamb', 'Goat'), columns: 2 },
      attachTo: document.body,
    });
    await nextTick();
    const rows = view.findAll('.k-grid-row').map((r) => (r.element as HTMLElement).style);
    // 'Lean Beef' fits in 90 px and 'Mince' goes to a second line, so the first row is 20 px
    // taller than the second.
    expect(rows.map((r) => [r.height, r.getPropertyValue('--k-title-lines')])).toEqual([
      ['241px', '2'],
      ['221px', '1'],
    ]);
  });
});
