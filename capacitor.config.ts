/**
 * The phone app: Capacitor wraps the release build in dist/ and runs the Cordova plugins the device
 * layer (src/vendor/tarvelo/cordova.ts) talks to. A unit test keeps `devicePlugins` in step with
 * the objects that layer reads and with the fake bridge of the browser tests.
 */

/** The part of Capacitor's configuration used here, written out so no Capacitor package is needed to read it. */
interface PhoneAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  includePlugins: string[];
  loggingBehavior: 'none' | 'debug' | 'production';
  plugins: Record<string, Record<string, unknown>>;
  cordova: { preferences: Record<string, string> };
  android: Record<string, unknown>;
  ios: Record<string, unknown>;
  /** Not read by Capacitor itself: the native projects declare these (see README). */
  appLinks: typeof appLinks;
}

/** Each plugin package and the objects of the page it provides, as the device layer reads them. */
export const devicePlugins: Record<string, string[]> = {
  'cordova-plugin-device': ['window.device'],
  'cordova-plugin-network-information': ['navigator.connection'],
  'cordova-plugin-globalization': ['navigator.globalization'],
  'cordova-plugin-firebasex': ['window.FirebasePlugin'],
  'cordova-plugin-appavailability': ['window.appAvailability'],
  'cordova-plugin-secure-storage-echo': ['cordova.plugins.SecureStorage'],
  'cordova-plugin-android-permissions': ['cordova.plugins.permissions'],
  'cordova-plugin-file': ['cordova.file', 'window.resolveLocalFileSystemURL'],
  'cordova-plugin-file-transfer': ['window.FileTransfer'],
  'cordova-plugin-file-opener2': ['cordova.plugins.fileOpener2'],
  'cordova-plugin-camera': ['navigator.camera', 'window.Camera'],
  'cordova-plugin-inappbrowser': ['cordova.InAppBrowser'],
  'ionic-plugin-keyboard': ['cordova.plugins.Keyboard'],
  'cordova-plugin-statusbar': ['window.StatusBar'],
  'cordova-plugin-splashscreen': ['navigator.splashscreen'],
  'cordova-plugin-fingerprint-aio': ['window.Fingerprint'],
  'cordova-plugin-calendar': ['window.plugins.calendar'],
  'cordova-plugin-local-notification': ['cordova.plugins.notification'],
  // The plugin calls the app's own window.handleOpenURL; declared with URL_SCHEME=quenmora.
  'cordova-plugin-customurlscheme': ['window.handleOpenURL'],
};

/** Objects the app itself puts on the page for a plugin to call, rather than reads from it. */
export const appHooks: string[] = ['window.handleOpenURL'];

/** What a Capacitor build provides itself (its plugins' registry), read when it is there. */
export const capacitorObjects: string[] = ['window.Capacitor'];

/** The custom scheme and the chain's web addresses that open the app (app links, universal links). */
export const appLinks = {
  scheme: 'quenmora',
  hosts: ['www.quenmora.es', 'www.quenmora.it'],
  pathPrefix: '/app/',
} as const;

/**
 * Capacitor's own plugins that stand for a Cordova plugin above in a Capacitor build; they are
 * installed beside it (see README) and listed with the plugins the build includes.
 */
export const capacitorCounterparts: Record<string, string> = {
  'cordova-plugin-fingerprint-aio': '@aparajita/capacitor-biometric-auth',
  'cordova-plugin-customurlscheme': '@capacitor/app',
  'cordova-plugin-statusbar': '@capacitor/status-bar',
  'cordova-plugin-splashscreen': '@capacitor/splash-screen',
  'cordova-plugin-calendar': '@ebarooni/capacitor-calendar',
  'cordova-plugin-local-notification': '@capacitor/local-notifications',
};

/** What the platform itself provides on Android (Cordova's own app object). */
export const platformObjects: Record<string, string[]> = {
  android: ['navigator.app'],
};

const config: PhoneAppConfig = {
  appId: 'es.quenmora.patient',
  appName: 'Quenmora',
  webDir: 'dist',
  includePlugins: [...Object.keys(devicePlugins), ...Object.values(capacitorCounterparts)],
  loggingBehavior: 'none',
  plugins: {
    // The start-up hides the splash itself once the first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0b3a5b', showSpinner: false },
    // The page draws under the status bar (viewport-fit=cover) and styles its text per screen.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // The app moves its own content for the keyboard (keyboard events), the web view does not resize.
    Keyboard: { resize: 'none', resizeOnFullScreen: false },
  },
  cordova: {
    preferences: {
      StatusBarOverlaysWebView: 'true',
      AutoHideSplashScreen: 'false',
      SplashScreenDelay: '10000',
      KeyboardDisplayRequiresUserAction: 'false',
      DisallowOverscroll: 'true',
    },
  },
  appLinks,
  android: {
    allowMixedContent: false,
    captureInput: true,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    contentInset: 'never',
    scrollEnabled: false,
    limitsNavigationsToAppBoundDomains: false,
  },
};

export default config;
