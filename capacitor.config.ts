import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.bvqvaldeluz.solvanto',
  appName: 'Solvanto',
  webDir: 'dist/solvanto/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'alert'] },
    // The web view's fetch goes out through the phone's own HTTP stack: a plain request with no
    // CORS preflight and no Origin header, so the event's server needs no CORS answers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
