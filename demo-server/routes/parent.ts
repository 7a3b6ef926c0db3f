import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';

/** The signed-in parent: details, rights and the gates the app checks after a sign-in. */
export const parentRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/parent', ctx.parentCall, async (req) => ok(req.parent.details));
    app.get('/parent/authorizations', ctx.parentCall, async (req) => ok(req.parent.authorizations));
    app.get('/parent/checks', ctx.parentCall, async (req) => ok(req.parent.forcedPermissions));
    app.get('/parent/agreement', ctx.parentCall, async (req) => ok(req.parent.agreementAccepted));
  },
};
