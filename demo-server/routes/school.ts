/*
 * Serves two small lookups for parents, the classes of a school group from the fixtures and the
 * summer holiday from the parent's own profile.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { DEMO_SCHOOL_CLASSES, DEMO_SCHOOL_ID } from '../fixtures/school';

/** The classes of a school group and the school's summer holiday. */
export const schoolRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { schoolId: string; groupId: string } }>(
      '/school/:schoolId/group/:groupId/classes',
      ctx.parentCall,
      async (req, reply) => {
        // The path gives text, so it is converted before the comparison; any other school is
        // answered with 404.
        if (Number(req.params.schoolId) !== DEMO_SCHOOL_ID) {
          return reply.code(404).send(failed([]));
        }
        // A group without classes gives an empty list, not an error.
        return ok(DEMO_SCHOOL_CLASSES[Number(req.params.groupId)] ?? []);
      },
    );
    // A parent without a summer holiday set gets false.
    app.get<{ Params: { schoolId: string } }>(
      '/school/:schoolId/holiday/summer',
      ctx.parentCall,
      async (req) => ok(req.parent.summerHoliday ?? false),
    );
  },
};
