import type { DemoRouteModule } from '../context';
import { requireParent } from '../session';

/** The activity programs a push message may name; the answer is bare JSON. */
export const ACTIVITY_PROGRAMS = [
  {
    id: 5,
    title: 'Autumn crafts',
    startDate: '2025-10-06T00:00:00.000Z',
    endDate: '2025-10-31T00:00:00.000Z',
    mediaUuid: null,
    children: [],
  },
];

export const activityRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { id: string } }>('/activityprograms/:id', async (req, reply) => {
      if (!requireParent(req, reply, ctx)) return reply;
      const program = ACTIVITY_PROGRAMS.find((candidate) => String(candidate.id) === req.params.id);
      if (!program) return reply.code(404).send({ result: false, payload: null, messages: [] });
      return program;
    });
  },
};
