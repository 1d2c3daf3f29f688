import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.vexa.app',
  appName: 'Vexa',
  webDir: 'dist',
  plugins: {
    // Pushes that arrive in the foreground are shown by the app itself, as a local notification.
    FirebaseMessaging: {
      presentationOptions: [],
    },
    LocalNotifications: {
      smallIcon: 'icon_vexa_round',
      iconColor: '#FF9100',
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
