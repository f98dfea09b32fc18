/**
 * The native shell (Capacitor) around the release build. `npm run build:shell`
 * builds dist-release/ and syncs it into android/ and ios/; the shell always
 * loads the bundled files, never a server address.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { APP_IDENTITY } from './src/boot/app-identity.ts';
import { RELEASE_OUT_DIR } from './scripts/release-paths.ts';

const config: CapacitorConfig = {
  appId: APP_IDENTITY.id,
  appName: APP_IDENTITY.title,
  webDir: RELEASE_OUT_DIR,
  // The boot page's own background, so nothing flashes white between the native splash and the page.
  backgroundColor: '#101418',
  loggingBehavior: 'none',
  server: {
    // The bundled files are served as https://localhost, a secure origin like the API's.
    androidScheme: 'https',
  },
  // The web view can be inspected in debug builds of the shell only (Capacitor's default).
  android: {
    allowMixedContent: false,
  },
  ios: {
    // The layout places itself inside the safe areas (viewport-fit=cover and the kit's safe-area rules).
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The boot page hides the native splash once its own splash, the same picture, is on screen.
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#101418',
      showSpinner: false,
    },
    Keyboard: {
      // The web view shrinks above the keyboard on iOS as it does on Android (adjustResize).
      // (the plugin types this as its KeyboardResize enum, whose "native" member this is)
      resize: 'native' as never,
      resizeOnFullScreen: true,
    },
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
