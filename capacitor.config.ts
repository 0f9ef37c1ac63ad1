/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor-community/sqlite" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.hidrelis.mobile',
  appName: 'Hidrelis Mobile',
  webDir: 'dist/hidrelis/browser',
  plugins: {
    // The phone's requests go through the native HTTP stack, free of the web view's CORS rules.
    CapacitorHttp: { enabled: true },
    // The shell hides it once the app has started.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0a6ebd',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // How a push shows while the app is in the foreground (iOS).
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The app never encrypts its databases; Android's default would turn encryption on.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
      electronIsEncryption: false,
    },
  },
  android: {
    // The build targets Chrome 111 and later (Angular's browser support); an older System WebView cannot run the app.
    minWebViewVersion: 111,
  },
  experimental: {
    ios: {
      // The messaging plug-in's Swift package would otherwise collide with the Firebase SDK's identity.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
};

export default config;
