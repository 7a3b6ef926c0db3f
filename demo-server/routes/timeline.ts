/*
 * Builds a parent's timeline anew for each request: the account's fixture cards go through the
 * journal's changes before one page is cut from them. Posts about trigger cards are acknowledged
 * and nothing is stored.
 */
import type { DemoRouteModule } from '../context';
import { familyName } from '../fixtures/parents';
import { DEMO_TIMELINES, TIMELINE_PAGE_SIZE } from '../fixtures/timeline';
import { timelineWithJournalChanges } from './journal';

/** The home timeline: bare pages of cards, and the click log of a trigger card. */
export const timelineRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { index: string } }>(
      '/timeline/cards/v2/:index',
      ctx.parentCall,
      async (req, reply) => {
        if (!/^\d{1,6}$/.test(req.params.index)) return reply.code(400).send();
        const index = Number(req.params.index);
        const timeline = DEMO_TIMELINES[req.account.username];
        const base = timeline ? timeline((key) => ctx.media.url(key), familyName(req.parent)) : [];
        const cards = timelineWithJournalChanges(ctx.state, req.account.username, base);
        // The index counts cards, not pages: 7 starts at the eighth card, and an offset past the
        // end gives an empty array.
        return cards.slice(index, index + TIMELINE_PAGE_SIZE);
      },
    );

    app.post<{ Params: { id: string } }>(
      '/timelinetriggers/:id/timelinetriggerlogs',
      ctx.parentCall,
      async () => ({ result: true }),
    );
  },
};
