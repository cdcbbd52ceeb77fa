/*
 * Mounts a screen's template around its controller and keeps the wrapper in a shared list.
 * unmountAll empties that list and the document body, so it has to run after each test that calls
 * show, or the markup stays for the next one.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ContactSettings } from '../../../src/company/contact';
import { reactive, type Component } from 'vue';

export const SHOP: ContactSettings = {
  location: { lat: 19.0178, lng: 72.8478 },
  address: 'Kestrane Foods, Plot 14, Industrial Estate Road, Dadar East, Mumbai 400014, Maharashtra, India',
  phone: '+91 2224130000',
  emails: ['sales@kestrane.example', 'export@kestrane.example'],
  tileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
};

export const mounted: VueWrapper[] = [];

// Builds and mounts a screen the way the router does: controller proxy, open(), then the template.
export function show<T extends object>(
  build: () => T,
  Template: Component,
): { ctrl: T; wrapper: VueWrapper } {
  const ctrl = reactive(build()) as T;
  // open is not awaited, so the template mounts while any asynchronous work it started is still
  // pending.
  void (ctrl as { open?: () => unknown }).open?.();
  const wrapper = mount(Template, { props: { ctrl } as Record<string, unknown>, attachTo: document.body });
  mounted.push(wrapper);
  return { ctrl, wrapper };
}

export const lines = (w: VueWrapper, selector: string) =>
  w.findAll(selector).map((e) => e.element.textContent);

/** Unmounts what `show` mounted; for an `afterEach`. */
export function unmountAll(): void {
  // splice(0) empties the list as it hands the wrappers over, so a second call unmounts nothing
  // twice.
  for (const w of mounted.splice(0)) w.unmount();
  document.body.innerHTML = '';
}
