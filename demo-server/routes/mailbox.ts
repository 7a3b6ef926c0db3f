/*
 * Keeps a mailbox per parent and serves it as pages of summaries, single conversations and a route
 * for writing. The first request that needs a mailbox seeds it from the fixture; after that the
 * stored array itself is handed out, and writing changes it in place. One write route both starts
 * conversations and answers them, and ends by adding the message, refreshing the summary and
 * moving the conversation to the front. The overview pages rely on that order, since they are
 * plain slices of the list.
 */
import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { failed } from '../envelope';
import { familyName } from '../fixtures/parents';
import {
  DEMO_MAILBOXES,
  LOGBOOK_PAGE_SIZE,
  type DemoConversation,
  type DemoLogbookChild,
  type DemoLogbookMessage,
} from '../fixtures/mailbox';
import type { DemoParentProfile } from '../fixtures/parents';
import type { SignMedia } from '../fixtures/photos';
import { areaState, type DemoState } from '../state';

interface LogMessageBody {
  originalLogMessageIds?: unknown;
  message?: unknown;
  subject?: unknown;
  childChildGroups?: unknown;
  includedParentIds?: unknown;
}

const MAX_MESSAGE = 9500;
const MAX_SUBJECT = 30;
const mailboxes = areaState(() => new Map<string, DemoConversation[]>());
/**
 * Message ids have their own sequence, apart from conversation ids: a reply names messages, while
 * the details route names a conversation.
 */
const ids = areaState(() => ({ conversation: 900, message: 50_000 }));
const badRequest = () => failed([{ messageCode: 'general.bad_request', parameters: [] }]);

function mailbox(
  state: DemoState,
  username: string,
  parent: DemoParentProfile,
  sign: SignMedia,
): DemoConversation[] {
  const all = mailboxes(state);
  let mine = all.get(username);
  if (!mine) {
    // The seed runs once per stored mailbox; rebuilding it would lose messages written since. A
    // username without a fixture gets an empty mailbox that can still be written to.
    const seed = DEMO_MAILBOXES[username];
    mine = seed ? seed(sign, parent.details.fullname, familyName(parent)) : [];
    all.set(username, mine);
  }
  return mine;
}

/**
 * An empty list passes, so a caller that needs an id must check the length itself.
 */
const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v));

