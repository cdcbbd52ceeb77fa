import type { IconName } from './icons/paths';
import type { RouteName } from './routeTable';

interface MenuEntry {
  label: string;
  icon: IconName;
  route: RouteName;
  /** Shown only while nobody is signed in on this phone. */
  signedOutOnly?: boolean;
}

export const MENU: readonly MenuEntry[] = [
  { label: 'HOME', icon: 'house', route: 'app.dash' },
  { label: 'CORPORATE PROFILE', icon: 'people', route: 'app.profile' },
  { label: 'CATEGORIES', icon: 'paper', route: 'app.Categories' },
  // The packaging offers, as Home's "Packaging" tab opens them.
  { label: 'PACKAGING LIST', icon: 'cube', route: 'app.packaging' },
  { label: 'ENQUIRY ORDER', icon: 'info', route: 'app.order' },
  { label: 'MY ORDERS', icon: 'receipt', route: 'app.orders' },
  { label: 'ABOUT US', icon: 'speech', route: 'app.aboutus' },
  { label: 'CONTACT US', icon: 'phone', route: 'app.contactus' },
  { label: 'SIGN IN', icon: 'key', route: 'app.mobile', signedOutOnly: true },
];

/** In the place of SIGN IN while someone is signed in: it asks, then forgets them on this phone. */
export const SIGN_OUT: { label: string; icon: IconName } = { label: 'SIGN OUT', icon: 'exit' };
