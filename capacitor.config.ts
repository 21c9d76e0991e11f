// The native shell's settings: the app's identity on the phone and the web build it wraps.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.shop',
  appName: 'Velmora',
  // The production build (npm run build); "npx cap sync" copies it into the native projects.
  webDir: 'dist/velmora/browser',
  plugins: {
    // On a phone the shell replaces the web view's fetch and XMLHttpRequest with its own
    // HTTP stack, so requests to the shop leave the browser's CORS rules behind. The
    // framework's HTTP client sends through XMLHttpRequest, after its interceptors (the
    // REST signing, the time limit) have run. Addresses of the app's own files stay in
    // the web view. In a browser nothing is replaced.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
