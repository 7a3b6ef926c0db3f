import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';

/** The interface version and the app-version check, both asked before any sign-in. */
export const versionRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/version', async () => ok({ parentApiVersion: ctx.state.parentApiVersion }));
    // Tests script refusals with a fault.
    app.get('/version/check/:version', async () => ok({ showError: false, showWarning: false }));
  },
};
