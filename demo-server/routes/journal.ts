/*
 * Answers a demo parent's journal writes and shows them on the timeline without touching the
 * fixture cards. Adding, editing and deleting each record a change under the parent's username,
 * and timelineWithJournalChanges lays those changes over the base cards each time it is called.
 * Edit and delete first look the entry up in that merged timeline, so they act on the entry as it
 * stands after earlier changes. The same id counter numbers added and edited entries, because
 * changes are keyed by journal id. The processed check and the download only validate the request
 * and store nothing.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { MediaSigner } from '../media-signer';
import { familyName, type DemoParentProfile } from '../fixtures/parents';
import type { DemoPhoto, SignMedia } from '../fixtures/photos';
import { DEMO_TIMELINES, type DemoCardChild, type DemoTimelineCard } from '../fixtures/timeline';
import { areaState, type DemoState } from '../state';

/** What a parent's journal writes changed on their timeline since the reset. */
interface JournalChanges {
  /** New entries, newest first. */
  added: DemoTimelineCard[];
  /** Edited entries: the card that took the old id's place. */
  replaced: Map<number, DemoTimelineCard>;
  removed: Set<number>;
}

interface AwsResourceBody {
  fileName?: unknown;
  isVideo?: unknown;
  path?: unknown;
  metaData?: { contentType?: unknown } | null;
}

interface JournalBody {
  content?: unknown;
  childId?: unknown;
  childGroupId?: unknown;
  photos?: unknown;
  awsResources?: unknown;
  logMessageId?: unknown;
  newPhotos?: unknown;
  remainingPhotos?: unknown;
}

interface DownloadBody {
  childId?: unknown;
  periodCode?: unknown;
  contentCode?: unknown;
  printFrontPage?: unknown;
  printDayRhythm?: unknown;
  periodStart?: unknown;
  periodEnd?: unknown;
}

const MAX_CONTENT = 19000;
/**
 * Limits one request's uploads, and on an edit with new photos the kept and new ones together.
 */
const MAX_RESOURCES = 4;
const changesOf = areaState(() => new Map<string, JournalChanges>());
const ids = areaState(() => ({ next: 9500 }));
let nextPhotoId = 7000;

const badRequest = () => failed([{ messageCode: 'general.bad_request', parameters: [] }]);

/**
 * Creates the record on a parent's first write. Handlers that write go through here; the timeline
 * reads the map directly, so viewing leaves no empty record.
 */
function changes(state: DemoState, username: string): JournalChanges {
  const all = changesOf(state);
  let mine = all.get(username);
  if (!mine) {
    mine = { added: [], replaced: new Map(), removed: new Set() };
    all.set(username, mine);
  }
  return mine;
}

/** The parent's timeline with their added, edited and deleted entries. */
export function timelineWithJournalChanges(
  state: DemoState,
  username: string,
  base: DemoTimelineCard[],
): DemoTimelineCard[] {
  const mine = changesOf(state).get(username);
  if (!mine) return base;
  const cards = [...mine.added, ...base];
  const result: DemoTimelineCard[] = [];
  for (let card of cards) {
    // An edit of an edit: follow the chain to the latest card.
    for (
      let hops = 0;
      card.journal && mine.replaced.has(card.journal.journalId) && hops < 100;
      hops++
    ) {
      // Entry 12 edited twice gives 12 to 9500 and 9500 to 9501, so two hops lead to card 9501,
      // which keeps entry 12's place in the list.
      card = mine.replaced.get(card.journal.journalId)!;
    }
    // Tested after the walk, since a delete stores the latest id. If 12 became 9500 and was then
    // deleted, the set holds 9500, and card 12 matches only once it has been followed there.
    if (card.journal && mine.removed.has(card.journal.journalId)) continue;
    result.push(card);
  }
  return result;
}

/**
 * Builds the cards anew on each call. A username without a fixture starts from an empty list but
 * still gets its added entries. An id that was edited away or deleted is not found here, so a
 * second delete of the same entry answers 404.
 */
