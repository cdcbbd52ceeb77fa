/*
 * Mounts the profile template on a ProfileCtrl and compares the rendered page with a written table
 * of cards. The first test reduces each card to heading, background and lines, the shape of the
 * table's rows; the second checks the element structure which that flat list of lines cannot show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProfileCtrl } from '../../../src/controllers/ProfileCtrl';
import ProfileTemplate from '../../../src/templates/profile.vue';
import type { Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';
import { show, unmountAll } from '../support/companyScreens';

let h: Harness;

beforeEach(() => ({ h } = freshScreen({ fakeTimers: false })));

// Each test mounts its own page, so it is taken down again before the next one starts.
afterEach(unmountAll);

describe('Profile', () => {
  // Heading, background, then the lines as shown (the Major Markets columns left then right).
  const expected: [string, string, string[]][] = [
    ['Business Type', 'img/banner-img-123.jpg', ['Manufacturer', 'Exporter', 'Wholesaler', 'Retailer']],
    ['Ownership Type', 'img/banner-img-1234.jpg', ['Partnership Firm']],
    [
      'Primary Competitive Advantage',
      'img/banner-img-123.jpg',
      ['Good Financial Position & TQM Large Production Capacity'],
    ],
    [
      'Major Markets',
      'img/banner-img-1234.jpg',
      [
        'Indian Subcontinent',
        'South / West Africa',
        'East Asia',
        'North Europe',
        'South America',
        'South East Asia',
        'East/Middle Africa',
        'East Europe',
        'Central America',
        'Middle East',
        'South / West Europe',
        'North America',
      ],
    ],
    [
      'Payment',
      'img/banner-img-123.jpg',
      [
        'Estimated Time of Delivery : 3 Days (Depend on port)',
        'Payment Mode : Cash, Cheque, DD or Payorder, TT / LC',
        'Shipment Mode: Air and Sea Port',
      ],
    ],
  ];

  it('shows the five cards with their headings, items and alternating backgrounds', async () => {
    const { wrapper } = show(() => new ProfileCtrl(h.context()), ProfileTemplate);
    // The background is read from the inline style. The pattern strips the wrapper at both ends,
    // quotes or not: url("img/banner-img-123.jpg") becomes img/banner-img-123.jpg. Texts are
    // compared untrimmed, so stray blanks around an item would count as a difference.
    const shown = wrapper
      .findAll('.k-profile__card')
      .map((card) => [
        card.find('h2').element.textContent,
        (card.element as HTMLElement).style.backgroundImage.replace(/^url\("?|"?\)$/g, ''),
        card.findAll('li, .k-profile__line').map((e) => e.element.textContent),
      ]);
    expect(shown).toEqual(expected);
  });

  it('keeps the competitive advantages in one element, and the markets in two columns of six', async () => {
    const { wrapper } = show(() => new ProfileCtrl(h.context()), ProfileTemplate);
    expect(wrapper.findAll('.k-profile__line')).toHaveLength(1);
    const columns = wrapper.findAll('.k-profile__columns > ul');
    // Twelve markets split six and six; the table above lists the left column first because the
    // items are found in document order.
    expect(columns.map((c) => c.findAll('li').length)).toEqual([6, 6]);
    // Index 2 is the third card, the competitive advantages: its text is a single line element,
    // not a list.
    expect(wrapper.findAll('.k-profile__card')[2]!.findAll('li')).toHaveLength(0);
  });
});
