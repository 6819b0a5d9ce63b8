import type { CapacitorConfig } from '@capacitor/cli';

// The phone app's shells (android/, ios/) are generated from this file and kept in step by
// `npm run app:sync`, which copies it into each project as capacitor.config.json.
const config: CapacitorConfig = {
  appId: 'es.quenori.miarea',
  appName: 'Mi área',
  webDir: 'dist/mi-area/browser',
  plugins: {
    // A notification that arrives with the app open shows its alert and badge, without sound.
    PushNotifications: {
      presentationOptions: ['badge', 'alert'],
    },
    // The app hides the splash once it is ready; the duration only bounds a start that fails.
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    Keyboard: {
      resizeOnFullScreen: true,
    },
    // Light text on the agency's dark header.
    StatusBar: {
      style: 'DARK',
      overlaysWebView: false,
    },
  },
};

export default config;
