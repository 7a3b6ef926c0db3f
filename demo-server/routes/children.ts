/*
 * Answers what a parent sees and changes about their children: the list with avatars, notes,
 * documents with their unread count, observation forms with a PDF, and the school class. Routes
 * with a child id first match it against the parent's own active and inactive children and give a
 * 404 otherwise. Changes are written straight into the profile on the request, which the read
 * routes use as well. Stored media keys are swapped for addresses while each answer is built.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DEMO_CHILD_NOTES, type DemoRecordChild } from '../fixtures/child-records';
import type { DemoChild } from '../fixtures/children';
import type { DemoParentProfile } from '../fixtures/parents';

/**
 * One sample document serves as the PDF of each known observation form.
 */
const REPORT_PDF = join(__dirname, '..', 'fixtures', 'media', 'week-plan.pdf');

/**
 * Compares ids as text, so "7" finds child 7 but "07" does not. The result is the profile's own
 * object, which the school class route relies on when it writes to it.
 */
function findChild(parent: DemoParentProfile, id: string): DemoChild | undefined {
  return [...parent.activeChildren, ...parent.inactiveChildren].find((c) => String(c.id) === id);
}

/** The parent's children and their unread documents. */
export const childrenRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // Avatar files are signed per answer, as the storage host's addresses expire.
    const withAvatar = (child: DemoChild & { avatarKeys?: DemoRecordChild['avatarKeys'] }) => {
      // A child without avatar keys goes out as it is. Otherwise the keys are taken out of the
      // copy and replaced by addresses, and the profile keeps the keys for the next answer.
      if (!child.avatarKeys) return child;
      const { avatarKeys, ...rest } = child;
      return {
        ...rest,
        avatars: {
          thumbUrl: ctx.media.url(avatarKeys.thumb),
          fullSizeUrl: ctx.media.url(avatarKeys.full),
          largeResourceItemId: avatarKeys.largeResourceItemId,
        },
      };
    };
    app.get('/children/', ctx.parentCall, async (req) =>
      ok({
        activeChildren: req.parent.activeChildren.map(withAvatar),
        inactiveChildren: req.parent.inactiveChildren.map(withAvatar),
      }),
    );
    app.get<{ Params: { id: string } }>(
      '/children/:id/notes',
      ctx.parentCall,
      async (req, reply) => {
        const child = findChild(req.parent, req.params.id);
        if (!child) return reply.code(404).send(failed([]));
        // A known child without notes gets an empty list, which keeps it apart from the 404 for an
        // unknown child.
        return ok(DEMO_CHILD_NOTES[child.id] ?? []);
      },
    );
    app.get<{ Params: { id: string } }>(
      '/children/:id/childdocuments',
      ctx.parentCall,
      async (req, reply) => {
        const child = findChild(req.parent, req.params.id);
        if (!child) return reply.code(404).send(failed([]));
        // The media key is split off so that the answer carries only the address made from it; the
        // stored document is left untouched.
        return ok(
          (req.parent.childDocuments[child.id] ?? []).map(({ mediaKey, ...document }) => ({
            ...document,
            downloadUrl: ctx.media.url(mediaKey),
          })),
        );
      },
    );
    app.get<{ Params: { id: string } }>(
      '/children/:id/observationforms',
      ctx.parentCall,
      async (req, reply) => {
        const child = findChild(req.parent, req.params.id);
        if (!child) return reply.code(404).send(failed([]));
        return ok(req.parent.observationForms[child.id] ?? []);
      },
    );
    app.put<{ Params: { id: string; documentId: string }; Body: { isRead?: unknown } | null }>(
      '/children/:id/childdocument/shared/:documentId',
      ctx.parentCall,
      async (req, reply) => {
        const child = findChild(req.parent, req.params.id);
        const document = child
          ? (req.parent.childDocuments[child.id] ?? []).find(
              (d) => String(d.id) === req.params.documentId,
            )
          : undefined;
        // An unknown child and an unknown document get the same 404. The document is looked for
        // only among this child's own.
        if (!child || !document) return reply.code(404).send(failed([]));
        const isRead = req.body?.isRead;
        // Null is refused along with other non-numbers, so this call cannot turn a document back
        // to unread.
        if (typeof isRead !== 'number') return reply.code(400).send(failed([]));
        // Null marks an unread document. This has to be noted before the next line overwrites it,
        // or the count below would never go down.
        const wasUnread = document.isRead === null;
        document.isRead = isRead;
        const unread = req.parent.unreadChildDocuments[child.id] ?? 0;
        // Only the first reading lowers the count: with 2 unread, sending 1 for an unread document
        // leaves 1, and sending it again changes nothing. The test above zero keeps the count from
        // going negative.
        if (wasUnread && unread > 0) req.parent.unreadChildDocuments[child.id] = unread - 1;
        return ok({ isRead });
      },
    );
    app.get<{ Params: { formId: string } }>(
      '/observation/observationform/:formId/generate/pdf',
      ctx.parentCall,
      async (req, reply) => {
        // The path names no child, so the form is looked for in the lists of all the parent's
        // children put together.
        const known = Object.values(req.parent.observationForms)
          .flat()
          .some((form) => String(form.observationFormId) === req.params.formId);
        if (!known) return reply.code(404).send(failed([]));
        return reply.type('application/pdf').send(await readFile(REPORT_PDF));
      },
    );
    app.get<{ Params: { id: string } }>(
      '/children/:id/childdocuments/unread',
      ctx.parentCall,
      async (req, reply) => {
        const parent = req.parent;
        // The id is compared as a number here; text that is no number becomes NaN, which equals no
        // id and leads to the 404.
        const id = Number(req.params.id);
        const known = [...parent.activeChildren, ...parent.inactiveChildren].some(
          (c) => c.id === id,
        );
        if (!known) return reply.code(404).send({ result: false, payload: null, messages: [] });
        return ok({ count: parent.unreadChildDocuments[id] ?? 0 });
      },
    );
    // The chosen class comes back whole; the class name is what the child shows.
    app.put<{ Params: { id: string }; Body: { classId?: unknown; className?: unknown } | null }>(
      '/children/:id/school-classes/',
      ctx.parentCall,
      async (req, reply) => {
        const child = findChild(req.parent, req.params.id);
        if (!child) return reply.code(404).send(failed([]));
        const chosen = req.body;
        // The loose comparison refuses a missing or null class id but lets 0 through. The class id
        // is required, yet only the class name is stored.
        if (!chosen || typeof chosen.className !== 'string' || chosen.classId == null) {
          return reply.code(400).send(failed([]));
        }
        child.activeClass = chosen.className;
        return ok(null);
      },
    );
  },
};
