import { Capacitor } from '@capacitor/core';

export interface DevicePort {
  /** The network-status query: is the device online at this moment. */
  isOnline(): Promise<boolean>;
  /** Closes the app; a web page cannot close itself, so there it shows the closed screen instead. */
  exitApp(): void;
}

export function createDevice(showClosedScreen: () => void): DevicePort {
  return {
    async isOnline() {
      if (Capacitor.isPluginAvailable('Network')) {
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
      if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')) {
        void import('@capacitor/app').then(({ App }) => App.exitApp());
        return;
      }
      showClosedScreen();
    },
  };
}

/** Start-up's device settings, each applied only where the facility exists. */
export async function applyDeviceSettings(): Promise<void> {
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
      await StatusBar.setStyle({ style: Style.Default });
    } catch {
      // A platform without a styleable status bar keeps its own.
    }
  }
}
