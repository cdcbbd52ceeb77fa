/*
 * Mounts three informational screens, each a controller paired with its template, and checks that
 * opening them causes no request, no network status query and no feedback. About Us is then
 * checked for its pictures, band and paragraphs. Each test works on the net and h made for it
 * beforehand, and mounted screens are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AboutusCtrl } from '../../../src/controllers/AboutusCtrl';
import { ProfileCtrl } from '../../../src/controllers/ProfileCtrl';
import { ContactusCtrl } from '../../../src/controllers/ContactusCtrl';
import AboutTemplate from '../../../src/templates/aboutus.vue';
import ProfileTemplate from '../../../src/templates/profile.vue';
import ContactTemplate from '../../../src/templates/contactus.vue';
import type { FakeFetch } from '../support/fakeFetch';
import type { Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';
import { SHOP, show, unmountAll } from '../support/companyScreens';

let net: FakeFetch;
let h: Harness;

// The parentheses make this a destructuring assignment to the outer variables; bare braces would
// be read as a function body.
beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

afterEach(unmountAll);

describe('company screens send nothing and ask nothing', () => {
  // The screens are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has assigned h.
  it.each([
    ['About Us', () => show(() => new AboutusCtrl(h.context()), AboutTemplate)],
    ['Profile', () => show(() => new ProfileCtrl(h.context()), ProfileTemplate)],
    ['Contact Us', () => show(() => new ContactusCtrl(h.context(), SHOP, 'android'), ContactTemplate)],
  ])('%s', (_name, open) => {
    open();
    expect(net.requests).toEqual([]);
    expect(h.device.queries).toBe(0);
    expect(h.feedback.events).toEqual([]);
  });
});

describe('About Us', () => {
  it('shows the hero, the script band and six paragraphs beside the company picture, the first justified', async () => {
    const { wrapper } = show(() => new AboutusCtrl(h.context()), AboutTemplate);
    expect(wrapper.find('.k-about__hero').attributes('src')).toBe('img/rate-list-img-1.png');
    const band = wrapper.find('.k-about__band');
    expect(band.text()).toBe('100% Halal Guaranteed');
    // Allows further classes on the band, whereas the paragraph check below compares the whole
    // list.
    expect(band.classes()).toEqual(expect.arrayContaining(['k-band', 'k-script']));
    expect(wrapper.find('.k-about__text > img').attributes('src')).toBe('img/company.jpg');
    const paragraphs = wrapper.findAll('.k-about__text p');
    expect(paragraphs).toHaveLength(6);
    expect(paragraphs.map((p) => p.classes('k-about__lead'))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Checks that each paragraph holds real copy, over 150 characters, without tying the test to
    // its wording.
    expect(paragraphs.every((p) => p.text().length > 150)).toBe(true);
  });
});
