import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { AboutusCtrl } from '../../../src/controllers/AboutusCtrl';
import { ProfileCtrl } from '../../../src/controllers/ProfileCtrl';
import { ContactusCtrl } from '../../../src/controllers/ContactusCtrl';
import AboutTemplate from '../../../src/templates/aboutus.vue';
import ProfileTemplate from '../../../src/templates/profile.vue';
import ContactTemplate from '../../../src/templates/contactus.vue';
import ShopMap from '../../../src/templates/parts/ShopMap.vue';
import {
  emailLinks,
  mapsLink,
  phoneLink,
  readContactSettings,
  type ContactSettings,
  type MapsPlatform,
} from '../../../src/company/contact';
import type { FakeFetch } from '../support/fakeFetch';
import type { Harness } from '../support/fakePorts';
import { nextTick, reactive, type Component } from 'vue';
import type { Map as LeafletMap } from 'leaflet';
import { freshScreen } from '../support/screenTest';

const SHOP: ContactSettings = {
  location: { lat: 19.0178, lng: 72.8478 },
  address: 'Kestrane Foods, Plot 14, Industrial Estate Road, Dadar East, Mumbai 400014, Maharashtra, India',
  phone: '+91 2224130000',
  emails: ['sales@kestrane.example', 'export@kestrane.example'],
  tileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
};

let net: FakeFetch;
let h: Harness;
const mounted: VueWrapper[] = [];

beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
  document.body.innerHTML = '';
});

// Builds and mounts a screen the way the router does: controller proxy, open(), then the template.
function show<T extends object>(build: () => T, Template: Component): { ctrl: T; wrapper: VueWrapper } {
  const ctrl = reactive(build()) as T;
  void (ctrl as { open?: () => unknown }).open?.();
  const wrapper = mount(Template, { props: { ctrl } as Record<string, unknown>, attachTo: document.body });
  mounted.push(wrapper);
  return { ctrl, wrapper };
}

const lines = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.element.textContent);

describe('company screens send nothing and ask nothing', () => {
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
    expect(paragraphs.every((p) => p.text().length > 150)).toBe(true);
  });
});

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
    expect(columns.map((c) => c.findAll('li').length)).toEqual([6, 6]);
    expect(wrapper.findAll('.k-profile__card')[2]!.findAll('li')).toHaveLength(0);
  });
});

