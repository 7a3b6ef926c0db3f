/*
 * Serves activity programs, planned dates, sign-up, questionnaires and payment requests to a
 * parent, and adds child-care-bound activities to an extra-care planning. Fixtures supply the
 * fixed content, while each parent's changes live in a record that is seeded on first use and kept
 * with the demo state. Route handlers fetch that record by username, change it in place and build
 * their answer from fixture and record together. Dates are computed from one moment stored with
 * the state, so separate calls agree on which day an activity falls. The exported functions at the
 * end read the same state for code outside these routes.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import {
  DEMO_ACTIVITY_PROGRAMS,
  DEMO_PLANNED_DATES,
  DEMO_QUESTIONNAIRES,
  DEMO_SAVED_ANSWERS,
  demoDay,
  plannedDay,
  type DemoPlannedDate,
} from '../fixtures/activities';
import { DEMO_PROGRAM_ID, PROGRAM_PICTURE_FILE } from '../fixtures/agenda';
import type { DemoParentProfile } from '../fixtures/parents';
import { REQUEST_TIME_ZONE } from '../fixtures/requests';
import { areaState } from '../state';

interface Subscription {
  id: number;
  status: string;
}

/**
 * Used both for the answers sent along with a sign-up and for the body of the separate save call,
 * so nothing about the field types is assumed.
 */
interface AnsweredQuestionnaire {
  questionnaireId?: unknown;
  childId?: unknown;
  answers?: { questionId?: unknown; answer?: unknown }[];
}

/** Per parent: subscriptions by planned date and child, free places, saved answers, payments. */
interface ParentActivities {
  subscriptions: Map<number, Map<number, Subscription>>;
  /**
   * Null means no limit is tracked; zero means full.
   */
  capacity: Map<number, number | null>;
  /**
   * Keys have the form "childId:questionnaireId", and the inner record goes from question id to
   * answer.
   */
  answers: Map<string, Record<string, string | null>>;
  /**
   * Keyed by payment id, which is numbered per parent.
   */
  payments: Map<number, { plannedDateId: number; childId: number; status: string | null }>;
}

const PROGRAM_PICTURE = join(__dirname, '..', 'fixtures', 'media', PROGRAM_PICTURE_FILE);

const PENDING = 'activity.subscription.status.pending_approval';

/**
 * The subscription counter is shared by all parents of a state, so their subscription ids do not
 * clash.
 */
const activityState = areaState(() => ({
  byParent: new Map<string, ParentActivities>(),
  nextSubscriptionId: 5000,
  /** Seeded once per state, so every test starts from the same dates. */
  seededAt: Date.now(),
}));

