import type { DemoRouteModule } from '../context';
import { absenceRoutes } from './absence';
import { activityRoutes } from './activities';
import { administrationRoutes } from './administration';
import { agendaRoutes } from './agenda';
import { albumRoutes } from './albums';
import { authRoutes } from './auth';
import { bookingRoutes } from './bookings';
import { childminderRoutes } from './childminder';
import { childrenRoutes } from './children';
import { configRoutes } from './config';
import { contractRoutes } from './contracts';
import { credentialsRoutes, passwordRoutes } from './credentials';
import { creditRoutes } from './credits';
import { customerRoutes } from './customer';
import { formRoutes } from './forms';
import { dravikRoutes } from './dravik';
import { feedbackRoutes } from './feedback';
import { informationRoutes, videoPlayerRoutes } from './information';
import { journalRoutes } from './journal';
import { locationRoutes } from './locations';
import { mailboxRoutes } from './mailbox';
import { mediaRoutes } from './media';
import { newsRoutes } from './news';
import { parentMeetingRoutes } from './parent-meetings';
import { permissionRoutes } from './permissions';
import { photobookPartnerRoutes, photobookRoutes } from './photobook';
import { timelineRoutes } from './timeline';
import { notificationRoutes } from './notifications';
import { parentRoutes } from './parent';
import { paymentRoutes } from './payments';
import { photoRoutes } from './photos';
import { customerPortalRoutes } from './portal';
import { pushRoutes } from './push';
import { requestRoutes } from './requests';
import { schoolRoutes } from './school';
import { termsRoutes } from './terms';
import { themeRoutes, themingRoutes } from './themes';
import { tokenRoutes } from './tokens';
import { uploadRoutes } from './uploads';
import { verdaloRoutes } from './verdalo';
import { versionRoutes } from './version';

/**
 * Every area of the demo server. Adding an area:
 * 1. `routes/<area>.ts` exports a `DemoRouteModule`; a call only a signed-in
 *    parent may make takes `ctx.parentCall` as its route options and reads
 *    `req.parent` (the 401 is answered for it);
 * 2. its sample data goes in `fixtures/<area>.ts` (per-parent values and rights
 *    in `fixtures/parents.ts`), and what it changes at run time in an
 *    `areaState(...)` so a reset forgets it;
 * 3. one line in this list.
 */
export const routeModules: DemoRouteModule[] = [
  versionRoutes,
  themeRoutes,
  themingRoutes,
  customerPortalRoutes,
  mediaRoutes,
  authRoutes,
  parentRoutes,
  customerRoutes,
  childrenRoutes,
  formRoutes,
  permissionRoutes,
  schoolRoutes,
  locationRoutes,
  notificationRoutes,
  photoRoutes,
  albumRoutes,
  absenceRoutes,
  uploadRoutes,
  tokenRoutes,
  termsRoutes,
  credentialsRoutes,
  passwordRoutes,
  pushRoutes,
  newsRoutes,
  informationRoutes,
  videoPlayerRoutes,
  activityRoutes,
  paymentRoutes,
  configRoutes,
  administrationRoutes,
  contractRoutes,
  timelineRoutes,
  journalRoutes,
  mailboxRoutes,
  parentMeetingRoutes,
  photobookRoutes,
  photobookPartnerRoutes,
  creditRoutes,
  childminderRoutes,
  requestRoutes,
  verdaloRoutes,
  feedbackRoutes,
  dravikRoutes,
  agendaRoutes,
  bookingRoutes,
];

/** Paths below these never fall back to the app's index.html. */
export const API_PREFIXES = [
  '/restservices-parent',
  '/auth-api',
  '/van-lumirel-api',
  '/themes',
  '/__demo',
];
