import type { ScreenContext } from '../shell/context';
import {
  contactSettings,
  currentPlatform,
  emailLinks,
  mapsLink,
  phoneLink,
  type ContactLink,
  type ContactSettings,
  type MapsPlatform,
} from '../company/contact';

const MAP_ZOOM = 13;
const POPUP_TEXT = 'Kestrane Company';

/** What the map of the shop shows; the map itself lives and dies with the screen's markup. */
export interface ShopMapSettings {
  center: [lat: number, lng: number];
  zoom: number;
  tileUrl: string;
  attribution: string;
  popup: string;
}

export class ContactusCtrl {
  readonly settings: ContactSettings;
  private readonly platform: MapsPlatform;

  constructor(
    readonly ctx: ScreenContext,
    settings: ContactSettings = contactSettings(),
    platform: MapsPlatform = currentPlatform(),
  ) {
    this.settings = settings;
    this.platform = platform;
  }

  get address(): string {
    return this.settings.address;
  }

  /**
   * Opens the device's maps at the shop; none without a location. iOS hands maps.apple.com to the
   * Maps app only when the link leaves the app's own window.
   */
  get addressLink(): { href: string; target?: string; rel?: string } | null {
    const where = this.settings.location;
    if (!where) return null;
    const href = mapsLink(where, this.platform);
    return href.startsWith('https:') ? { href, target: '_blank', rel: 'noopener' } : { href };
  }

  get phone(): ContactLink {
    return phoneLink(this.settings.phone);
  }

  get emails(): ContactLink[] {
    return emailLinks(this.settings.emails);
  }

  /** The map's settings, or null when the build has no usable location and the screen shows no map. */
  get mapSettings(): ShopMapSettings | null {
    const where = this.settings.location;
    if (!where) return null;
    const { tileUrl, attribution } = this.settings;
    return { center: [where.lat, where.lng], zoom: MAP_ZOOM, tileUrl, attribution, popup: POPUP_TEXT };
  }
}
