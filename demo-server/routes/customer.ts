import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';

/** The organisation the parent's children go to. */
export const customerRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/customer/info', ctx.parentCall, async (req) => ok(req.parent.customerInfo));
  },
};
