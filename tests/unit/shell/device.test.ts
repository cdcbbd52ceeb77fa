/*
 * Drives the start-up code for the native shell against fake Capacitor plugins. The hoisted
 * `device` object is the shared state: tests set its platform and plugin names, and the fakes
 * append each call to `calls`, so one list shows both what was called and in which order. The same
 * object keeps the link listener, which lets a test deliver links by hand. Hoisting is needed
 * because the mock factories run before the ordinary statements of the module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyDeviceSettings, hideSplashScreen } from '../../../src/shell/device';
import { listenForLinks } from '../../../src/shell/deepLinks';

// A stand-in device: which platform, which plugins, and what each call was asked.
const device = vi.hoisted(() => ({
  platform: 'android',
  plugins: new Set<string>(),
  calls: [] as string[],
  linkListener: null as null | ((event: { url: string }) => void),
}));

// The native shell's bridge, on the window of a phone and not of a browser.
vi.hoisted(() => {
  // A getter, so that a change of `device.platform` in a test takes effect at the next read
  // instead of being fixed when the module loads.
  Object.defineProperty(window, 'Capacitor', {
    configurable: true,
    get: () => (device.platform === 'web' ? undefined : { isNativePlatform: () => true }),
  });
});

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => device.platform,
    isNativePlatform: () => device.platform !== 'web',
    isPluginAvailable: (name: string) => device.plugins.has(name),
  },
  SystemBars: {
    // `void` drops the new length that `push` returns, so the promise resolves with undefined.
    setStyle: (o: { style: string }) => Promise.resolve(void device.calls.push(`bars ${o.style}`)),
  },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setStyle: (o: { style: string }) => Promise.resolve(void device.calls.push(`status ${o.style}`)),
  },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: { setAccessoryBarVisible: () => Promise.resolve(void device.calls.push('accessory bar hidden')) },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: () => Promise.resolve(void device.calls.push('splash hidden')) },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, listener: (event: { url: string }) => void) => {
      if (name === 'appUrlOpen') device.linkListener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

// The platform is not reset here: a test that does not set it runs with the one the test before it
// left.
beforeEach(() => {
  device.calls = [];
  device.plugins = new Set();
  device.linkListener = null;
  document.documentElement.className = '';
});

describe('the native shell', () => {
  it('gives both Android bars light icons over the header colour, and marks the page as Android', async () => {
    device.platform = 'android';
    device.plugins = new Set(['StatusBar', 'Keyboard']);
    await applyDeviceSettings();
    // 'SystemBars' is not among the plugins set above, yet its call is expected, so it does not
    // depend on that set.
    expect(device.calls).toEqual(['accessory bar hidden', 'status DARK', 'bars DARK']);
    expect(document.documentElement.classList.contains('k-android')).toBe(true);
  });

  it('on iOS sets the status bar to light text and leaves the Android strip off', async () => {
    device.platform = 'ios';
    device.plugins = new Set(['StatusBar']);
    await applyDeviceSettings();
    // 'Keyboard' is missing from the plugins, so no accessory bar call may appear, and the system
    // bars are left alone on iOS.
    expect(device.calls).toEqual(['status DARK']);
    expect(document.documentElement.classList.contains('k-android')).toBe(false);
  });

  it('hides the splash only after a frame has been painted, and never where there is none', async () => {
    device.plugins = new Set(['SplashScreen']);
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when each one happens.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const hidden = hideSplashScreen();
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(device.calls).toEqual([]);
    // Running the first callback must only ask for a second frame. The splash goes once that
    // second one, at 16 ms, has run, since the first callback comes before its own frame is
    // painted.
    frames.shift()!(0);
    await Promise.resolve();
    expect(device.calls).toEqual([]);
    expect(frames).toHaveLength(1);
    frames.shift()!(16);
    await hidden;
    expect(device.calls).toEqual(['splash hidden']);

    device.calls = [];
    // Without the plugin the call must still resolve; no frame has to be run for it.
    device.plugins = new Set();
    await hideSplashScreen();
    expect(device.calls).toEqual([]);
  });

  it("opens the app's own links through the router and ignores others", async () => {
    const opened: string[] = [];
    await listenForLinks((path) => opened.push(path));
    device.linkListener!({ url: 'kestrane://app/Categories' });
    device.linkListener!({ url: 'https://elsewhere.example/app/Categories' });
    // A path with no route is passed on all the same: only links of another scheme or host are
    // dropped at this point.
    device.linkListener!({ url: 'kestrane://app/nowhere' });
    expect(opened).toEqual(['/app/Categories', '/app/nowhere']);
  });
});
