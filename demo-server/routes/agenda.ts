/*
 * Answers the parent's calendar for a range of days, a list of dates, or one child on one date.
 * The route handlers parse the path dates, answer 400 when one is malformed, and pass the days to
 * daysOf, which lets demoCalendarDay build each day from a set of sources. One of those sources
 * calls back into agendaPlannings, which joins the family's planning, the products still to
 * confirm and the activities into lines per child. Bookings and decisions are read from the shared
 * demo state on each request, so an earlier change there shows in the next answer.
 */
import type { FastifyRequest } from 'fastify';
import type { DemoContext, DemoRouteModule } from '../context';
import { ok } from '../envelope';
import {
  DATA_CONNECTOR_OFFLINE_CODE,
  daysFrom,
  demoCalendarDay,
  parsePathDate,
  zonedTime,
  type CalendarDay,
  type CalendarSources,
} from '../fixtures/agenda';
import { inLanguage } from '../fixtures/language';
import { familyName, type DemoParentProfile } from '../fixtures/parents';
import {
  at,
  dayKey,
  familyPlanning,
  inPlannedPeriod,
  partState,
  partsOn,
  subscriptionsOn,
  thisWeek,
  weekdayOf,
  type PlanBooking,
  type PlanPart,
} from '../planning';
import type { DemoAccount, DemoState } from '../state';
import { toConfirmProducts } from './bookings';

type Json = Record<string, unknown>;

/** How an added part of a booking not yet decided reads on the agenda. */
const UNDECIDED: Record<string, string> = {
  'booking.status.on_hold': 'Option',
  'booking.status.pending_parent_approval': 'Proposal',
};

/**
 * A child or group that is not in the profile gives empty names instead of an error, so a part in
 * group 21 still renders for a child who is not in that group.
 */
function childGroupJson(profile: DemoParentProfile, childId: number, groupId: number): Json {
  const child = profile.activeChildren.find((c) => c.id === childId);
  const group = child?.groups.find((g) => g.id === groupId);
  return { name: group?.name ?? '', location: { name: group?.location.name ?? '' } };
}

/**
 * Spread after the base of a part, these three fields replace its "regular" type, null id and
 * empty status.
 */
function bookingFields(booking: PlanBooking): Json {
  return {
    bookingType: 'booking.type.' + booking.kind,
    bookingId: booking.bookingId,
    bookingStatus: booking.status,
  };
}

/** A part of the planning as the agenda answers it. */
function planningPartJson(
  profile: DemoParentProfile,
  part: PlanPart,
  absentBy: PlanBooking | undefined,
  addedBy: PlanBooking | undefined,
): Json {
  // The base describes ordinary planned care. Later spreads win over earlier keys, which is how an
  // extra part swaps the "planned" sub code for "extra" here, and how the branches below override
  // the rest.
  const base: Json = {
    plannedAttendanceCode: { code: 'attend' },
    plannedAttendanceSubCode: { code: 'planned', label: 'planned.attendance.sub.code.planned' },
    startTime: part.start,
    endTime: part.end,
    bookingType: 'booking.type.regular',
    bookingId: null,
    bookingStatus: '',
    readOnly: part.readOnly === true,
    toConfirmProduct: null,
    childGroup: childGroupJson(profile, part.childId, part.groupId),
    ...(part.extra
      ? {
          plannedAttendanceSubCode: {
            code: 'extra',
            label: 'planned.attendance.sub.code.extra',
          },
        }
      : {}),
  };
  const subCode = (code: string) => ({
    code,
    label: 'planned.attendance.sub.code.' + code,
  });
  // A swap may know only one of its two days; the other key is then left out rather than sent as
  // null. The stored days must parse, since the result is used without a check.
  const swapDates = (booking: PlanBooking) => ({
    ...(booking.swapFrom
      ? { interchangeFromDate: zonedTime(parsePathDate(booking.swapFrom)!) }
      : {}),
    ...(booking.swapTo ? { interchangeToDate: zonedTime(parsePathDate(booking.swapTo)!) } : {}),
  });
  // Absence is tested before addition, so a part that one booking added and another took away
  // reads as absent.
  if (absentBy) {
    const swap = absentBy.kind === 'inter_change';
    return {
      ...base,
      ...bookingFields(absentBy),
      plannedAttendanceCode: { code: 'absent' },
      plannedAttendanceSubCode: subCode(swap ? 'inter_change' : (absentBy.absentType ?? 'unknown')),
      ...(swap ? swapDates(absentBy) : { absentType: absentBy.absentType ?? 'unknown' }),
    };
  }
  if (addedBy) {
    // Only the two statuses in UNDECIDED give a text. An added part on hold becomes "tentative"
    // with "Option" in the parent's language; with a status outside the table it becomes "attend"
    // and has no extraInfo.
    const undecided = UNDECIDED[addedBy.status];
    return {
      ...base,
      ...bookingFields(addedBy),
      plannedAttendanceCode: { code: undecided ? 'tentative' : 'attend' },
      plannedAttendanceSubCode: subCode(addedBy.kind === 'inter_change' ? 'inter_change' : 'extra'),
      ...(undecided ? { extraInfo: inLanguage(undecided, profile.details.language) } : {}),
      ...(addedBy.kind === 'inter_change' ? swapDates(addedBy) : {}),
    };
  }
  return base;
}

