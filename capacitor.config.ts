import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.vexa.app',
  appName: 'Vexa',
  webDir: 'dist',
};

export default config;
