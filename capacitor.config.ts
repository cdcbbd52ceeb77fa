import type { CapacitorConfig } from '@capacitor/cli';
import brand from './brand.json';

// The header's colour: the status bar and, on Android, the navigation bar wear it too.
const HEADER = brand.primary;

// Read by the Capacitor CLI (`npm run native:sync`); the version comes from package.json, written
// into both projects by scripts/native.mjs.
const config: CapacitorConfig = {
  appId: 'com.kestrane.enquiry',
  appName: 'Kestrane',
  webDir: 'dist',
  backgroundColor: HEADER,
  // The web view talks to the shop over HTTPS only (the build refuses anything else for production).
  android: { allowMixedContent: false },
  plugins: {
    // Hidden by the app once Home has painted, so the customer never sees an empty frame.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: HEADER,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // Edge to edge on Android 15+: the page pads itself with env(safe-area-inset-*).
    SystemBars: { insetsHandling: 'native', style: 'DARK', initialViewportFitValueHint: 'cover' },
    // Light text on the header's colour where the platform still paints the bar itself.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: HEADER },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