/** The children's planning of a day, one line per booking (and one for the contract's care). */
export function agendaPlannings(state: DemoState, account: DemoAccount, day: CalendarDay): Json[] {
  // The account must have a profile; nothing here handles one without.
  const profile = account.profile!;
  const family = familyPlanning(state, account);
  const key = dayKey(day);
  // These products already carry the parent's sign-in and sign-out decisions, so the agenda
  // follows them.
  const products = toConfirmProducts(state)(day);
  // flatMap lets a child with nothing to show return an empty list and drop out of the day.
  return profile.activeChildren.flatMap((child, place) => {
    const lines = new Map<string, Json[]>();
    // Creates the line on first use. Callers push straight away, so no line stays empty, and the
    // sorting below can read the first part of each one.
    const line = (name: string) => {
      if (!lines.has(name)) lines.set(name, []);
      return lines.get(name)!;
    };
    for (const part of partsOn(family, child.id, key)) {
      const { absentBy, addedBy } = partState(family, part);
      // The absence comes first here as well, so the part lands on the line of the same booking
      // that planningPartJson describes.
      const booking = absentBy ?? addedBy;
      line(booking ? 'booking ' + booking.bookingId : 'planned').push(
        planningPartJson(profile, part, absentBy, addedBy),
      );
    }
    const toConfirm: number[] = [];
    // Products to confirm appear only for the second active child, on days where weekdayOf gives
    // 3, inside the planned period.
    if (place === 1 && weekdayOf(day) === 3 && inPlannedPeriod(day)) {
      for (const product of products) {
        toConfirm.push(product.productId);
        // The product is first rendered as a plain part without bookings; the spread then replaces
        // its attendance code with the product's status and adds the id to confirm.
        line('to confirm').push({
          ...planningPartJson(profile, toConfirmPart(child.id, day, product), undefined, undefined),
          plannedAttendanceCode: { code: product.status },
          toConfirmProduct: { id: product.productId, canChangeStatus: true },
        });
      }
    }
    // A care-bound activity disappears when the child attends no care around it; other activities
    // stay whatever the planning says.
    const subscriptions: Json[] = subscriptionsOn(profile, child, day)
      .filter((s) => !s.careBound || attendsAround(family, child.id, key, day, s))
      .map((s) => ({
        title: s.title,
        activityPlannedDateId: s.id,
        primaryImage: null,
        activityWholeDay: false,
        activityStartTime: at(day, s.from),
        activityEndTime: at(day, s.until),
        statusCode: 'approved',
      }));
    // The first child gets one activity awaiting approval, on the single day that thisWeek(4)
    // returns.
    if (place === 0 && dayKey(thisWeek(4)) === key) {
      subscriptions.push({
        title: 'Cooking club',
        activityPlannedDateId: 904,
        primaryImage: null,
        activityWholeDay: false,
        activityStartTime: zonedTime(day, 15, 0),
        activityEndTime: zonedTime(day, 16, 30),
        statusCode: 'pending_approval',
      });
    }
    // The ids keep the fixture's order (the day detail must sort them); the line reads morning first.
    lines
      .get('to confirm')
      ?.sort((a, b) => (a['startTime'] as number) - (b['startTime'] as number));
    if (!lines.size && !subscriptions.length) return [];
    // Lines are ordered by the start of their first part, so a booking line that starts at 8:00
    // comes before a planned line that starts at 13:00.
    const combined = [...lines.values()]
      .sort((a, b) => (a[0]['startTime'] as number) - (b[0]['startTime'] as number))
      .map((planningParts) => ({ planningParts, subscriptions: [] as Json[] }));
    // Activities need a line to hang on, so a child with activities but no care gets one without
    // parts.
    if (!combined.length) combined.push({ planningParts: [], subscriptions: [] });
    // All of the child's activities go on the earliest line; the others keep their empty list, so
    // nothing shows twice.
    combined[0].subscriptions = subscriptions;
    return [
      {
        child: { id: child.id, firstName: child.firstName },
        combinedPlanningParts: combined,
        toConfirmPlannedAttendancesIds: toConfirm,
        showLocationName: true,
      },
    ];
  });
}

