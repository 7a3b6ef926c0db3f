/*
 * Answers the parent calls that show what can be reported absent or swapped, and files the
 * resulting requests. The reading routes take the family planning and turn it into lists by day,
 * child and group, leaving out whatever has nothing to show. The two posting routes first match
 * the slots in the body to planned parts and refuse before anything is written. After that they
 * file a booking per child entry and tie parts to it by its booking id. That id, in a part's
 * absentBy or addedBy, is what partState is asked about when the planning is read again.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { parsePathDate } from '../fixtures/agenda';
import { alreadyAttends } from '../fixtures/language';
import type { DemoParentProfile } from '../fixtures/parents';
import { DEMO_EXPIRY_OFFSETS, DEMO_REQUEST_OFFERS } from '../fixtures/requests';
import {
  addDays,
  addPart,
  at,
  careOn,
  dayKey,
  dayOfInstant,
  dayOfKey,
  familyPlanning,
  fileBooking,
  overlaps,
  parentRequestFields,
  partState,
  partsOn,
  subscriptionsOn,
  weekdayOf,
  type PlanPart,
} from '../planning';
import type { DemoAccount, DemoState } from '../state';
import { toConfirmProducts } from './bookings';
import { toConfirmPart } from './agenda';
import { clockTime, groupEntry, weekday, zonedTime } from './requests';

/**
 * Caps the day loop of the planning route. A longer range is cut off after 62 days instead of
 * being refused.
 */
const MAX_DAYS = 62;
/**
 * Tests the form only: exactly eight digits. Because both dates then have equal length, they can
 * be compared as plain text.
 */
const isDay = (text: string) => /^\d{8}$/.test(text);

/** Parts not yet decided (an option, a proposal) cannot be reported absent. */
const UNDECIDED = new Set(['booking.status.on_hold', 'booking.status.pending_parent_approval']);

/** The absence planning of the children on one day, read from the planning. */
function absenceDay(
  state: DemoState,
  account: DemoAccount,
  childIds: string[],
  day: ReturnType<typeof addDays>,
): { date: number; childPlanning: unknown[] } | null {
  // The account must have a profile; there is no fallback here for one without.
  const profile = account.profile!;
  const family = familyPlanning(state, account);
  const key = dayKey(day);
  const date = at(day, '00:00');
  const products = toConfirmProducts(state)(day);
  // The place is the child's position among the active children of the profile, not among the ids
  // asked for, so the second-child rule below does not depend on what the request lists.
  const childPlanning = profile.activeChildren.flatMap((child, place) => {
    // The path delivers ids as text, so the numeric id is turned into text before comparing.
    if (!childIds.includes(String(child.id))) return [];
    const parts = partsOn(family, child.id, key).flatMap((part) => {
      // A part drops out when an absence already covers it or when the booking that added it is
      // still undecided. A part added with status pending_approval is not in that set, so it stays
      // listed, with sub code "extra".
      const { absentBy, addedBy } = partState(family, part);
      if (absentBy || (addedBy && UNDECIDED.has(addedBy.status))) return [];
      return [{ part, sub: addedBy || part.extra ? 'extra' : 'planned', toConfirm: false }];
    });
    // Products to confirm stand in for planning for the second active child only, on weekday
    // number 3, and only when no regular part is left that day. Otherwise the same care could be
    // listed twice.
    if (place === 1 && weekdayOf(day) === 3 && products.length && parts.length === 0) {
      // Sorting happens on a copy, because sort reorders in place and would change the list that
      // toConfirmProducts handed out.
      for (const product of [...products].sort((a, b) => a.startHour - b.startHour)) {
        if (product.status === 'absent') continue;
        parts.push({
          part: toConfirmPart(child.id, day, product),
          sub: 'planned',
          // A product still to confirm, or confirmed, is withdrawn through the agenda.
          toConfirm: true,
        });
      }
    }
    // Gives the clock time in the parent's own time zone. The h23 cycle writes midnight as 00:00,
    // so the keys built from it have a fixed form.
    const from = (time: number) =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone: profile.details.timeZoneId,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(new Date(time));
    // Parts are handed out over the child's active groups, so a part whose group is not among them
    // does not appear in the answer.
    const groups = child.activeGroups.flatMap((group) => {
      // The slot key joins child, group and local start time: child 12 in group 3 at 08:30 gives
      // "12-3-08:30", with external id "ext-12-08:30". Start and end go out unchanged, which
      // matters because plannedParts later looks for exactly those values.
      const planning = parts
        .filter(({ part }) => part.groupId === group.id)
        .map(({ part, sub, toConfirm }) => ({
          plannedDate: date,
          startTime: part.start,
          endTime: part.end,
          childGroup: { childGroupId: group.id },
          metadata: { slot: `${child.id}-${group.id}-${from(part.start)}` },
          externalId: `ext-${child.id}-${from(part.start)}`,
          attendanceSubCode: sub,
          ...(toConfirm ? { toConfirmDay: { expired: false }, attendanceCode: 'tentative' } : {}),
        }));
      // Subscriptions carry clock times, so they are placed on this day to become instants like
      // those of the parts.
      const subscriptions = subscriptionsOn(profile, child, day)
        .filter((s) => s.group === group.id)
        .map((s) => ({
          activitySubscriptionId: s.id,
          title: s.title,
          activitySubscriptionStatus: { label: 'request_absence.subscribed' },
          activityWholeDay: false,
          activityStartTime: at(day, s.from),
          activityEndTime: at(day, s.until),
          childCareBound: s.careBound,
        }));
      // A group stays when it has either planning or a subscription, so an activity alone is
      // enough to show it.
      if (!planning.length && !subscriptions.length) return [];
      return [
        {
          childGroup: {
            childGroupId: group.id,
            name: group.name,
            location: { name: group.location.name },
          },
          childPlanning: planning,
          activitySubscriptions: subscriptions,
        },
      ];
    });
    if (!groups.length) return [];
    return [
      {
        child: { childId: child.id, firstName: child.firstName },
        dayType: 'calendar.period.type.school',
        showDayType: false,
        showLocationName: true,
        childGroupPlanning: groups,
      },
    ];
  });
  // Null tells the route to leave the day out altogether.
  return childPlanning.length ? { date, childPlanning } : null;
}

