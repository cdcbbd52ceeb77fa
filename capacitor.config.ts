// Read by the Capacitor CLI when the native shells are generated (`npx cap add android`, on Node 22).
const config = {
  appId: 'com.kestrane.enquiry',
  appName: 'Kestrane',
  webDir: 'dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