/** Whether care the child attends that day holds a care-bound activity: its absence takes the activity along. */
function attendsAround(
  family: ReturnType<typeof familyPlanning>,
  childId: number,
  key: string,
  day: CalendarDay,
  activity: { from: string; until: string },
): boolean {
  const from = at(day, activity.from);
  const until = at(day, activity.until);
  // Both comparisons include equality: care ending at 13:00 still holds an activity that starts at
  // 13:00. Absent parts do not count.
  return partsOn(family, childId, key).some(
    (part) => !partState(family, part).absentBy && part.start <= until && part.end >= from,
  );
}

/** A to-confirm product as a part of the day, in Toadstool. */
export function toConfirmPart(
  childId: number,
  day: CalendarDay,
  product: { startHour: number; endHour: number },
): PlanPart {
  // The part is made up for display, and its empty absentBy and missing addedBy tie it to no
  // booking.
  return {
    id: 0,
    childId,
    groupId: 21,
    day: dayKey(day),
    start: zonedTime(day, product.startHour),
    end: zonedTime(day, product.endHour),
    absentBy: [],
  };
}

/**
 * Collects what demoCalendarDay needs for this parent. The calendar expects two children, so a
 * family with fewer gets fixed ids and names in the open places.
 */
function sources(req: FastifyRequest, ctx: DemoContext): CalendarSources {
  const [first, second] = req.parent.activeChildren;
  return {
    children: [
      { id: first?.id ?? 101, firstName: first?.firstName ?? 'Noor' },
      { id: second?.id ?? 102, firstName: second?.firstName ?? 'Sem' },
    ],
    familyName: familyName(req.parent),
    media: (key) => ctx.media.url(key),
    plannings: (day) => agendaPlannings(ctx.state, req.account, day),
    planned: inPlannedPeriod,
    thisWeek,
  };
}

function daysOf(list: CalendarDay[], req: FastifyRequest, ctx: DemoContext) {
  const from = sources(req, ctx);
  // Days for which demoCalendarDay gives null are dropped, so an answer can hold fewer days than
  // were asked for.
  return list.map((day) => demoCalendarDay(day, from)).filter((day) => day !== null);
}

/** The parent's calendar: a range, a list of single dates, one child on one date. */
export const agendaRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { from: string; to: string } }>(
      '/calendar/:from/until/:to',
      ctx.parentCall,
      async (req, reply) => {
        const from = parsePathDate(req.params.from);
        const to = parsePathDate(req.params.to);
        if (!from || !to)
          return reply.code(400).send({ result: false, payload: null, messages: [] });
        const answer = ok({ days: daysOf(daysFrom(from, to), req, ctx) });
        // The organisation's back office cannot be reached: the planning may be out of date.
        if (!req.parent.dataConnectorAvailable) {
          // The days still go out; the warning only travels beside them.
          answer.messages.push({ messageCode: DATA_CONNECTOR_OFFLINE_CODE, parameters: [] });
        }
        return answer;
      },
    );

    app.get<{ Params: { dates: string } }>(
      '/calendar/:dates',
      ctx.parentCall,
      async (req, reply) => {
        // ",20260105,20260106": a leading comma, then one date each.
        if (!req.params.dates.startsWith(',')) return reply.code(404).send(null);
        // Dropping the first character keeps the split from starting with an empty entry:
        // ",20260105,20260106" gives two dates. One malformed date refuses the whole list.
        const dates = req.params.dates.substring(1).split(',').map(parsePathDate);
        if (dates.some((date) => date === null)) {
          return reply.code(400).send({ result: false, payload: null, messages: [] });
        }
        // The cast holds because the check above has ruled out null; days come back in the order
        // asked.
        return ok({ days: daysOf(dates as CalendarDay[], req, ctx) });
      },
    );

    app.get<{ Params: { date: string; childId: string } }>(
      '/calendar/detail/:date/child/:childId',
      ctx.parentCall,
      async (req, reply) => {
        const date = parsePathDate(req.params.date);
        if (!date) return reply.code(400).send({ result: false, payload: null, messages: [] });
        // The whole day is built first and then narrowed to one child. An unknown child id gives
        // the day with an empty list of children, not an error.
        const days = daysOf([date], req, ctx).map((day) => ({
          ...day,
          children: (day['children'] as { child: { id: number } }[]).filter(
            (planning) => String(planning.child.id) === req.params.childId,
          ),
        }));
        return ok({ days });
      },
    );
  },
};