/**
 * The values come straight from a request body, hence unknown. They are converted with Number or
 * String at the point where they are compared or stored.
 */
interface BodySlot {
  childGroupId?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  metadata?: { autoApprove?: unknown } | null;
}

/** The planned parts the slots name, or null when a slot names none that can be absent. */
function plannedParts(
  family: ReturnType<typeof familyPlanning>,
  childId: number,
  slots: BodySlot[],
): PlanPart[] | null {
  // No slots gives an empty list, which is different from null: callers refuse the request on null
  // but simply have nothing to mark on an empty list.
  const parts: PlanPart[] = [];
  for (const slot of slots) {
    // Child, start, end and group must all match exactly. For a part of 08:00 to 18:00, a slot of
    // 08:00 to 12:00 finds nothing.
    const part = family.parts.find(
      (candidate) =>
        candidate.childId === childId &&
        candidate.start === Number(slot.startTime) &&
        candidate.end === Number(slot.endTime) &&
        String(candidate.groupId) === String(slot.childGroupId),
    );
    const now = part && partState(family, part);
    // One slot without a usable part fails the whole list, so an absence is never filed for just
    // some of the slots named.
    if (!part || !now?.visible || now.absentBy) return null;
    parts.push(part);
  }
  return parts;
}

/** Whether the parent's family has this active child. */
function ownChild(profile: DemoParentProfile, childId: unknown): number | null {
  // Returns the id from the profile, a number, whatever type the body used. Callers pass over an
  // entry with null instead of refusing the request.
  const child = profile.activeChildren.find((c) => String(c.id) === String(childId));
  return child ? child.id : null;
}

/**
 * A swap cannot move care onto care the child already has that day: the
 * back office refuses it per child, with the care it collides with.
 */
function collisionsOf(
  profile: DemoParentProfile,
  family: ReturnType<typeof familyPlanning>,
  childId: number,
  absent: PlanPart[],
  attend: BodySlot[],
) {
  // The child id must come from ownChild, which is why the lookup can count on a result.
  const child = profile.activeChildren.find((c) => c.id === childId)!;
  const texts: string[] = [];
  let childGroupId: unknown = null;
  let date: number | null = null;
  for (const slot of attend) {
    const wanted = { start: Number(slot.startTime), end: Number(slot.endTime) };
    // Care given up in the same swap does not count as a collision, so 08:00 to 12:00 may become
    // 08:00 to 13:00 on one day. The test compares objects, so the absent parts must come from
    // this same family planning.
    const taken = careOn(family, childId, dayOfInstant(wanted.start)).find(
      ({ part }) => !absent.includes(part) && overlaps(part, wanted),
    );
    if (!taken) continue;
    // Group and date are taken from the first collision and kept, while every colliding slot adds
    // its own text.
    childGroupId ??= slot.childGroupId;
    date ??= at(dayOfKey(taken.part.day), '00:00');
    texts.push(
      alreadyAttends(
        child.firstName,
        `${clockTime(taken.part.start)}-${clockTime(taken.part.end)}`,
        profile.details.language,
      ),
    );
  }
  // An empty list lets the caller's flatMap drop a child without collisions.
  return texts.length ? [{ childId, childGroupId, date, validationMessages: texts }] : [];
}