export const activityRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // A program's PDF lies on the media host; the other demo program has none.
    app.get<{ Params: { id: string } }>('/activityprograms/:id/pdf', ctx.parentCall, async (req) =>
      req.params.id === String(DEMO_PROGRAM_ID)
        ? { result: true, payload: ctx.media.url('week-plan.pdf'), messages: [] }
        : {
            result: false,
            payload: { messageCode: 'activity_program.validation.pdf_not_found' },
            messages: [],
          },
    );

    // A program's picture comes from the app's own server and needs the bearer token.
    app.get<{ Params: { id: string } }>(
      '/activityprograms/:id/media',
      ctx.parentCall,
      async (req, reply) => {
        if (req.params.id !== String(DEMO_PROGRAM_ID)) return reply.code(404).send(null);
        return reply.type('image/jpeg').send(await readFile(PROGRAM_PICTURE));
      },
    );

    // Looked up on each call instead of once at registration, so handlers work with whatever state
    // the context holds at that moment.
    const state = () => activityState(ctx.state);
    const forParent = (username: string) => parentActivities(ctx.state, username);
    // Ids are compared as text. A body without an id becomes "undefined", which matches no date
    // and ends in a 400 at sign-up.
    const plannedDate = (id: string) => DEMO_PLANNED_DATES.find((date) => String(date.id) === id);
    // Passes the stored seeding moment, not the current time, so an activity does not shift
    // between two calls.
    const toJson = (date: DemoPlannedDate, parent: DemoParentProfile, mine: ParentActivities) =>
      plannedDateJson(date, parent, mine, state().seededAt, (key) => ctx.media.url(key));

    app.get<{ Params: { id: string } }>(
      '/activity/planneddate/:id',
      ctx.parentCall,
      async (req, reply) => {
        const date = plannedDate(req.params.id);
        if (!date) return reply.code(404).send({ result: false, payload: null, messages: [] });
        return ok(toJson(date, req.parent, forParent(req.account.username)));
      },
    );

    app.get<{ Params: { id: string } }>(
      '/activity/planneddate/:id/questionnaire',
      ctx.parentCall,
      async (req, reply) => {
        const date = plannedDate(req.params.id);
        // An unknown date and a date without a questionnaire both end up undefined here and get
        // the same 404.
        const questionnaire = date?.questionnaireId
          ? DEMO_QUESTIONNAIRES[date.questionnaireId]
          : undefined;
        if (!questionnaire)
          return reply.code(404).send({ result: false, payload: null, messages: [] });
        return ok(questionnaire);
      },
    );

    app.post<{
      Body: {
        activityPlannedDateId?: unknown;
        childIds?: unknown;
        answeredQuestionnaires?: unknown;
      };
    }>('/activity/planneddate/subscribe', ctx.parentCall, async (req, reply) => {
      const date = plannedDate(String(req.body?.activityPlannedDateId));
      // Anything but an array counts as no children, which the next check refuses.
      const childIds = Array.isArray(req.body?.childIds) ? req.body.childIds.map(Number) : [];
      if (!date || !childIds.length) return reply.code(400).send(failed([]));
      const mine = forParent(req.account.username);
      // The number of places left is read from the parent's record, not from the fixture, so
      // earlier sign-ups and cancellations count.
      const capacity = mine.capacity.get(date.id) ?? null;
      // Without a waiting list a full activity refuses.
      if (date.disableWaitingList && capacity !== null && capacity < childIds.length) {
        // The group is refused as a whole: with 2 places left and 3 children, nobody is signed up.
        // Returning here comes before any change to the record.
        return failed([{ messageCode: 'activity_detail.no_waiting_list_capacity_exceeded' }]);
      }
      // Seeding creates a map for every planned date, even one without subscriptions, so this
      // lookup finds one.
      const subs = mine.subscriptions.get(date.id)!;
      for (const childId of childIds) {
        // A child that is already signed up keeps its subscription id and status; a new one starts
        // as pending approval.
        if (!subs.has(childId))
          subs.set(childId, { id: state().nextSubscriptionId++, status: PENDING });
      }
      // Where a waiting list is allowed, more children than places may sign up, and the count
      // stops at zero: 2 places and 3 children leave 0, not -1.
      if (capacity !== null) mine.capacity.set(date.id, Math.max(0, capacity - childIds.length));
      const answered = Array.isArray(req.body?.answeredQuestionnaires)
        ? (req.body.answeredQuestionnaires as AnsweredQuestionnaire[])
        : [];
      // Answers are saved after the refusal checks, so a sign-up that was turned down stores none.
      for (const questionnaire of answered) saveAnswers(mine, questionnaire);
      return ok(toJson(date, req.parent, mine));
    });

    app.put<{ Params: { id: string } }>(
      '/activity/activitysubscription/:id/cancel',
      ctx.parentCall,
      async (req, reply) => {
        const mine = forParent(req.account.username);
        // The path names only the subscription, so the dates are searched for it. The search stays
        // within this parent's own record, and the id of another parent's subscription gives a
        // 404.
        for (const date of DEMO_PLANNED_DATES) {
          const subs = mine.subscriptions.get(date.id)!;
          for (const [childId, subscription] of subs) {
            if (String(subscription.id) !== req.params.id) continue;
            // Removing an entry while looping over the map is fine here, as the handler returns
            // right after.
            subs.delete(childId);
            const capacity = mine.capacity.get(date.id);
            // Gives the place back only where places are counted; null stays null and does not
            // turn into 1.
            if (typeof capacity === 'number') mine.capacity.set(date.id, capacity + 1);
            return ok(toJson(date, req.parent, mine));
          }
        }
        return reply.code(404).send({ result: false, payload: null, messages: [] });
      },
    );

    app.get<{ Params: { childId: string; questionnaireId: string } }>(
      '/children/:childId/questionnaires/:questionnaireId',
      ctx.parentCall,
      async (req, reply) => {
        // Text that is not a number becomes NaN, finds no questionnaire and leads to the 404.
        const questionnaire = DEMO_QUESTIONNAIRES[Number(req.params.questionnaireId)];
        if (!questionnaire || !ownsChild(req.parent, Number(req.params.childId))) {
          return reply.code(404).send({ result: false, payload: null, messages: [] });
        }
        // The key must be built just as saveAnswers builds it, or saved answers would not be found
        // again. No saved record reads as an empty one.
        const saved =
          forParent(req.account.username).answers.get(
            `${req.params.childId}:${req.params.questionnaireId}`,
          ) ?? {};
        return ok({
          questionnaireId: questionnaire.questionnaireId,
          questions: questionnaire.questions.map((question) => {
            const id = String((question as { questionId: number }).questionId);
            // A question without a saved answer is still sent, with value null, so the form has
            // its full list of questions.
            return { ...(question as object), value: saved[id] ?? null };
          }),
        });
      },
    );

    app.put<{ Params: { childId: string; questionnaireId: string }; Body: AnsweredQuestionnaire }>(
      '/children/:childId/questionnaires/:questionnaireId',
      ctx.parentCall,
      async (req, reply) => {
        if (
          !DEMO_QUESTIONNAIRES[Number(req.params.questionnaireId)] ||
          !ownsChild(req.parent, Number(req.params.childId))
        ) {
          return reply.code(404).send({ result: false, payload: null, messages: [] });
        }
        // The ids from the path come after the spread and so replace any in the body. The answers
        // are thus stored under the child that was checked above.
        saveAnswers(forParent(req.account.username), {
          ...req.body,
          childId: req.params.childId,
          questionnaireId: req.params.questionnaireId,
        });
        return ok(null);
      },
    );

    app.get<{ Params: { childIds: string; plannedDateId: string } }>(
      '/payment/request/:childIds/:plannedDateId',
      ctx.parentCall,
      async (req) => {
        const mine = forParent(req.account.username);
        // Child ids arrive as one comma-separated text: "11,12" becomes the set of 11 and 12.
        const wanted = new Set(req.params.childIds.split(',').map(Number));
        // Inactive children are included so that a payment for one of them still shows a name.
        const children = [...req.parent.activeChildren, ...req.parent.inactiveChildren];
        // The payment id exists only as the map key, so entries are spread as pairs and the id is
        // put back in the result.
        const payload = [...mine.payments]
          .filter(
            ([, p]) =>
              String(p.plannedDateId) === req.params.plannedDateId && wanted.has(p.childId),
          )
          .map(([id, p]) => ({
            id,
            paymentLink: null,
            childName: children.find((child) => child.id === p.childId)?.firstName ?? '',
            paymentStatus: p.status,
            childId: p.childId,
          }));
        return ok(payload);
      },
    );

    app.get<{ Params: { id: string } }>(
      '/activityprograms/:id',
      ctx.parentCall,
      async (req, reply) => {
        const program = DEMO_ACTIVITY_PROGRAMS.find(
          (candidate) => String(candidate.id) === req.params.id,
        );
        if (!program) return reply.code(404).send({ result: false, payload: null, messages: [] });
        // The program goes out as it stands, without the ok envelope that the planned date routes
        // use.
        return program;
      },
    );
  },
};

