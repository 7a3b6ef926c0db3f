import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';

/** The locations of the parent's children. */
export const locationRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/location/locations', ctx.parentCall, async (req) =>
      ok({ locations: req.parent.locations }),
    );
  },
};