interface AbsentBody {
  reasonCode?: unknown;
  remarks?: unknown;
  childBookings?: { childId?: unknown; selectedSlots?: BodySlot[] }[];
}

interface SwapBody {
  remarks?: unknown;
  onHoldUntil?: unknown;
  childBookings?: { childId?: unknown; absentSlots?: BodySlot[]; attendSlots?: BodySlot[] }[];
}

/** A slot that names a part nobody can find: the parent interface's refusal. */
const NOT_PLANNED = [{ messageCode: 'request_absence.result.failed', parameters: [] }];

/** Reporting an absence and swapping a day: the plannings, the expiry dates and the requests. */
export const absenceRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { type: string; ids: string; from: string; to: string } }>(
      '/booking/parent/:type/children/:ids/planning/:from/:to',
      ctx.parentCall,
      async (req, reply) => {
        const { type, ids, from, to } = req.params;
        if (!['absent', 'inter_change'].includes(type) || !isDay(from) || !isDay(to))
          return reply.code(400).send();
        const wanted = ids.split(',').map((id) => decodeURIComponent(id));
        const first = parsePathDate(from)!;
        const last = parsePathDate(to)!;
        // Text order equals date order here: "20240131" sorts before "20240201".
        if (to < from) {
          return failed([
            {
              messageCode: 'request_absence.validation.end_date_before_start_date',
              parameters: [],
            },
          ]);
        }
        const days = [];
        // The last day is included, so equal dates give one pass.
        for (let n = 0, day = first; dayKey(day) <= dayKey(last) && n < MAX_DAYS; n++) {
          const answer = absenceDay(ctx.state, req.account, wanted, day);
          // Days without planning are skipped, so the list can have gaps and its position says
          // nothing about the date.
          if (answer) days.push(answer);
          day = addDays(day, 1);
        }
        return ok(days);
      },
    );

    // The attend day's offer; the absent day rides along in the first date position.
    app.get<{ Params: { ids: string; from: string; to: string } }>(
      '/booking/parent/inter_change/children/:ids/planning/availableslots/:from/:to',
      ctx.parentCall,
      async (req, reply) => {
        const { ids, from, to } = req.params;
        if (!isDay(from) || !isDay(to)) return reply.code(400).send();
        if (weekday(to) === 0 || weekday(to) === 6) return ok([]);
        const asked = ids.split(',').map((id) => decodeURIComponent(id));
        const family = familyPlanning(ctx.state, req.account);
        // Children without offers must go here, since the mapping below reads their first offer
        // for the day type.
        const children = req.parent.activeChildren.filter(
          (child) => asked.includes(String(child.id)) && DEMO_REQUEST_OFFERS[child.id],
        );
        const childPlanningAndAvailableSlots = children.map((child) => ({
          child: { childId: child.id, firstName: child.firstName, fullname: child.fullname },
          showDayType: false,
          dayType: DEMO_REQUEST_OFFERS[child.id][0].dayType,
          showLocationName: false,
          childGroupPlanningAndAvailableSlots: DEMO_REQUEST_OFFERS[child.id].map((offer) =>
            groupEntry(to, offer, child, careOn(family, child.id, to)),
          ),
        }));
        if (!childPlanningAndAvailableSlots.length) return ok([]);
        return ok([{ localDateString: to, childPlanningAndAvailableSlots }]);
      },
    );

    app.get<{ Params: { date: string } }>(
      '/booking/parent/inter_change/expiryoptions/:date',
      ctx.parentCall,
      async (req, reply) => {
        if (!isDay(req.params.date)) return reply.code(400).send();
        const midnight = zonedTime(req.params.date, '00:00');
        // Each offset counts back from midnight of the day asked and then adds a clock time. With
        // daysBefore 2 and 18:00 that is minus 48 plus 18 hours, so 30 hours before that midnight.
        // The destructured "at" hides the imported function of the same name.
        return ok(
          DEMO_EXPIRY_OFFSETS.map(({ daysBefore, at }) => {
            const [h, m] = at.split(':').map(Number);
            return midnight - daysBefore * 86_400_000 + (h * 60 + m) * 60_000;
          }),
        );
      },
    );

    // Approved at once when every slot asked for is one the back office approves by itself.
    app.post<{ Body: SwapBody }>(
      '/booking/parent/interchange/multiple',
      ctx.parentCall,
      async (req) => {
        const childBookings = req.body?.childBookings ?? [];
        const slots = childBookings.flatMap((booking) => booking.attendSlots ?? []);
        // The length test is needed because every() is true for an empty list, so a request that
        // asks for no slots would count as approved. The outcome holds for the whole request: one
        // slot without autoApprove makes all its bookings pending.
        const directlyApproved =
          slots.length > 0 && slots.every((slot) => slot.metadata?.autoApprove === true);
        const family = familyPlanning(ctx.state, req.account);
        // An unknown child gets an empty absent list, not null, so it does not trigger the refusal
        // below and is skipped when filing.
        const asked = childBookings.map((entry) => {
          const childId = ownChild(req.parent, entry.childId);
          const absent =
            childId === null ? [] : plannedParts(family, childId, entry.absentSlots ?? []);
          return { childId, absent, attend: entry.attendSlots ?? [] };
        });
        // This check and the collision check come before the first write. A refusal for one child
        // therefore leaves the planning of the others untouched too.
        if (asked.some((entry) => entry.absent === null)) return failed(NOT_PLANNED);
        const collisions = asked.flatMap(({ childId, absent, attend }) =>
          childId === null ? [] : collisionsOf(req.parent, family, childId, absent!, attend),
        );
        if (collisions.length) {
          return ok({
            hasValidationMessages: true,
            directlyApproved: false,
            childValidationMessages: collisions,
          });
        }
        for (const { childId, absent, attend } of asked) {
          if (childId === null || (!absent!.length && !attend.length)) continue;
          // The booking has to exist before the parts are touched, because both the absent and the
          // added parts store its id.
          const booking = fileBooking(ctx.state, family, {
            kind: 'inter_change',
            childId,
            status: directlyApproved
              ? 'booking.status.approved'
              : 'booking.status.pending_approval',
            fields: parentRequestFields(req.body),
          });
          for (const part of absent!) {
            part.absentBy.push(booking.bookingId);
            // With several absent parts the day of the last one remains; swapTo below works the
            // same way.
            booking.swapFrom = part.day;
          }
          for (const slot of attend) {
            const part = addPart(ctx.state, family, {
              childId,
              groupId: Number(slot.childGroupId),
              start: Number(slot.startTime),
              end: Number(slot.endTime),
              addedBy: booking.bookingId,
            });
            booking.swapTo = part.day;
          }
        }
        return ok({ hasValidationMessages: false, directlyApproved, childValidationMessages: [] });
      },
    );

    app.post<{ Body: AbsentBody }>(
      '/booking/parent/absent/multiple',
      ctx.parentCall,
      async (req) => {
        const reason = req.body?.reasonCode;
        // Unlike the swap, a missing list of children is refused here instead of being read as
        // empty.
        if (typeof reason !== 'string' || !Array.isArray(req.body?.childBookings)) {
          return failed([{ messageCode: 'request_absence.result.failed', parameters: [] }]);
        }
        const family = familyPlanning(ctx.state, req.account);
        const asked = req.body.childBookings.map((entry) => {
          const childId = ownChild(req.parent, entry.childId);
          const parts =
            childId === null ? [] : plannedParts(family, childId, entry.selectedSlots ?? []);
          return { childId, parts };
        });
        // Slots of all entries are resolved before any booking is filed, so a failure changes
        // nothing.
        if (asked.some((entry) => entry.parts === null)) return failed(NOT_PLANNED);
        for (const { childId, parts } of asked) {
          if (childId === null || !parts!.length) continue;
          // An absence is approved on filing, so absenceDay leaves these parts out once they carry
          // the booking id.
          const booking = fileBooking(ctx.state, family, {
            kind: 'absent',
            childId,
            status: 'booking.status.approved',
            absentType: reason,
            fields: parentRequestFields(req.body),
          });
          for (const part of parts!) part.absentBy.push(booking.bookingId);
        }
        return ok({ hasValidationMessages: false, childValidationMessages: [] });
      },
    );
  },
};
