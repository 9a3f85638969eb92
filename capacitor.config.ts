import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tallymoor',
  appName: 'Tallymoor',
  webDir: 'dist',
  plugins: {
    // Android 16 draws every app edge to edge and ignores this; older Android and iOS honour it.
    StatusBar: { overlaysWebView: true },
    // The pages read env(safe-area-inset-*) themselves and index.html asks for viewport-fit=cover
    // from the first paint, so no injected CSS variables and no layout jump at start.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
