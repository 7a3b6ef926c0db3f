import type { DemoRouteModule } from '../context';
import { familyName } from '../fixtures/parents';
import { demoParentMeetings } from '../fixtures/parent-meetings';

export const parentMeetingRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/parentmeetings/cards', ctx.parentCall, async (req) =>
      req.parent.authorizations.systemFunctions.includes('WEB_PARENT_MEETINGS_VIEW')
        ? demoParentMeetings(familyName(req.parent))
        : [],
    );
  },
};