type DemoStateOf = Parameters<typeof activityState>[0];

/** A parent's activities, seeded from the fixtures on first use. */
function parentActivities(state: DemoStateOf, username: string): ParentActivities {
  // The first call for a username builds the whole record and later calls return that same object,
  // so changes made by handlers persist. Seeding also takes numbers from the shared subscription
  // counter, so the ids a parent gets depend on which parents were seeded earlier.
  const area = activityState(state);
  let mine = area.byParent.get(username);
  if (!mine) {
    mine = {
      subscriptions: new Map(),
      capacity: new Map(),
      answers: new Map(),
      payments: new Map(),
    };
    // Local on purpose of the numbering: it restarts for each parent, and the increment comes
    // before use, so the first payment is 7001. The same id can exist for two parents, which is
    // why demoPaymentRequest also needs the username.
    let paymentId = 7000;
    for (const date of DEMO_PLANNED_DATES) {
      const subs = new Map<number, Subscription>();
      for (const child of date.children) {
        // A child without a status is relevant to the activity but not signed up, so it gets no
        // subscription.
        if (child.status)
          subs.set(child.childId, { id: area.nextSubscriptionId++, status: child.status });
      }
      mine.subscriptions.set(date.id, subs);
      mine.capacity.set(date.id, date.availableCapacity ?? null);
      // Object keys are text, while payments are later matched on numeric child ids, hence the
      // conversion below.
      for (const [childId, status] of Object.entries(date.payments ?? {})) {
        mine.payments.set(++paymentId, {
          plannedDateId: date.id,
          childId: Number(childId),
          status,
        });
      }
    }
    for (const [key, answers] of Object.entries(DEMO_SAVED_ANSWERS))
      mine.answers.set(key, { ...answers });
    // Stored after seeding is complete, so no later call meets a half-filled record.
    area.byParent.set(username, mine);
  }
  return mine;
}

