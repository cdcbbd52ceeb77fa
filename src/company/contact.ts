import { Capacitor } from '@capacitor/core';

export interface ContactLink {
  text: string;
  href: string;
}

export interface ShopLocation {
  lat: number;
  lng: number;
}

export interface ContactSettings {
  /** Null when the build was given no usable location: the screen then shows its cards without a map. */
  location: ShopLocation | null;
  address: string;
  phone: string;
  emails: string[];
  tileUrl: string;
  attribution: string;
}

export type ContactEnv = Partial<
  Record<
    | 'VITE_SHOP_LAT'
    | 'VITE_SHOP_LNG'
    | 'VITE_SHOP_ADDRESS'
    | 'VITE_SHOP_PHONE'
    | 'VITE_SHOP_EMAILS'
    | 'VITE_TILE_URL'
    | 'VITE_TILE_ATTRIBUTION',
    string
  >
>;

const STANDARD_OSM_TILES = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
const STANDARD_OSM_ATTRIBUTION = '© OpenStreetMap contributors';

function coordinate(text: string | undefined, limit: number): number | null {
  const value = Number(text?.trim() || NaN);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

function location(env: ContactEnv): ShopLocation | null {
  const lat = coordinate(env.VITE_SHOP_LAT, 90);
  const lng = coordinate(env.VITE_SHOP_LNG, 180);
  return lat === null || lng === null ? null : { lat, lng };
}

/** Reads the build-time contact settings; a missing tile server means the standard OpenStreetMap one. */
export function readContactSettings(env: ContactEnv): ContactSettings {
  const tileUrl = env.VITE_TILE_URL?.trim() || STANDARD_OSM_TILES;
  return {
    location: location(env),
    address: (env.VITE_SHOP_ADDRESS ?? '').trim(),
    phone: (env.VITE_SHOP_PHONE ?? '').trim(),
    emails: (env.VITE_SHOP_EMAILS ?? '').split(/\s+/).filter(Boolean),
    tileUrl,
    // Tiles may only be shown with their attribution; the standard server's is the fallback.
    attribution:
      env.VITE_TILE_ATTRIBUTION?.trim() || (tileUrl === STANDARD_OSM_TILES ? STANDARD_OSM_ATTRIBUTION : ''),
  };
}

export function phoneLink(phone: string): ContactLink {
  return { text: phone, href: `tel:${phone.replace(/[^+\d]/g, '')}` };
}

export function emailLinks(emails: readonly string[]): ContactLink[] {
  return emails.map((text) => ({ text, href: `mailto:${encodeURI(text)}` }));
}

export type MapsPlatform = 'ios' | 'android' | 'web';

/**
 * Where tapping the address goes: the Maps app at the shop's pin. Android (and phone browsers)
 * hand a geo: address to whichever maps app is installed; iOS does not know geo:, but its Maps app
 * claims maps.apple.com links.
 */
export function mapsLink({ lat, lng }: ShopLocation, platform: MapsPlatform): string {
  const at = `${lat},${lng}`;
  if (platform === 'ios') return `https://maps.apple.com/?ll=${at}&q=Kestrane`;
  return `geo:${at}?q=${at}(Kestrane)`;
}

export function currentPlatform(): MapsPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

let cached: ContactSettings | null = null;

/** The settings this build was made with. */
export function contactSettings(): ContactSettings {
  cached ??= readContactSettings(import.meta.env);
  return cached;
}
