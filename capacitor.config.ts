import type { CapacitorConfig } from '@capacitor/cli';
import { environment } from './src/environments/environment.prod';

const config: CapacitorConfig = {
  appId: environment.appId,
  appName: 'Nestora',
  // Where the production build (`npm run build`) writes the app.
  webDir: 'dist/app/browser',
  plugins: {
    // The root component hides it once its native set-up has run.
    SplashScreen: { launchAutoHide: false },
    // A message that arrives while the app is open still shows, sounds and counts.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The style the root component sets first; it hides the bar on iOS itself.
    StatusBar: { style: 'DEFAULT' },
  },
};

export default config;
