import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';

export const parentRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/version', async () => ok({ parentApiVersion: ctx.state.parentApiVersion }));
  },
};
