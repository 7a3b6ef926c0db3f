import type { DemoRouteModule } from '../context';
import { DEMO_ACTIVITY_PROGRAMS } from '../fixtures/activities';

/** Activity programs; the answer is bare JSON. */
export const activityRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { id: string } }>(
      '/activityprograms/:id',
      ctx.parentCall,
      async (req, reply) => {
        const program = DEMO_ACTIVITY_PROGRAMS.find(
          (candidate) => String(candidate.id) === req.params.id,
        );
        if (!program) return reply.code(404).send({ result: false, payload: null, messages: [] });
        return program;
      },
    );
  },
};
