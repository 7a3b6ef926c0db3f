import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { requireParent } from '../session';

/** The news items a push message may name. */
export const NEWS_ITEMS = [
  { id: 9, title: 'Summer party on Friday', htmlContentId: 900 },
  { id: 10, title: 'New opening hours', htmlContentId: 1000 },
];

export const newsRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { id: string } }>('/htmlnews/:id', async (req, reply) => {
      if (!requireParent(req, reply, ctx)) return reply;
      const item = NEWS_ITEMS.find((candidate) => String(candidate.id) === req.params.id);
      if (!item) return reply.code(404).send({ result: false, payload: null, messages: [] });
      return ok(item);
    });
  },
};
