import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kombrix.membro',
  appName: 'KOMBRIX',
  webDir: 'www',
  // the app and its API are reached over https only; nothing goes out in clear text
  server: { androidScheme: 'https', iosScheme: 'https', cleartext: false },
  // Android 15 draws edge to edge: keep the WebView clear of the status and navigation bars
  android: { allowMixedContent: false, adjustMarginsForEdgeToEdge: 'auto' },
  loggingBehavior: 'none',
  plugins: {
    // native HTTP on the devices: no CORS opening needed on the gym's server
    CapacitorHttp: { enabled: true },
    Keyboard: { resize: 'body' },
    // the app hides it once its first screen is painted
    SplashScreen: { launchAutoHide: false, backgroundColor: '#324f81' },
    // light icons on the action bar's colour, the WebView below the bar
    StatusBar: { style: 'DARK', backgroundColor: '#324f81', overlaysWebView: false },
    LocalNotifications: { smallIcon: 'ic_stat_kombrix', iconColor: '#324f81' },
  },
};

export default config;