/** One of the parent's payment requests by id, or null. */
export function demoPaymentRequest(
  state: DemoStateOf,
  username: string,
  id: number,
): { plannedDateId: number; childId: number; status: string | null } | null {
  // Asking for a payment seeds the parent's record if no route has done so yet.
  return parentActivities(state, username).payments.get(id) ?? null;
}

function ownsChild(parent: DemoParentProfile, childId: number): boolean {
  // Inactive children count as the parent's own, so their questionnaires can still be read and
  // saved.
  return [...parent.activeChildren, ...parent.inactiveChildren].some(
    (child) => child.id === childId,
  );
}

function saveAnswers(mine: ParentActivities, questionnaire: AnsweredQuestionnaire): void {
  // Starts from an empty record that replaces the earlier one. If questions 1 and 2 had answers
  // and only 1 is sent now, question 2 reads as null afterwards.
  const answers: Record<string, string | null> = {};
  for (const entry of questionnaire.answers ?? []) {
    // Only text is kept as an answer; a number or a boolean is stored as null.
    answers[String(entry.questionId)] = typeof entry.answer === 'string' ? entry.answer : null;
  }
  mine.answers.set(
    `${String(questionnaire.childId)}:${String(questionnaire.questionnaireId)}`,
    answers,
  );
}

function plannedDateJson(
  date: DemoPlannedDate,
  parent: DemoParentProfile,
  mine: ParentActivities,
  now: number,
  mediaUrl: (key: string) => string,
) {
  // Both lists are searched for names, since a planned date may list a child that is no longer
  // active.
  const children = [...parent.activeChildren, ...parent.inactiveChildren];
  const subs = mine.subscriptions.get(date.id)!;
  const day = plannedDay(date, now);
  // Two capacities go out: availableCapacity of the planned date is the parent's running count,
  // while capacity of the schedule stays the fixture's starting value. With 5 places and 2
  // children signed up they read 3 and 5.
  return {
    activityPlannedDate: {
      activityPlannedDateId: date.id,
      activityDate: demoDay(now, day),
      activityWholeDay: date.wholeDay === true,
      activityStartTime: demoDay(now, day, date.startHour),
      activityEndTime: demoDay(now, day, date.endHour),
      canSubscribe: true,
      // Sign-up closes when the activity starts at the latest (ISO texts sort by time).
      activitySubscribablePeriod: {
        startTime: demoDay(now, date.subscribeFrom, 12),
        endTime: [
          demoDay(now, date.subscribeUntil, 12),
          demoDay(now, day, date.startHour),
        ].sort()[0],
      },
      disableWaitingList: date.disableWaitingList === true,
      questionnaireId: date.questionnaireId ?? null,
      availableCapacity: mine.capacity.get(date.id) ?? null,
    },
    activitySchedule: {
      activityScheduleId: date.id * 10,
      activityLocationHint: 'Sunflower',
      capacity: date.availableCapacity ?? null,
      childCareBound: date.childCareBound === true,
      forChild: true,
      forParent: false,
      forEmployee: false,
      allowedNumberOfGuests: 0,
      scheduleType: 'ONCE',
      activityWholeDay: date.wholeDay === true,
      mustSubscribe: date.mustSubscribe !== false,
      activityStartDate: demoDay(now, day),
      activityEndDate: demoDay(now, day),
      linkedChildGroups: [],
    },
    activityDefinition: {
      activityDefinitionId: date.id + 1000,
      title: date.title,
      primaryImageId: date.image ? date.id : null,
      primaryImageUrl: date.image ? mediaUrl(date.image) : null,
      shortDescription: date.shortDescription ?? null,
      durationInMinutes: (date.endHour - date.startHour) * 60,
      visibleInActivityDb: true,
      price: date.price ?? 0,
      plannableBy: 'PARENT',
      activityTarget: 'CHILD',
      categories: [],
      ...(date.htmlParentContentId ? { htmlParentContentId: date.htmlParentContentId } : {}),
    },
    relevantChildren: date.children.map(({ childId }) => {
      // A listed child that is not in this parent's profile still appears, with empty names,
      // because the list follows the fixture.
      const child = children.find((candidate) => candidate.id === childId);
      const subscription = subs.get(childId);
      return {
        childId,
        firstName: child?.firstName ?? '',
        middleName: null,
        lastName: child?.lastName ?? '',
        avatar: null,
        selected: false,
        activitySubscription: subscription
          ? {
              activitySubscriptionId: subscription.id,
              group: 'Toadstool',
              status: subscription.status,
            }
          : null,
      };
    }),
  };
}

