import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import type { DemoChild } from '../fixtures/children';
import type { DemoParentProfile } from '../fixtures/parents';

function findChild(parent: DemoParentProfile, id: string): DemoChild | undefined {
  return [...parent.activeChildren, ...parent.inactiveChildren].find((c) => String(c.id) === id);
}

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
    // The chosen class comes back whole; the class name is what the child shows.
    app.put<{ Params: { id: string }; Body: { classId?: unknown; className?: unknown } | null }>(
      '/children/:id/school-classes/',
      ctx.parentCall,
      async (req, reply) => {
        const child = findChild(req.parent, req.params.id);
        if (!child) return reply.code(404).send(failed([]));
        const chosen = req.body;
        if (!chosen || typeof chosen.className !== 'string' || chosen.classId == null) {
          return reply.code(400).send(failed([]));
        }
        child.activeClass = chosen.className;
        return ok(null);
      },
    );
  },
};
