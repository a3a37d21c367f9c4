import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI at packaging time (Node), not by the app bundle.
const appId = process.env.QUORBIN_APP_ID?.trim() || 'com.quorbin.marketplace';

// The deep-link scheme (QUORBIN_URL_SCHEME, default "quorbin") is declared as an intent
// filter of the Android manifest when the native project is generated.
const config: CapacitorConfig = {
  appId,
  appName: 'Quorbin',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  // The system bars write the insets as --safe-area-inset-* (theme.css feeds Ionic's from them).
  plugins: { SystemBars: { insetsHandling: 'css' } },
};

export default config;
