import type { CapacitorConfig } from '@capacitor/cli';

// The native shell for Android and iOS around the built app in `dist/` (`npm run build`, then
// `npx cap sync`). The app's files are on the device; it talks to the servers of the build
// settings.
const config: CapacitorConfig = {
  appId: 'com.orvane.teacher',
  appName: 'Orvane小学 教师端',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  android: {
    // Android 15 draws apps edge to edge: keep the page clear of the status and navigation bars
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // the page reaches under the notch and the home indicator; its root keeps clear of them
    // with the safe-area insets
    contentInset: 'never',
  },
  plugins: {
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
