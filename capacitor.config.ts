import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.campus.mobile',
  appName: 'Campus',
  webDir: 'dist',
  android: {
    // The campus server is HTTPS; cleartext stays off.
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through the native HTTP stack on Android (no CORS, the platform's TLS checks).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
