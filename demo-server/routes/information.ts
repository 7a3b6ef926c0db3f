import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { DEMO_CONTENT_CONTAINERS } from '../fixtures/content';
import { DEMO_INFO_MENU, DEMO_INFO_PAGES, VIDEO_PLAYER_HTML } from '../fixtures/information';
import { fillAddresses } from '../placeholders';

const NOT_FOUND = { result: false, payload: null, messages: [] };

/** The information menu and pages, and the content containers they and the news show. */
export const informationRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/htmlinfopage', ctx.parentCall, async () => ok(DEMO_INFO_MENU));

    app.get<{ Params: { id: string } }>('/htmlinfopage/:id', ctx.parentCall, async (req, reply) => {
      const page = DEMO_INFO_PAGES[Number(req.params.id)];
      if (!/^\d+$/.test(req.params.id) || !page) return reply.code(404).send(NOT_FOUND);
      return ok(page);
    });

    app.get<{ Params: { id: string } }>(
      '/htmlcontent/container/:id',
      ctx.parentCall,
      async (req, reply) => {
        const container = DEMO_CONTENT_CONTAINERS[Number(req.params.id)];
        if (!/^\d+$/.test(req.params.id) || !container) return reply.code(404).send(NOT_FOUND);
        return ok(fillAddresses(container, req, ctx));
      },
    );
  },
};

/** A stand-in for an embedded video player on another host; it reports the messages it gets. */
export const videoPlayerRoutes: DemoRouteModule = {
  server: 'media',
  prefix: '/player',
  routes(app) {
    app.get('/embed/:id', async (_req, reply) => reply.type('text/html').send(VIDEO_PLAYER_HTML));
    // The player posts each message here, so a test reads them from the request log.
    app.post('/received', async (_req, reply) => reply.code(204).send());
  },
};
