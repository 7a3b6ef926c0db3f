import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import type { DemoRouteModule } from '../context';
import { DEMO_THEME_NAME } from '../fixtures/themes';

/** Customer theme files, straight from the fixtures. */
export const themeRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/themes',
  async routes(app) {
    await app.register(fastifyStatic, {
      root: join(__dirname, '..', 'fixtures', 'themes'),
      decorateReply: false,
      cacheControl: false,
    });
  },
};

/**
 * The theme probe: which theme this server uses, as a bare answer. Tests make
 * it answer empty, fail or hang through the fault control.
 */
export const themingRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app) {
    app.get('/theming/theme', async () => ({ name: DEMO_THEME_NAME }));
  },
};