describe('contact settings', () => {
  const env = {
    VITE_SHOP_LAT: '19.0178',
    VITE_SHOP_LNG: '72.8478',
    VITE_SHOP_ADDRESS: ' Plot 14, Mumbai ',
    VITE_SHOP_PHONE: '+91 2224130000',
    VITE_SHOP_EMAILS: 'sales@kestrane.example  export@kestrane.example',
    VITE_TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    VITE_TILE_ATTRIBUTION: '© OpenStreetMap contributors',
  };

  it('reads the build settings', async () => {
    expect(readContactSettings(env)).toEqual({
      location: { lat: 19.0178, lng: 72.8478 },
      address: 'Plot 14, Mumbai',
      phone: '+91 2224130000',
      emails: ['sales@kestrane.example', 'export@kestrane.example'],
      tileUrl: env.VITE_TILE_URL,
      attribution: '© OpenStreetMap contributors',
    });
  });

  it.each([
    ['no latitude', { VITE_SHOP_LAT: '' }],
    ['a latitude that is not a number', { VITE_SHOP_LAT: '19.0N' }],
    ['a longitude out of range', { VITE_SHOP_LNG: '200' }],
  ])('has no location with %s', (_name, change) => {
    expect(readContactSettings({ ...env, ...change }).location).toBeNull();
  });

  it.each([
    [
      'the standard server without an attribution',
      { VITE_TILE_ATTRIBUTION: '' },
      '© OpenStreetMap contributors',
    ],
    [
      'no tile server at all',
      { VITE_TILE_URL: '', VITE_TILE_ATTRIBUTION: '' },
      '© OpenStreetMap contributors',
    ],
    [
      'another server without one',
      { VITE_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png', VITE_TILE_ATTRIBUTION: '' },
      '',
    ],
    ['its own attribution', { VITE_TILE_ATTRIBUTION: 'Tiles © Example' }, 'Tiles © Example'],
  ])('attributes %s', (_name, change, attribution) => {
    expect(readContactSettings({ ...env, ...change }).attribution).toBe(attribution);
  });

  it('makes a dialable phone link and one mail link per address', async () => {
    expect(phoneLink('+91 22-2413 0000')).toEqual({ text: '+91 22-2413 0000', href: 'tel:+912224130000' });
    expect(emailLinks(['sales@kestrane.example', 'export@kestrane.example']).map((l) => l.href)).toEqual([
      'mailto:sales@kestrane.example',
      'mailto:export@kestrane.example',
    ]);
  });

  it.each<[MapsPlatform, string]>([
    ['android', 'geo:19.0178,72.8478?q=19.0178,72.8478(Kestrane)'],
    ['web', 'geo:19.0178,72.8478?q=19.0178,72.8478(Kestrane)'],
    ['ios', 'https://maps.apple.com/?ll=19.0178,72.8478&q=Kestrane'],
  ])('opens the maps of %s at the shop', (platform, href) => {
    expect(mapsLink({ lat: 19.0178, lng: 72.8478 }, platform)).toBe(href);
  });
});

describe('Contact Us', () => {
  /** The map part arrives with its own code, a few turns after the screen: wait for it, timers untouched. */
  const openContact = async (settings = SHOP, platform: MapsPlatform = 'android') => {
    const shown = show(() => new ContactusCtrl(h.context(), settings, platform), ContactTemplate);
    for (let turn = 0; turn < 200 && !shown.wrapper.findComponent(ShopMap).exists(); turn++) {
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      await nextTick();
    }
    return shown;
  };
  /** The map the screen's map part holds, or null when it has none. */
  const mapOf = (wrapper: VueWrapper): LeafletMap | null => {
    const part = wrapper.findComponent(ShopMap);
    return part.exists() ? (part.vm as unknown as { map: LeafletMap | null }).map : null;
  };

  it('builds the map on the shop at zoom 13 with the popup open from the start', async () => {
    const { wrapper } = await openContact();
    const map = mapOf(wrapper)!;
    expect(map.getCenter()).toEqual(expect.objectContaining({ lat: 19.0178, lng: 72.8478 }));
    expect(map.getZoom()).toBe(13);
    expect(wrapper.find('.k-contact__map').element).toBe(map.getContainer());
    expect(wrapper.find('.leaflet-popup-content').text()).toBe('Kestrane Company');
    expect(wrapper.findAll('.leaflet-marker-icon')).toHaveLength(1);
  });

  it('takes its tiles from the configured server and shows their attribution', async () => {
    const { wrapper } = await openContact();
    const tile = wrapper.find('img.leaflet-tile');
    expect(tile.exists()).toBe(true);
    expect(tile.attributes('src')).toMatch(/^https:\/\/[abc]\.tile\.openstreetmap\.org\/13\/\d+\/\d+\.png$/);
    expect(wrapper.find('.leaflet-control-attribution').text()).toBe('© OpenStreetMap contributors');
  });

  it('shows an attribution setting as text, never as markup', async () => {
    const { wrapper } = await openContact({ ...SHOP, attribution: '<img src=x onerror=alert(1)> & Co' });
    const attribution = wrapper.find('.leaflet-control-attribution');
    expect(attribution.text()).toBe('<img src=x onerror=alert(1)> & Co');
    expect(attribution.find('img').exists()).toBe(false);
  });

  it('takes the map away when the screen is left, and builds a new one centred again on the next visit', async () => {
    vi.useFakeTimers();
    const first = await openContact();
    const oldMap = mapOf(first.wrapper)!;
    const container = oldMap.getContainer();
    oldMap.setView([51.5, -0.12], 5, { animate: false });
    const invalidate = vi.spyOn(oldMap, 'invalidateSize');
    const remove = vi.spyOn(oldMap, 'remove');
    // Leaving the screen unmounts its markup.
    mounted.splice(mounted.indexOf(first.wrapper), 1);
    first.wrapper.unmount();
    vi.runAllTimers();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(invalidate).not.toHaveBeenCalled();
    expect(container.querySelector('.leaflet-pane')).toBeNull();

    const second = await openContact();
    const newMap = mapOf(second.wrapper)!;
    expect(newMap).not.toBe(oldMap);
    expect(newMap.getCenter()).toEqual(expect.objectContaining({ lat: 19.0178, lng: 72.8478 }));
    expect(newMap.getZoom()).toBe(13);
    expect(second.wrapper.find('.leaflet-popup-content').text()).toBe('Kestrane Company');
  });

  it('fits the map to its laid-out element once the screen is shown', async () => {
    vi.useFakeTimers();
    const { wrapper } = await openContact();
    const invalidate = vi.spyOn(mapOf(wrapper)!, 'invalidateSize');
    vi.runAllTimers();
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  it('shows the three cards with tap-to-call, mail and maps links', async () => {
    const { wrapper } = await openContact();
    const cards = wrapper.findAll('.k-contact__card');
    expect(cards.map((c) => [c.find('img').attributes('src'), c.find('h2').text()])).toEqual([
      ['img/add.png', 'Address'],
      ['img/call.png', 'Phone'],
      ['img/email.png', 'Email ID'],
    ]);
    const [address, phone, email] = cards;
    expect(address!.find('a').text()).toBe(SHOP.address);
    expect(address!.find('a').attributes('href')).toBe('geo:19.0178,72.8478?q=19.0178,72.8478(Kestrane)');
    expect(address!.find('a').attributes('target')).toBeUndefined();
    expect(phone!.find('a').text()).toBe('+91 2224130000');
    expect(phone!.find('a').attributes('href')).toBe('tel:+912224130000');
    expect(email!.find('.k-contact__emails').element.textContent).toBe(
      'sales@kestrane.example export@kestrane.example',
    );
    expect(email!.findAll('a').map((a) => a.attributes('href'))).toEqual([
      'mailto:sales@kestrane.example',
      'mailto:export@kestrane.example',
    ]);
  });

  it('opens Apple Maps outside the app on iOS', async () => {
    const { wrapper } = await openContact(SHOP, 'ios');
    const link = wrapper.find('.k-contact__card a');
    expect(link.attributes('href')).toBe('https://maps.apple.com/?ll=19.0178,72.8478&q=Kestrane');
    expect(link.attributes('target')).toBe('_blank');
  });

  it('still shows the cards when the build has no usable location', async () => {
    const { ctrl, wrapper } = await openContact({ ...SHOP, location: null });
    expect(ctrl.mapSettings).toBeNull();
    expect(mapOf(wrapper)).toBeNull();
    expect(wrapper.find('.k-contact__map').exists()).toBe(false);
    expect(lines(wrapper, '.k-contact__label')).toEqual(['Address', 'Phone', 'Email ID']);
    expect(wrapper.find('.k-contact__card p').text()).toBe(SHOP.address);
  });
});
