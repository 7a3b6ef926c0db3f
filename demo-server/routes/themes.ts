import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import type { DemoRouteModule } from '../context';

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
