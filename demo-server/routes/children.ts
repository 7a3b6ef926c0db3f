import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';

/** The parent's children and their unread documents. */
export const childrenRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/children/', ctx.parentCall, async (req) =>
      ok({
        activeChildren: req.parent.activeChildren,
        inactiveChildren: req.parent.inactiveChildren,
      }),
    );
    app.get<{ Params: { id: string } }>(
      '/children/:id/childdocuments/unread',
      ctx.parentCall,
      async (req, reply) => {
        const parent = req.parent;
        const id = Number(req.params.id);
        const known = [...parent.activeChildren, ...parent.inactiveChildren].some(
          (c) => c.id === id,
        );
        if (!known) return reply.code(404).send({ result: false, payload: null, messages: [] });
        return ok({ count: parent.unreadChildDocuments[id] ?? 0 });
      },
    );
  },
};
