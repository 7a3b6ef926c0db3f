/*
 * Plays the photobook partner: it proposes periods, counts and previews a child's photos, and
 * hands out the address where the book is composed. The app-side routes take the child and period
 * from the request and leave counting and preview to the fixtures, with texts in the parent's
 * language where they are translated. Creating an album returns an address on the media host,
 * which the second route module serves.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import {
  DEMO_PROPOSED_PERIODS,
  PHOTOBOOK_SCRIPT_ADDRESS_PARENT,
  photobookCount,
  photobookPreview,
} from '../fixtures/photobook';
import { inLanguage, photoCountText } from '../fixtures/language';
import { DEMO_LUMIREL_PROPERTIES } from '../fixtures/timeline';

interface PhotobookBody {
  childId?: unknown;
  startDate?: unknown;
  endDate?: unknown;
}

/**
 * Turns a date string or a millisecond number into milliseconds. Other types and unreadable dates
 * become NaN, which the caller tests for.
 */
const time = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;

/** The photobook partner's interface. */
export const photobookRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/van-lumirel-api',
  routes(app, ctx) {
    app.get('/properties', ctx.parentCall, async () => ok(DEMO_LUMIREL_PROPERTIES));

    app.get<{ Params: { childId: string } }>(
      '/child/:childId/proposed-periods',
      ctx.parentCall,
      async (req) =>
        (DEMO_PROPOSED_PERIODS[Number(req.params.childId)] ?? []).map((period) => ({
          ...period,
          title: inLanguage(String(period['title']), req.parent.details.language),
        })),
    );

    app.post<{ Body: PhotobookBody }>('/album/number-of-photos', ctx.parentCall, async (req) => {
      const { childId, startDate, endDate } = req.body ?? {};
      const from = time(startDate);
      const to = time(endDate);
      const count = photobookCount(Number(childId), from, to);
      const language = req.parent.details.language;
      // A null count or an unreadable date gives the same two-line failure. A count of 0 is not
      // null and goes through as a success.
      if (count === null || isNaN(from) || isNaN(to)) {
        return failed(
          ['There are no photos of this child for a photo book.', 'Choose another child.'].map(
            (text) => ({ messageCode: inLanguage(text, language) }),
          ),
        );
      }
      // The ok envelope is spread first so that messages replaces whatever it holds under that
      // name; the count travels both as payload and as readable text.
      return { ...ok(count), messages: [{ messageCode: photoCountText(count, language) }] };
    });

    app.get<{ Params: { childId: string }; Querystring: { fromDate?: string; toDate?: string } }>(
      '/child/:childId/album/preview/photos',
      ctx.parentCall,
      async (req, reply) => {
        // The period is expected as milliseconds in text form. A date such as "2024-01-01" or a
        // missing value becomes NaN and ends in the 400 below.
        const from = Number(req.query.fromDate);
        const to = Number(req.query.toDate);
        // A period that is no time would otherwise fail to render as dates.
        if (!Number.isFinite(from) || !Number.isFinite(to)) return reply.code(400).send(failed([]));
        return photobookPreview((key) => ctx.media.url(key), Number(req.params.childId), from, to);
      },
    );

    app.post<{ Body: PhotobookBody }>('/album', ctx.parentCall, async (req) => {
      const childId = Number(req.body?.childId);
      // This child always fails, whatever the period, which gives clients a steady example of a
      // refusal with several messages.
      if (childId === 102) {
        return failed([
          { messageCode: 'A photo book needs at least 50 photos.' },
          { messageCode: 'Choose a longer period.' },
        ]);
      }
      // One fixture parent gets a script address inside a success envelope, so a client cannot
      // assume that the payload is a web address. The check comes after the child check, so child
      // 102 is refused for this parent too.
      if (req.account.username === PHOTOBOOK_SCRIPT_ADDRESS_PARENT) {
        return ok('javascript:alert(document.domain)');
      }
      // The media address is built only for its origin; its path is dropped, and the partner
      // page's path is put in place.
      const media = new URL(ctx.media.url('photobook'));
      return ok(`${media.origin}/partner/photobook?child=${childId}`);
    });
  },
};

/** The partner's page where the book is composed, on the media host. */
export const photobookPartnerRoutes: DemoRouteModule = {
  server: 'media',
  prefix: '/partner',
  // Registered on the media server without a parent call, so the page opens without the parent's
  // sign-in, and its content does not depend on the child in the address.
  routes(app) {
    app.get('/photobook', async (_req, reply) =>
      reply
        .type('text/html')
        .send(
          '<!doctype html><html lang="en"><title>Van Lumirel</title><h1>Van Lumirel</h1></html>',
        ),
    );
  },
};
