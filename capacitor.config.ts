import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the built web app; `npx cap add android` generates it.
const config: CapacitorConfig = {
  appId: 'com.orvex.ng',
  appName: 'OrvexNG',
  webDir: 'dist',
};

export default config;
