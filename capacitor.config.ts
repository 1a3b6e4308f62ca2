import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.bvqvaldeluz.solvanto',
  appName: 'Solvanto',
  webDir: 'dist/solvanto/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'alert'] },
  },
};

export default config;
