import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { DEMO_NEWS_ITEMS } from '../fixtures/news';

export const newsRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { id: string } }>('/htmlnews/:id', ctx.parentCall, async (req, reply) => {
      const item = DEMO_NEWS_ITEMS.find((candidate) => String(candidate.id) === req.params.id);
      if (!item) return reply.code(404).send({ result: false, payload: null, messages: [] });
      return ok(item);
    });
  },
};
