import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.hidrelis.mobile',
  appName: 'Hidrelis Mobile',
  webDir: 'dist/hidrelis/browser',
  plugins: {
    // The phone's requests go through the native HTTP stack, free of the web view's CORS rules.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
