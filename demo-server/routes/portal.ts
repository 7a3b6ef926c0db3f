import type { DemoRouteModule } from '../context';

/**
 * The customer's own parent page, where the web portal sends a browser that
 * arrives without a hand-over token. Here it only says where the parent is.
 */
export const customerPortalRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '',
  routes(app) {
    app.get('/parent', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(
          '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Demo customer</title></head>' +
            '<body><h1 data-testid="customer-parent-page">Demo customer: parent portal</h1>' +
            '<p>Sign in here to open the parent portal.</p></body></html>',
        ),
    );
  },
};