const HOUR = 60 * 60 * 1000;

/** Per demo state and parent: children whose care that day already covers the child-care-bound activity. */
const careOnActivityDay = areaState(() => new Map<string, Set<number>>());

/** The children a test puts in care for the whole child-care-bound activity's day. */
export function demoCareOnActivityDay(state: DemoStateOf, username: string): Set<number> {
  // The set returned is the stored one, not a copy. Adding a child id to it is how care is
  // switched on, and addCareBoundActivities sees that on its next call.
  const byParent = careOnActivityDay(state);
  let children = byParent.get(username);
  if (!children) byParent.set(username, (children = new Set()));
  return children;
}

/** The child-care-bound planned dates on a "YYYYMMDD" day of the server's zone. */
function careBoundDatesOn(state: DemoStateOf, day: string) {
  // Uses the same moment as plannedDateJson, so both place an activity on the same day.
  const now = activityState(state).seededAt;
  // The en-CA format writes year, month and day with dashes, so 2024-03-09 becomes "20240309", the
  // form of the day asked for. The day is taken in the request time zone, not in that of the
  // machine.
  const dayOf = (iso: string) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: REQUEST_TIME_ZONE })
      .format(new Date(iso))
      .replaceAll('-', '');
  return DEMO_PLANNED_DATES.filter(
    (date) => date.childCareBound && dayOf(demoDay(now, plannedDay(date, now))) === day,
  ).map((date) => {
    // Start and end become milliseconds, since the planning entries below are calculated with,
    // unlike the ISO texts in plannedDateJson.
    const start = Date.parse(demoDay(now, plannedDay(date, now), date.startHour));
    const end = Date.parse(demoDay(now, plannedDay(date, now), date.endHour));
    return { date, start, end };
  });
}

/** Whether the extra-care planning has a child-care-bound activity on the day, weekend or not. */
export function demoHasCareBoundActivity(state: DemoStateOf, day: string): boolean {
  return careBoundDatesOn(state, day).length > 0;
}

/**
 * Names just the parts of a planning entry that are read or extended here. The three lists must
 * already exist, as entries are pushed onto them.
 */
interface PlanningEntry {
  child: { childId: number };
  childGroupPlanningAndAvailableSlots: {
    childGroup: { childGroupId: number };
    childPlanning: unknown[];
    availableSlotsInfo: { bookableSlots: unknown[] };
    activities: unknown[];
  }[];
}

/**
 * On a child-care-bound activity's day each of its children gets, in the first
 * group, the activity, a slot around it, and (when a test put the child in care)
 * care that covers it.
 */
export function addCareBoundActivities(
  state: DemoStateOf,
  username: string,
  day: string,
  entries: PlanningEntry[],
): void {
  // The entries are changed in place and nothing is returned, so calling this twice on the same
  // entries would add everything twice.
  const inCare = demoCareOnActivityDay(state, username);
  for (const { date, start, end } of careBoundDatesOn(state, day)) {
    for (const entry of entries) {
      const group = entry.childGroupPlanningAndAvailableSlots[0];
      // Entries without a group are passed over, as are children the activity does not list.
      if (!group || !date.children.some((child) => child.childId === entry.child.childId)) continue;
      const childGroupId = group.childGroup.childGroupId;
      group.activities.push({
        title: date.title,
        activityPlannedDateId: date.id,
        mustSubscribe: true,
        canSubscribe: true,
        activitySubscriptionStatus: null,
        activityWholeDay: date.wholeDay === true,
        activityStartTime: start,
        activityEndTime: end,
        status: null,
      });
      // The slot reaches half an hour past the activity on both sides: an activity from 10:00 to
      // 12:00 gets a slot from 09:30 to 12:30. The product id is derived from the group, so group
      // 3 gives 399.
      group.availableSlotsInfo.bookableSlots.push({
        startTime: start - HOUR / 2,
        endTime: end + HOUR / 2,
        label: 'Activity care',
        description: 'Care around the activity',
        metadata: { productId: childGroupId * 100 + 99, autoApprove: false },
        childGroup: { childGroupId },
      });
      // The care added runs two hours past the activity on both sides, 08:00 to 14:00 for that
      // same activity, so it covers the extra slot as well.
      if (inCare.has(entry.child.childId)) {
        group.childPlanning.push({
          startTime: start - 2 * HOUR,
          endTime: end + 2 * HOUR,
          attendanceCode: 'planned.attendance.code.present',
          childGroup: { groupByChildGroupId: childGroupId },
        });
      }
    }
  }
}
