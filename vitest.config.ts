import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // The QR library's package entry is meant for Node; the app uses its browser build.
    alias: { qrcode: 'qrcode/lib/browser.js' },
  },
  test: {
    environment: 'happy-dom',
    server: {
      deps: {
        // Ionic and its relatives ship ES modules that Vitest must transform itself.
        inline: [/@ionic\//, /@stencil\//, /ionicons/, /@awesome-cordova-plugins\//],
      },
    },
  },
});
