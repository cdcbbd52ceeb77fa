import { isNativeShell } from './platform';

/** The native shell's plugin registry, fetched there only: the web build has no plugin to ask. */
async function nativeCore(): Promise<typeof import('@capacitor/core') | null> {
  return isNativeShell() ? import('@capacitor/core') : null;
}

export interface DevicePort {
  /** The network-status query: is the device online at this moment. */
  isOnline(): Promise<boolean>;
  /** Closes the app; a web page cannot close itself, so there it shows the closed screen instead. */
  exitApp(): void;
  /** Calls `fn` each time the connection comes back; gives the function that stops it. */
  onOnline(fn: () => void): () => void;
}

export function createDevice(showClosedScreen: () => void): DevicePort {
  return {
    async isOnline() {
      // In a browser the plugin would only ask navigator.onLine, after fetching its own code first.
      const core = await nativeCore();
      if (core?.Capacitor.isPluginAvailable('Network')) {
        try {
          const { Network } = await import('@capacitor/network');
          return (await Network.getStatus()).connected;
        } catch {
          // fall through to the browser's own answer
        }
      }
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    },
    exitApp() {
      if (!isNativeShell()) {
        showClosedScreen();
        return;
      }
      void import('@capacitor/core').then(({ Capacitor }) => {
        if (!Capacitor.isPluginAvailable('App')) return showClosedScreen();
        return import('@capacitor/app').then(({ App }) => App.exitApp());
      });
    },
    onOnline(fn) {
      let stopped = false;
      const stops: (() => void)[] = [];
      // A web view does not always tell the page that the phone's connection came back.
      void nativeCore()
        .then(async (core) => {
          if (!core?.Capacitor.isPluginAvailable('Network')) return null;
          const { Network } = await import('@capacitor/network');
          return Network.addListener('networkStatusChange', (s) => s.connected && fn());
        })
        .then((handle) => {
          if (!handle) return;
          if (stopped) void handle.remove();
          else stops.push(() => void handle.remove());
        })
        .catch(() => undefined);
      if (typeof window !== 'undefined') {
        window.addEventListener('online', fn);
        stops.push(() => window.removeEventListener('online', fn));
      }
      return () => {
        stopped = true;
        stops.splice(0).forEach((stop) => stop());
      };
    },
  };
}

/** Start-up's device settings, each applied only where the facility exists. */
export async function applyDeviceSettings(): Promise<void> {
  const core = await nativeCore();
  if (!core) return;
  const { Capacitor, SystemBars, SystemBarsStyle } = core;
  if (Capacitor.isPluginAvailable('Keyboard')) {
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.setAccessoryBarVisible({ isVisible: false });
    } catch {
      // Android has no accessory bar: nothing to hide.
    }
  }
  if (Capacitor.isPluginAvailable('StatusBar')) {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // Light text, since the bar sits on the header's dark red (the default style is dark text).
      await StatusBar.setStyle({ style: Style.Dark });
    } catch {
      // A platform without a styleable status bar keeps its own.
    }
  }
  if (Capacitor.getPlatform() === 'android') {
    // Edge to edge, the page is drawn under the navigation bar: app.css paints that strip.
    document.documentElement.classList.add('k-android');
    try {
      await SystemBars.setStyle({ style: SystemBarsStyle.Dark });
    } catch {
      // An older Android keeps the bar colours of the app's theme.
    }
  }
}

/** The launch splash stays up until the first screen has painted, then goes. */
export async function hideSplashScreen(): Promise<void> {
  const core = await nativeCore();
  if (!core?.Capacitor.isPluginAvailable('SplashScreen')) return;
  // The second frame after the screen was mounted is one that shows it.
  await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  } catch {
    // Nothing to hide.
  }
}