/** The parent's conversations with the staff: pages of the list, one conversation, and writing. */
export const mailboxRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    const sign: SignMedia = (key) => ctx.media.url(key);

    app.get<{ Querystring: { index?: string } }>(
      '/logbook/overview',
      ctx.parentCall,
      async (req, reply) => {
        const index = req.query.index ?? '';
        // A missing index becomes an empty string and fails here. It is a position, not a page
        // number: 10 starts at the eleventh conversation, and one past the end gives an empty
        // page.
        if (!/^\d{1,6}$/.test(index)) return reply.code(400).send();
        const list = mailbox(ctx.state, req.account.username, req.parent, sign);
        const start = Number(index);
        return list.slice(start, start + LOGBOOK_PAGE_SIZE).map((c) => c.summary);
      },
    );

    app.get<{ Params: { id: string; summary: string } }>(
      '/logbook/details/:id/summary/:summary',
      ctx.parentCall,
      async (req, reply) => {
        const list = mailbox(ctx.state, req.account.username, req.parent, sign);
        const conversation = list.find(
          (c) => String(c.summary.logMessageMessageId) === req.params.id,
        );
        if (!conversation) return reply.code(404).send();
        return { summary: conversation.summary, messages: conversation.messages };
      },
    );

    app.post<{ Body: LogMessageBody | null }>(
      '/logbook/logmessage',
      ctx.parentCall,
      async (req, reply) => {
        const body = req.body ?? {};
        const groups = body.childChildGroups;
        const parent = req.parent;
        const children = parent.activeChildren;
        if (
          typeof body.message !== 'string' ||
          body.message.trim() === '' ||
          body.message.length > MAX_MESSAGE ||
          typeof body.subject !== 'string' ||
          !Array.isArray(groups) ||
          groups.length === 0
        ) {
          return reply.code(400).send(badRequest());
        }
        const chosen: DemoLogbookChild[] = [];
        for (const entry of groups as { childId?: unknown; childGroupId?: unknown }[]) {
          // The first unknown child or group refuses the whole message, replies included, though
          // the chosen children are stored only for a new conversation.
          const child = children.find((c) => String(c.id) === String(entry?.childId));
          const group = child?.activeGroups.find(
            (g) => String(g.id) === String(entry?.childGroupId),
          );
          if (!child || !group) return reply.code(400).send(badRequest());
          chosen.push({
            id: child.id,
            firstName: child.firstName,
            lastName: child.lastName,
            avatar: null,
            avatars: null,
            childGroup: { id: group.id, name: group.name, locationName: group.location.name },
            showLocation: child.showLocation,
            hasActivePlacements: true,
          });
        }
        const list = mailbox(ctx.state, req.account.username, parent, sign);
        const counters = ids(ctx.state);
        let conversation: DemoConversation | undefined;
        // Leaving the field out starts a conversation. Null counts as a reply and is refused
        // below, as it is not an id list.
        if (body.originalLogMessageIds === undefined) {
          const subject = body.subject.trim();
          // Trimming serves only the blank check; the length is measured on the subject as sent,
          // which is also what gets stored.
          if (
            !subject ||
            body.subject.length > MAX_SUBJECT ||
            !isIdList(body.includedParentIds ?? [])
          ) {
            return reply.code(400).send(badRequest());
          }
          const known = new Set(parent.details.otherParents.map((p) => p.id));
          if (
            !((body.includedParentIds as number[] | undefined) ?? []).every((id) => known.has(id))
          ) {
            return reply.code(400).send(badRequest());
          }
          conversation = {
            summary: {
              logMessageMessageId: counters.conversation++,
              logMessageIds: [],
              subject: body.subject,
              message: '',
              date: Date.now(),
              unread: false,
              type: 'logbook',
              children: chosen,
            },
            messages: [],
          };
          // Added only after the checks, so a refused request leaves no empty conversation behind.
          list.unshift(conversation);
        } else {
          const answered = body.originalLogMessageIds;
          if (!isIdList(answered) || answered.length === 0)
            return reply.code(400).send(badRequest());
          // Any message of a conversation identifies it, so naming one old message is enough; the
          // first conversation in list order with a match wins.
          conversation = list.find((c) =>
            c.messages.some((m) => answered.includes(m.logMessageId)),
          );
          if (!conversation) return reply.code(404).send(badRequest());
          if (conversation.summary.type === 'survey') return reply.code(400).send(badRequest());
        }
        // Line breaks are turned last so that the tags added for them are not escaped.
        const escape = (s: string) =>
          s
            .replace(/&/g, '&amp;')
            .replace(/</g, '&lt;')
            .replace(/>/g, '&gt;')
            .replace(/\n/g, '<br>');
        const stored: DemoLogbookMessage = {
          type: 'from_parent_message',
          writtenBy: parent.details.fullname,
          message: `<p>${escape(body.message)}</p>`,
          date: Date.now(),
          attachmentContentItems: [],
          photos: [],
          logMessageId: counters.message++,
          logMessageMessageId: conversation.summary.logMessageMessageId,
        };
        conversation.messages.push(stored);
        // Replaces the ids instead of adding to them; a later reply that names this id finds the
        // conversation through its messages.
        conversation.summary.logMessageIds = [stored.logMessageId];
        conversation.summary.message = stored.message;
        conversation.summary.date = stored.date;
        // The newest conversation leads the list.
        list.splice(list.indexOf(conversation), 1);
        list.unshift(conversation);
        return ok(stored);
      },
    );
  },
};