function currentTimeline(
  state: DemoState,
  username: string,
  parent: DemoParentProfile,
  sign: SignMedia,
) {
  const timeline = DEMO_TIMELINES[username];
  const base = timeline ? timeline(sign, familyName(parent)) : [];
  return timelineWithJournalChanges(state, username, base);
}

/** Plain text as stored entry HTML: paragraphs at blank lines, breaks at single ones. */
function toHtml(text: string): string {
  // The ampersand goes first; later it would escape the ampersands of the entities the other
  // replacements make.
  const escape = (s: string) =>
    s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  return text
    .trim()
    .split(/\n\s*\n/)
    .map((paragraph) => '<p>' + escape(paragraph.trim()).replace(/\n/g, '<br>') + '</p>')
    .join('');
}

/** The uploaded files as photo records; null when one names no upload of this host. */
function uploadedPhotos(resources: unknown, sign: SignMedia): DemoPhoto[] | null {
  // A missing list gives null and is refused, while an empty array gives an empty list, so an
  // entry without photos must still send one.
  if (!Array.isArray(resources) || resources.length > MAX_RESOURCES) return null;
  const photos: DemoPhoto[] = [];
  for (const resource of resources as AwsResourceBody[]) {
    const path = resource?.path;
    // One bad path refuses the whole list, not just its own file.
    if (typeof path !== 'string' || !path.startsWith('uploads/') || !MediaSigner.isValidKey(path)) {
      return null;
    }
    const video = resource.isVideo === true;
    photos.push({
      id: nextPhotoId++,
      mediaType: video ? 'video' : 'photo',
      thumbUrl: sign(path),
      mediumUrl: sign(path),
      fullSizeUrl: sign(path),
      date: new Date().toISOString(),
      description: '',
      generatedDescription: false,
      liked: false,
      likeable: false,
      isResourceItem: false,
      isLoggedInAsPhoto: false,
      type: 'photo',
      mediumPhotoWidth: 800,
      mediumPhotoHeight: 600,
      childTags: [],
      employeeTags: [],
      miscTags: [],
    } as DemoPhoto);
  }
  return photos;
}

const validContent = (content: unknown): content is string =>
  typeof content === 'string' && content.trim() !== '' && content.length <= MAX_CONTENT;

