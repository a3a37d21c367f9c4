import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI at packaging time (Node), not by the app bundle.
const appId = process.env.QUORBIN_APP_ID?.trim() || 'com.quorbin.marketplace';
const scheme = process.env.QUORBIN_URL_SCHEME?.trim() || 'quorbin';

const config: CapacitorConfig = {
  appId,
  appName: 'Quorbin',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: { App: { urlScheme: scheme } },
};

export default config;
