/*
 * Answers the tabs' unread badge request with the message and news counts held on the signed-in
 * parent's profile, wrapped in the ok envelope.
 */
import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';

/** The unread counts the tabs show. */
export const notificationRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/notification/notifications', ctx.parentCall, async (req) =>
      ok({
        nrOfNewMessages: req.parent.unread.messages,
        nrOfNewNewsItems: req.parent.unread.newsItems,
      }),
    );
  },
};