/** Writing, editing and deleting journal entries, their processing state, and journal downloads. */
export const journalRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    const sign: SignMedia = (key) => ctx.media.url(key);

    app.post<{ Body: JournalBody | null }>('/journal/add', ctx.parentCall, async (req, reply) => {
      const body: JournalBody = req.body ?? {};
      const photos = uploadedPhotos(body.awsResources, sign);
      // Ids are compared as text, so 7 and "7" both match. The group is sought among this child's
      // own active groups, which refuses a group the child is not in.
      const child = req.parent.activeChildren.find((c) => String(c.id) === String(body.childId));
      const group = child?.activeGroups.find((g) => String(g.id) === String(body.childGroupId));
      // The photos field must be sent as null; leaving it out is refused too, as undefined is not
      // null. Files come in awsResources.
      if (!validContent(body.content) || body.photos !== null || !photos || !child || !group) {
        return reply.code(400).send(badRequest());
      }
      const cardChild: DemoCardChild = {
        id: child.id,
        firstName: child.firstName,
        lastName: child.lastName,
        hasActivePlacements: true,
      };
      const html = toHtml(body.content);
      const card: DemoTimelineCard = {
        type: 'journal',
        date: Date.now(),
        children: [cardChild],
        journal: {
          journalId: ids(ctx.state).next++,
          content: html,
          journalContent: html,
          dayRythmContent: null,
          photos,
          attachmentContentItems: [],
          writtenByType: 'timeline.card_journal_header_type.parents_of',
          writtenByName: child.firstName,
          childId: child.id,
          childGroupId: group.id,
          edited: false,
          editable: true,
        },
      };
      changes(ctx.state, req.account.username).added.unshift(card);
      return ok(card);
    });

    app.post<{ Body: JournalBody | null }>('/journal/edit', ctx.parentCall, async (req, reply) => {
      const body: JournalBody = req.body ?? {};
      const newPhotos = uploadedPhotos(body.newPhotos, sign);
      if (!validContent(body.content) || !newPhotos || !Array.isArray(body.remainingPhotos)) {
        return reply.code(400).send(badRequest());
      }
      const username = req.account.username;
      const original = currentTimeline(ctx.state, username, req.parent, sign).find(
        (c) => c.journal && String(c.journal.journalId) === String(body.logMessageId),
      );
      if (!original?.journal) return reply.code(404).send(badRequest());
      // No status code is set, so this refusal arrives as an ordinary answer with the failure in
      // its envelope.
      if (!original.journal.editable) {
        return failed([{ messageCode: 'general.authorization_error', parameters: [] }]);
      }
      // Only the entry's own photos can stay; the client names them by id.
      const keep = new Set((body.remainingPhotos as { id?: unknown }[]).map((p) => String(p?.id)));
      const photos = [
        ...original.journal.photos.filter((p) => keep.has(String(p.id))),
        ...newPhotos,
      ];
      // The limit counts only when files are added: an entry that already has more than four
      // photos can still have its text changed.
      if (photos.length > MAX_RESOURCES && newPhotos.length)
        return reply.code(400).send(badRequest());
      const html = toHtml(body.content);
      // Date, child and authorship carry over from the card being edited. The new id makes it a
      // separate card, and originalJournalId names the card just before it, not the first of the
      // chain.
      const card: DemoTimelineCard = {
        ...original,
        journal: {
          ...original.journal,
          journalId: ids(ctx.state).next++,
          originalJournalId: original.journal.journalId,
          content: html,
          journalContent: html,
          photos,
          edited: true,
        },
      } as DemoTimelineCard;
      changes(ctx.state, username).replaced.set(original.journal.journalId, card);
      return ok(card);
    });

    app.post<{ Body: unknown }>('/journal/delete', ctx.parentCall, async (req, reply) => {
      // The body is the bare id, not an object around it.
      const id = req.body;
      if (typeof id !== 'number' && typeof id !== 'string')
        return reply.code(400).send(badRequest());
      const username = req.account.username;
      const card = currentTimeline(ctx.state, username, req.parent, sign).find(
        (c) => c.journal && String(c.journal.journalId) === String(id),
      );
      if (!card?.journal) return reply.code(404).send(badRequest());
      if (!card.journal.editable) {
        return failed([{ messageCode: 'general.authorization_error', parameters: [] }]);
      }
      changes(ctx.state, username).removed.add(card.journal.journalId);
      return ok(card);
    });

    app.get<{ Params: { id: string } }>(
      '/journal/:id/isProcessed',
      ctx.parentCall,
      async (req, reply) => {
        // Checks the form only; an id of no entry also gets true.
        if (!/^\d{1,9}$/.test(req.params.id)) return reply.code(400).send(badRequest());
        // Processed at once; tests script pending answers with faults.
        return ok(true);
      },
    );

    app.post<{ Body: DownloadBody | null }>(
      '/journal/download',
      ctx.parentCall,
      async (req, reply) => {
        const body: DownloadBody = req.body ?? {};
        // Past children count too, whereas a new entry needs an active child.
        const children = [...req.parent.activeChildren, ...req.parent.inactiveChildren];
        const known = children.some((c) => String(c.id) === String(body.childId));
        // Null stands for no date, but a missing field is undefined and fails.
        const dateOrNull = (v: unknown) =>
          v === null || (typeof v === 'string' && !isNaN(Date.parse(v)));
        if (
          !known ||
          typeof body.periodCode !== 'string' ||
          !['all', 'group', 'parent'].includes(String(body.contentCode)) ||
          typeof body.printFrontPage !== 'boolean' ||
          typeof body.printDayRhythm !== 'boolean' ||
          !dateOrNull(body.periodStart) ||
          !dateOrNull(body.periodEnd)
        ) {
          return reply.code(400).send(badRequest());
        }
        return ok(null);
      },
    );
  },
};
