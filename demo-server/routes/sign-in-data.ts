/*
 * Answers the reads that follow a sign-in, each taking one piece of the signed-in parent's
 * profile. Apart from the version check, every handler first calls requireParent and goes on only
 * when it returns a parent. The handlers change nothing in the profile, so they can be called in
 * any order and repeated.
 */
import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { requireParent } from '../session';

/**
 * What the app loads right after a sign-in: the version check, the parent,
 * the gates, the customer, the children, locations and the unread counts.
 */
export const signInDataRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // Asked before any sign-in; tests script refusals with a fault.
    app.get('/version/check/:version', async () => ok({ showError: false, showWarning: false }));

    app.get('/parent', async (req, reply) => {
      // Without a parent the handler returns reply itself, which is how an async Fastify handler
      // leaves the response to what is sent through reply. The routes below follow the same
      // pattern.
      const parent = requireParent(req, reply, ctx);
      return parent ? ok(parent.details) : reply;
    });
    app.get('/parent/authorizations', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      return parent ? ok(parent.authorizations) : reply;
    });
    app.get('/parent/checks', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      return parent ? ok(parent.forcedPermissions) : reply;
    });
    app.get('/parent/agreement', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      return parent ? ok(parent.agreementAccepted) : reply;
    });
    // The answer is in `result` alone.
    app.get('/terms-and-conditions/consent-pending', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      return parent ? { result: parent.consentPending, payload: null, messages: [] } : reply;
    });
    app.get('/customer/info', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      return parent ? ok(parent.customerInfo) : reply;
    });
    app.get('/children/', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      return parent
        ? ok({ activeChildren: parent.activeChildren, inactiveChildren: parent.inactiveChildren })
        : reply;
    });
    app.get<{ Params: { id: string } }>(
      '/children/:id/childdocuments/unread',
      async (req, reply) => {
        const parent = requireParent(req, reply, ctx);
        if (!parent) return reply;
        // An id that is not a number becomes NaN, equals no child's id and so ends in the 404
        // below.
        const id = Number(req.params.id);
        // Inactive children count as known too, since their documents can still be unread.
        const known = [...parent.activeChildren, ...parent.inactiveChildren].some(
          (c) => c.id === id,
        );
        if (!known) return reply.code(404).send({ result: false, payload: null, messages: [] });
        // A known child without an entry has a count of 0, which keeps the 404 for children that
        // are not this parent's.
        return ok({ count: parent.unreadChildDocuments[id] ?? 0 });
      },
    );
    app.get('/location/locations', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      return parent ? ok({ locations: parent.locations }) : reply;
    });
    app.get('/notification/notifications', async (req, reply) => {
      const parent = requireParent(req, reply, ctx);
      // Two separate counts travel in one answer, messages and news items, both from the parent's
      // unread record.
      return parent
        ? ok({ nrOfNewMessages: parent.unread.messages, nrOfNewNewsItems: parent.unread.newsItems })
        : reply;
    });
  },
};
