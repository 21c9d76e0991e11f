// The native shell's settings: the app's identity on the phone and the web build it wraps.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.shop',
  appName: 'Velmora',
  // The production build (npx ng build); "npx cap sync" copies it into the native projects.
  webDir: 'dist/velmora/browser',
};

export default config;
