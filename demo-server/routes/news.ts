/*
 * Serves the news items, the newsletters and a parent's newsletter choice. The fixtures are shared
 * by all parents, so what one parent has seen or opted out of is kept apart under their username,
 * and the seen items are applied to copies when news is read. A visit marks the current items as
 * seen, and later reads through itemsFor then report them as not new.
 */
import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { DEMO_NEWSLETTERS, DEMO_NEWS_ITEMS } from '../fixtures/news';
import { fillAddresses } from '../placeholders';
import { areaState } from '../state';

const PAGE_SIZE = 15;

/** Per parent: the news items already seen, and the newsletter opt-out. */
const newsState = areaState(() => ({
  seen: new Map<string, Set<number>>(),
  optedOut: new Map<string, boolean>(),
}));

export const newsRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    const seenBy = (username: string) => {
      const { seen } = newsState(ctx.state);
      if (!seen.has(username)) seen.set(username, new Set());
      return seen.get(username)!;
    };
    const itemsFor = (username: string) => {
      const seen = seenBy(username);
      return DEMO_NEWS_ITEMS.map((item) => ({ ...item, isNew: item.isNew && !seen.has(item.id) }));
    };

    app.get('/htmlnews/view', ctx.parentCall, async (req) => {
      const newsItems = itemsFor(req.account.username);
      return ok({ newsItems, unreadNewsCount: newsItems.filter((item) => item.isNew).length });
    });

    // The visit names no item: everything published before it counts as seen.
    app.put('/htmlnews/newsitemvisit', ctx.parentCall, async (req) => {
      const seen = seenBy(req.account.username);
      for (const item of DEMO_NEWS_ITEMS) seen.add(item.id);
      // The parent record holds its own unread count, which must be cleared along with the seen
      // set or the two would disagree.
      req.parent.unread.newsItems = 0;
      return ok(null);
    });

    app.get<{ Params: { id: string } }>('/htmlnews/:id', ctx.parentCall, async (req, reply) => {
      const item = itemsFor(req.account.username).find(
        (candidate) => String(candidate.id) === req.params.id,
      );
      if (!item) return reply.code(404).send({ result: false, payload: null, messages: [] });
      return ok(item);
    });

    app.get<{ Querystring: { index?: string; max?: string } }>(
      '/newsletter',
      ctx.parentCall,
      async (req) => {
        const index = Math.max(0, Number(req.query.index) || 0);
        // Zero is falsy and falls back to 15, while -5 is raised to 1, so the page size is at
        // least one.
        const max = Math.max(1, Number(req.query.max) || PAGE_SIZE);
        // The list leaves out the full source; the generated route below delivers it for one
        // letter.
        const newsletterItems = DEMO_NEWSLETTERS.slice(index, index + max).map(
          ({ fullSource: _document, ...item }) => item,
        );
        // With 40 letters, index 15 and max 15 give 30, so more follow; index 30 gives 45 and ends
        // the list.
        return ok({ newsletterItems, moreItems: index + max < DEMO_NEWSLETTERS.length });
      },
    );

    app.get<{ Params: { id: string } }>(
      '/newsletter/generated/:id',
      ctx.parentCall,
      async (req, reply) => {
        const letter = DEMO_NEWSLETTERS.find(
          (candidate) => String(candidate.generatedHtmlNewsLetterId) === req.params.id,
        );
        if (!letter) return reply.code(404).send({ result: false, payload: null, messages: [] });
        return ok({ fullSource: fillAddresses(letter.fullSource, req, ctx) });
      },
    );

    app.get('/newsletter/isoptout', ctx.parentCall, async (req) =>
      ok(newsState(ctx.state).optedOut.get(req.account.username) ?? false),
    );

    app.post<{ Body: { optout?: unknown } }>(
      '/newsletter/optinoptout',
      ctx.parentCall,
      async (req) => {
        // Only the boolean true opts out; a missing body or the text "true" opts in.
        const optout = req.body?.optout === true;
        newsState(ctx.state).optedOut.set(req.account.username, optout);
        return ok(optout);
      },
    );
  },
};
