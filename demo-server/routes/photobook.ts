import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { DEMO_LUMIREL_PROPERTIES } from '../fixtures/timeline';

/** The photobook partner's interface. */
export const photobookRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/van-lumirel-api',
  routes(app, ctx) {
    app.get('/properties', ctx.parentCall, async () => ok(DEMO_LUMIREL_PROPERTIES));
  },
};
