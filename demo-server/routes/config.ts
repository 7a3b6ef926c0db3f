import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';

/** The languages the organisation offers and the parent's choice among them. */
export const configRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/config/languages', ctx.parentCall, async (req) =>
      ok(req.parent.languages.map((code) => ({ code }))),
    );

    app.post<{ Body: unknown }>('/config/language/change', ctx.parentCall, async (req, reply) => {
      const code = (req.body as { code?: unknown } | null)?.code;
      if (typeof code !== 'string' || !req.parent.languages.includes(code)) {
        return reply.code(400).send(failed([{ messageCode: 'web.general.message.bad_request' }]));
      }
      req.parent.details.language = code;
      return ok(null);
    });
  },
};
