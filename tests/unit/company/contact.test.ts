/*
 * Checks how the shop's contact settings are read from build variables and turned into phone, mail
 * and map links. The first tests pass readContactSettings a complete set of variables, then the
 * same set with one or two values overridden, to pin down when the location becomes null and which
 * attribution applies. The link tests call their functions directly with literal values, so they
 * do not depend on the settings.
 */
import { describe, expect, it } from 'vitest';
import {
  emailLinks,
  mapsLink,
  phoneLink,
  readContactSettings,
  type MapsPlatform,
} from '../../../src/company/contact';

describe('contact settings', () => {
  // The padding around the address and the double space between the mail addresses are deliberate:
  // the expected result has the first trimmed and the second split without an empty entry.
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

  // Number('') is 0 and parseFloat('19.0N') is 19, so a careless reading would turn the first two
  // cases into a valid but wrong position. Longitude 200 is a proper number but lies beyond 180.
  it.each([
    ['no latitude', { VITE_SHOP_LAT: '' }],
    ['a latitude that is not a number', { VITE_SHOP_LAT: '19.0N' }],
    ['a longitude out of range', { VITE_SHOP_LNG: '200' }],
  ])('has no location with %s', (_name, change) => {
    expect(readContactSettings({ ...env, ...change }).location).toBeNull();
  });

  // The OpenStreetMap credit stands in only when the tiles come from the standard server, or when
  // no server is set. Another server without a credit gets an empty one.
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
    // Spaces and hyphens leave the href but stay in the text, and the leading plus survives in
    // both.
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
