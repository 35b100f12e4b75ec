import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.campus.mobile',
  appName: 'Campus',
  webDir: 'dist',
  android: {
    // The campus server is HTTPS; cleartext stays off.
    allowMixedContent: false,
    // Android 15 and later draw every app edge to edge: without margins the web view runs under the status
    // bar and the navigation bar, over the app bars' buttons and the bottom of every page.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Requests go through the native HTTP stack on Android (no CORS, the platform's TLS checks).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
