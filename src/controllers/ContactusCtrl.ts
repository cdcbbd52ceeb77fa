import 'leaflet/dist/leaflet.css';
import { icon, map as createMap, marker, tileLayer, type Map as LeafletMap } from 'leaflet';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { markRaw } from 'vue';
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

export const MAP_ZOOM = 13;
export const POPUP_TEXT = 'Kestrane Company';

// Leaflet finds its marker pictures by a path the bundler does not keep, so they are given here.
const shopIcon = icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

// Leaflet writes attributions as markup; the setting is plain text.
function asText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export class ContactusCtrl {
  readonly settings: ContactSettings;
  private readonly platform: MapsPlatform;
  private shown: LeafletMap | null = null;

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

  /** The map of this visit, while it is shown. */
  get map(): LeafletMap | null {
    return this.shown;
  }

  /** Builds the visit's map in the element the screen has just put on the page. */
  showMap(element: HTMLElement): void {
    const where = this.settings.location;
    if (!where || this.shown) return;
    const center: [number, number] = [where.lat, where.lng];
    const view = createMap(element, { attributionControl: true }).setView(center, MAP_ZOOM);
    view.attributionControl.setPrefix(false);
    tileLayer(this.settings.tileUrl, { attribution: asText(this.settings.attribution), maxZoom: 19 }).addTo(
      view,
    );
    // The map stays centred on the shop: the popup is made to fit above the marker instead of panning.
    const popup = document.createElement('span');
    popup.textContent = POPUP_TEXT;
    marker(center, { icon: shopIcon, alt: POPUP_TEXT, keyboard: true })
      .addTo(view)
      .bindPopup(popup, { closeButton: false, autoPan: false })
      .openPopup();
    // The element has its final size only once the screen is laid out.
    const resize = setTimeout(() => view.invalidateSize(), 0);
    // Leaflet keeps its own state in the map object: Vue must not wrap it in a proxy.
    this.shown = markRaw(view);
    this.ctx.onDispose(() => {
      clearTimeout(resize);
      view.remove();
      this.shown = null;
    });
  }
}
