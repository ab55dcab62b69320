import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kombrix.membro',
  appName: 'KOMBRIX',
  webDir: 'www',
  // the app and its API are reached over https only; nothing goes out in clear text
  server: { androidScheme: 'https', iosScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  loggingBehavior: 'none',
  plugins: {
    // native HTTP on the devices: no CORS opening needed on the gym's server
    CapacitorHttp: { enabled: true },
    Keyboard: { resize: 'body' },
  },
};

export default config;
