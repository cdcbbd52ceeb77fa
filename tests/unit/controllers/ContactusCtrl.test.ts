/*
 * Mounts the contact screen with its controller and checks the map, the attribution text, the
 * three cards and the links for each platform. Each case opens the screen through openContact,
 * which does not return before the map part is there or its turns are used up, and mapOf then
 * reads the Leaflet map out of that part. The harness in h is made anew before each case, and its
 * context goes into the controller. The lifecycle cases switch to fake timers before opening, so
 * that they decide when the map's delayed work runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { ContactusCtrl } from '../../../src/controllers/ContactusCtrl';
import ContactTemplate from '../../../src/templates/contactus.vue';
import ShopMap from '../../../src/templates/parts/ShopMap.vue';
import { type MapsPlatform } from '../../../src/company/contact';
import type { Harness } from '../support/fakePorts';
import { nextTick } from 'vue';
import type { Map as LeafletMap } from 'leaflet';
import { freshScreen } from '../support/screenTest';
import { SHOP, show, lines, mounted, unmountAll } from '../support/companyScreens';

let h: Harness;

// The parentheses turn the destructuring into an assignment to the outer h. Real timers are the
// default here, and a case that needs fake ones turns them on itself.
beforeEach(() => ({ h } = freshScreen({ fakeTimers: false })));

afterEach(unmountAll);

describe('Contact Us', () => {
  /** The map part arrives with its own code, a few turns after the screen: wait for it, timers untouched. */
  const openContact = async (settings = SHOP, platform: MapsPlatform = 'android') => {
    const shown = show(() => new ContactusCtrl(h.context(), settings, platform), ContactTemplate);
    // The loop stops as soon as the map part exists. When the part never appears, the 200 turns
    // run out and the screen is returned all the same, so a missing map shows up in the case's own
    // checks and not as a hang.
    for (let turn = 0; turn < 200 && !shown.wrapper.findComponent(ShopMap).exists(); turn++) {
      // A microtask and a Vue tick are enough to move the lazy load on. A timeout would never fire
      // under fake timers, and advancing them here would also run the work a case wants to observe
      // later.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      await nextTick();
    }
    return shown;
  };
  /** The map the screen's map part holds, or null when it has none. */
  const mapOf = (wrapper: VueWrapper): LeafletMap | null => {
    const part = wrapper.findComponent(ShopMap);
    // The cast goes through unknown because the component's type does not offer map. The compiler
    // therefore does not notice if that field is renamed: this would then give undefined, not
    // null.
    return part.exists() ? (part.vm as unknown as { map: LeafletMap | null }).map : null;
  };

  it('builds the map on the shop at zoom 13 with the popup open from the start', async () => {
    const { wrapper } = await openContact();
    const map = mapOf(wrapper)!;
    // getCenter returns a Leaflet object, so only its two coordinates are compared.
    expect(map.getCenter()).toEqual(expect.objectContaining({ lat: 19.0178, lng: 72.8478 }));
    expect(map.getZoom()).toBe(13);
    // The template's element must itself be Leaflet's container, not merely hold it.
    expect(wrapper.find('.k-contact__map').element).toBe(map.getContainer());
    expect(wrapper.find('.leaflet-popup-content').text()).toBe('Kestrane Company');
    expect(wrapper.findAll('.leaflet-marker-icon')).toHaveLength(1);
  });

  it('takes its tiles from the configured server and shows their attribution', async () => {
    const { wrapper } = await openContact();
    const tile = wrapper.find('img.leaflet-tile');
    expect(tile.exists()).toBe(true);
    // One of the hosts a, b or c may serve the tile. The path is zoom, column, row, so the fixed
    // 13 ties the tile to the starting zoom.
    expect(tile.attributes('src')).toMatch(/^https:\/\/[abc]\.tile\.openstreetmap\.org\/13\/\d+\/\d+\.png$/);
    // The match is exact, so Leaflet's usual prefix must not stand beside the attribution.
    expect(wrapper.find('.leaflet-control-attribution').text()).toBe('© OpenStreetMap contributors');
  });

  it('shows an attribution setting as text, never as markup', async () => {
    // Leaflet inserts attribution strings as HTML, so the setting has to be escaped on its way
    // there. Reading back exactly the same characters shows that it was escaped once, not twice.
    const { wrapper } = await openContact({ ...SHOP, attribution: '<img src=x onerror=alert(1)> & Co' });
    const attribution = wrapper.find('.leaflet-control-attribution');
    expect(attribution.text()).toBe('<img src=x onerror=alert(1)> & Co');
    expect(attribution.find('img').exists()).toBe(false);
  });

  it('takes the map away when the screen is left, and builds a new one centred again on the next visit', async () => {
    // The fake clock has to be in place before the screen opens. Otherwise the delayed size
    // correction would be scheduled on the real clock and could not be held back until the screen
    // is left.
    vi.useFakeTimers();
    const first = await openContact();
    const oldMap = mapOf(first.wrapper)!;
    const container = oldMap.getContainer();
    // Moving the old map to another place and to zoom 5 makes the second visit a real test: a map
    // or view carried over would not be back at the shop with zoom 13.
    oldMap.setView([51.5, -0.12], 5, { animate: false });
    const invalidate = vi.spyOn(oldMap, 'invalidateSize');
    const remove = vi.spyOn(oldMap, 'remove');
    // Leaving the screen unmounts its markup.
    mounted.splice(mounted.indexOf(first.wrapper), 1);
    // The wrapper was taken out of the shared list just before, so the cleanup after the case does
    // not meet it again.
    first.wrapper.unmount();
    // All the queued timers run now, after the map is gone. invalidateSize must still stay
    // uncalled, which means that leaving the screen drops the pending correction.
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
    // Spying this late still catches the call, because opening the screen does not advance the
    // fake clock and the correction is waiting in it.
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
    // The point appears twice in the geo link: as the position itself, and in q together with a
    // label in brackets.
    expect(address!.find('a').attributes('href')).toBe('geo:19.0178,72.8478?q=19.0178,72.8478(Kestrane)');
    expect(address!.find('a').attributes('target')).toBeUndefined();
    expect(phone!.find('a').text()).toBe('+91 2224130000');
    // The visible number keeps the blank after the country code, while the tel link drops it.
    expect(phone!.find('a').attributes('href')).toBe('tel:+912224130000');
    // textContent is read directly because text() would trim it; exactly one blank has to separate
    // the two addresses.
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
    // The web address needs a new browsing context to leave the app, unlike the geo link, which
    // carries no target.
    expect(link.attributes('target')).toBe('_blank');
  });

  it('still shows the cards when the build has no usable location', async () => {
    // Only the location is taken out, so the rest of the settings must still fill the cards while
    // the controller offers no map settings.
    const { ctrl, wrapper } = await openContact({ ...SHOP, location: null });
    expect(ctrl.mapSettings).toBeNull();
    expect(mapOf(wrapper)).toBeNull();
    expect(wrapper.find('.k-contact__map').exists()).toBe(false);
    expect(lines(wrapper, '.k-contact__label')).toEqual(['Address', 'Phone', 'Email ID']);
    expect(wrapper.find('.k-contact__card p').text()).toBe(SHOP.address);
  });
});
