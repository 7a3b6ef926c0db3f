import type { DemoRouteModule } from '../context';
import { activityRoutes } from './activities';
import { authRoutes } from './auth';
import { credentialsRoutes, passwordRoutes } from './credentials';
import { mediaRoutes } from './media';
import { parentRoutes } from './parent';
import { newsRoutes } from './news';
import { photoRoutes } from './photos';
import { pushRoutes } from './push';
import { customerPortalRoutes } from './portal';
import { signInDataRoutes } from './sign-in-data';
import { termsRoutes } from './terms';
import { themeRoutes, themingRoutes } from './themes';
import { tokenRoutes } from './tokens';
import { uploadRoutes } from './uploads';

/** Every area of the demo server: a new area is one file in this folder and one entry here. */
export const routeModules: DemoRouteModule[] = [
  parentRoutes,
  themeRoutes,
  themingRoutes,
  customerPortalRoutes,
  mediaRoutes,
  authRoutes,
  signInDataRoutes,
  photoRoutes,
  uploadRoutes,
  tokenRoutes,
  termsRoutes,
  credentialsRoutes,
  passwordRoutes,
  pushRoutes,
  newsRoutes,
  activityRoutes,
];

/** Paths below these never fall back to the app's index.html. */
export const API_PREFIXES = [
  '/restservices-parent',
  '/auth-api',
  '/van-lumirel-api',
  '/themes',
  '/__demo',
];
