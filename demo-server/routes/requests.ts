/*
 * Answers a parent's booking requests: what can be booked on a day, when a request may expire,
 * what a selection costs, which credits remain, and the final check and filing. Offers come from
 * fixtures keyed by child id, while the care a child already has comes from the family planning in
 * ctx.state, and the day's answer is the first minus the second. Lunchtime care follows its own
 * path, where listing, costs and validation share the same generated slots. The process route runs
 * its validations first and then files one booking per child, followed by that booking's parts.
 */
import type { DemoRouteModule } from '../context';
import { addCareBoundActivities, demoHasCareBoundActivity } from './activities';
import { failed, ok } from '../envelope';
import { wallClock } from '../fixtures/absence';
import type { DemoChild } from '../fixtures/children';
import { lunchtimeFull } from '../fixtures/language';
import { DEMO_TSO_OFFERS, type DemoTsoOffer } from '../fixtures/lunchtime-care';
import type { DemoParentProfile } from '../fixtures/parents';
import {
  DEMO_EXPIRY_OFFSETS,
  DEMO_REQUEST_CREDITS,
  DEMO_REQUEST_OFFERS,
  DEMO_REST_ON_INVOICE,
  REQUEST_TIME_ZONE,
  type DemoGroupOffer,
} from '../fixtures/requests';
import {
  addPart,
  careOn,
  familyPlanning,
  fileBooking,
  overlaps,
  parentRequestFields,
  tomorrowKey,
} from '../planning';

/** Epoch milliseconds of a wall-clock time in the server's zone on a "YYYYMMDD" day. */
export function zonedTime(day: string, time: string, zone = REQUEST_TIME_ZONE): number {
  // The month is handed over counted from zero, so a month text of "03" becomes 2.
  return wallClock(
    Number(day.slice(0, 4)),
    Number(day.slice(4, 6)) - 1,
    Number(day.slice(6, 8)),
    time,
    zone,
  );
}

/**
 * Checks the shape only: eight digits. The fixed width is what lets day texts be compared as plain
 * strings elsewhere, since text order is then also time order.
 */
const isDay = (text: string) => /^\d{8}$/.test(text);

/**
 * Builds and reads the date in UTC, so the zone of the machine cannot shift it to a neighbouring
 * day. The result runs from 0 for Sunday to 6 for Saturday.
 */
export function weekday(day: string): number {
  return new Date(
    Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8))),
  ).getUTCDay();
}

/** The care a child has on the day, from the planning. */
export type DayCare = ReturnType<typeof careOn>;

/** "HH:MM" of an instant in the server's zone. */
export const clockTime = (time: number) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: REQUEST_TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(time));

/** The longest stretch of the window the care leaves free, or null when none is left. */
function freeWindow(window: { start: number; end: number }, care: DayCare) {
  // Walks through the care in start order and measures the gap before each part. With a window of
  // 08:00 to 18:00 and care from 09:00 to 10:00 and 12:00 to 13:00, the gaps are one, two and five
  // hours, so 13:00 to 18:00 wins.
  let best: { start: number; end: number } | null = null;
  let from = window.start;
  // The map call makes a new array, so sorting it leaves the caller's care list in its own order.
  const taken = care.map(({ part }) => part).sort((a, b) => a.start - b.start);
  // The empty part added at the window's end closes the last gap; without it, free time after the
  // last care would not be measured.
  for (const part of [...taken, { start: window.end, end: window.end }]) {
    const until = Math.min(part.start, window.end);
    // The strict comparison keeps the earliest of equally long gaps. A part that starts at or
    // before the cursor leaves no gap and is passed over.
    if (until > from && (!best || until - from > best.end - best.start)) {
      best = { start: from, end: until };
    }
    // A short part inside a longer one ends earlier, so the maximum keeps the cursor from moving
    // back into time that is already taken.
    from = Math.max(from, part.end);
  }
  return best;
}

/**
 * One group's offer on a day: the care the child already has there, and only
 * the slots and own times that fit beside the care the child has that day.
 */
export function groupEntry(day: string, offer: DemoGroupOffer, child: DemoChild, care: DayCare) {
  // The offer supplies the group's name, but the location comes from the child's own group; a
  // child without that group gets an empty location name.
  const group = child.groups.find((g) => g.id === offer.childGroupId);
  const childGroup = {
    childGroupId: offer.childGroupId,
    name: offer.name,
    location: { name: group?.location.name ?? '' },
  };
  // The index is recorded before the filter, so a slot keeps its product id when an earlier one
  // drops out: for group 12 the second slot stays 12 * 100 + 1 = 1201. Care in any group blocks a
  // slot, because a child cannot be in two places at once.
  const slots = offer.slots
    .map((slot, index) => ({
      slot,
      index,
      start: zonedTime(day, slot.from),
      end: zonedTime(day, slot.until),
    }))
    .filter((slot) => !care.some(({ part }) => overlaps(part, slot)));
  const manual = offer.manual
    ? freeWindow(
        { start: zonedTime(day, offer.manual.from), end: zonedTime(day, offer.manual.until) },
        care,
      )
    : null;
  // The parts about own times move together: when no free stretch is left there are no time
  // blocks, the minute step is 0 and own times are disallowed. The step can be read without a
  // check because manual is set only when offer.manual exists. childPlanning is narrower than the
  // care used above and lists just the parts in this offer's group. An activity can be subscribed
  // to from 14 times 24 hours before the day begins until its first moment.
  return {
    childGroup,
    dayType: offer.dayType,
    childPlanning: care
      .filter(({ part }) => part.groupId === offer.childGroupId)
      .map(({ part, tentative }) => ({
        startTime: part.start,
        endTime: part.end,
        attendanceCode: tentative
          ? 'planned.attendance.code.tentative'
          : 'planned.attendance.code.present',
        childGroup: { groupByChildGroupId: offer.childGroupId },
      })),
    availableSlotsInfo: {
      bookableSlots: slots.map(({ slot, index, start, end }) => ({
        startTime: start,
        endTime: end,
        label: slot.label,
        description: slot.description,
        metadata: { productId: offer.childGroupId * 100 + index, autoApprove: slot.autoApprove },
        childGroup: { childGroupId: offer.childGroupId },
      })),
      manualTimeBlocks: manual
        ? [
            {
              minStartTime: manual.start,
              maxEndTime: manual.end,
              childGroup: { childGroupId: offer.childGroupId },
            },
          ]
        : [],
      selectableMinuteBlocks: manual ? offer.manual!.minuteStep : 0,
      allowManualTimes: !!manual,
    },
    activities: (offer.activities ?? []).map((activity) => ({
      title: activity.title,
      activityPlannedDateId: activity.activityPlannedDateId,
      mustSubscribe: true,
      canSubscribe: true,
      activitySubscriptionStatus: null,
      activitySubscribablePeriod: {
        startTime: zonedTime(day, '00:00') - 14 * 86400000,
        endTime: zonedTime(day, '00:00'),
      },
      activityWholeDay: false,
      activityStartTime: zonedTime(day, activity.from),
      activityEndTime: zonedTime(day, activity.until),
      status: null,
    })),
  };
}

/**
 * Picks out the bookings that tsoValidationMessages examines; bookings with another day type pass
 * through it unchecked.
 */
const TSO_DAY_TYPE = 'calendar.period.type.school_tso';
/**
 * Adding this steps exactly one calendar day only from one UTC midnight to the next; in a zone
 * with clock changes a day can last 23 or 25 hours.
 */
const DAY_MS = 86400000;

/** "YYYYMMDD" of a calendar day counted in UTC. */
function dayText(utcMidnight: number): string {
  // The ISO text is in UTC, so its first ten characters are the calendar day only when the input
  // was counted in UTC, as utcDay does.
  return new Date(utcMidnight).toISOString().slice(0, 10).replaceAll('-', '');
}

/**
 * The reverse of dayText; together they let tsoSlots count days without the server's zone playing
 * a part.
 */
function utcDay(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
}

/** Every slot of an offer, in time order. */
export function tsoSlots(offer: DemoTsoOffer) {
  // Days are counted in UTC, and zonedTime then turns each one into real instants in the server's
  // zone, so a slot keeps its wall-clock time across a clock change.
  const slots = [];
  // The last day of the offer is included.
  for (let at = utcDay(offer.from); at <= utcDay(offer.until); at += DAY_MS) {
    const day = dayText(at);
    if (!offer.weekdays.includes(weekday(day))) continue;
    // Closed periods include both their first and last day.
    if (offer.closed.some(([from, until]) => day >= from && day <= until)) continue;
    // Full days are still listed here and are refused later, in tsoValidationMessages, which finds
    // the day through metadata.day. The tso flag is what the process route looks for in a chosen
    // slot to recognise lunchtime care.
    slots.push({
      startTime: zonedTime(day, offer.time.from),
      endTime: zonedTime(day, offer.time.until),
      childGroupId: offer.childGroupId,
      locationName: offer.locationName,
      metadata: { tso: true, day },
    });
  }
  return slots;
}

/** The parent's active child with this id and the lunchtime care it is offered (none: no slots). */
function tsoChild(parent: DemoParentProfile, id: string) {
  // Ids are compared as text because they come from a path or a body. Null means that the parent
  // has no such active child, which the routes answer with 404; a child without an offer is still
  // found, with an undefined offer.
  const child = parent.activeChildren.find((c) => String(c.id) === id);
  return child ? { child, offer: DEMO_TSO_OFFERS[child.id] } : null;
}

/**
 * The fields come straight from a request, so they stay unknown and are converted where they are
 * used.
 */
interface BodySlot {
  childGroupId?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  metadata?: { autoApprove?: unknown } | null;
  customTimes?: unknown;
}

/** The offered slot a body slot names, by group, start and end. */
function offeredSlot(offer: DemoTsoOffer | undefined, slot: BodySlot) {
  // The slots are generated again and compared to the millisecond, so a body cannot name times
  // that the offer does not contain. A missing field becomes NaN, which equals nothing, and the
  // slot counts as not offered.
  return offer
    ? tsoSlots(offer).find(
        (s) =>
          s.childGroupId === Number(slot.childGroupId) &&
          s.startTime === Number(slot.startTime) &&
          s.endTime === Number(slot.endTime),
      )
    : undefined;
}

/**
 * One child's choices for a date, grouped by day type. The lists are optional, so the code that
 * walks through them falls back to empty ones.
 */
interface BodyChildBooking {
  childId?: unknown;
  date?: unknown;
  bookings?: {
    dayType?: unknown;
    selectedSlots?: BodySlot[];
    productCredits?: { productCreditId?: unknown; usedCredit?: unknown }[];
  }[];
}

/** Own times that end before they start cannot be booked. */
function validationMessages(childBookings: BodyChildBooking[]) {
  const messages = [];
  for (const booking of childBookings) {
    for (const dayType of booking.bookings ?? []) {
      for (const slot of dayType.selectedSlots ?? []) {
        // Only slots marked with customTimes are compared. Equal times are refused as well: 14:00
        // to 14:00 has no length.
        if (slot.customTimes && Number(slot.endTime) <= Number(slot.startTime)) {
          messages.push({
            childId: booking.childId,
            childGroupId: slot.childGroupId,
            date: booking.date,
            validationMessages: ['The end time must be after the start time.'],
          });
        }
      }
    }
  }
  return messages;
}

/**
 * Lunchtime-care bookings: each slot must be one the child is offered, a day
 * may be full, and every credit entry must name one of the child's credits
 * with a positive amount.
 */
function tsoValidationMessages(parent: DemoParentProfile, childBookings: BodyChildBooking[]) {
  const messages = [];
  for (const booking of childBookings) {
    for (const dayType of booking.bookings ?? []) {
      if (dayType.dayType !== TSO_DAY_TYPE) continue;
      const found = tsoChild(parent, String(booking.childId));
      const texts: string[] = [];
      // Ends up as the group of the last slot looked at, and stays null when the booking has
      // credits but no slots.
      let childGroupId: unknown = null;
      for (const slot of dayType.selectedSlots ?? []) {
        childGroupId = slot.childGroupId;
        const offered = offeredSlot(found?.offer, slot);
        if (!offered) texts.push('This lunchtime-care slot is not offered.');
        else if (found?.offer?.fullDays.includes(offered.metadata.day)) {
          texts.push(lunchtimeFull(offered.metadata.day, parent.details.language));
        }
      }
      // A child that is not found or has no offer gives an empty set, so any credit entry for it
      // is refused.
      const owned = new Set((found?.offer?.credits ?? []).map((c) => c.productCreditId));
      for (const used of dayType.productCredits ?? []) {
        // Written as "not greater than zero" so that an amount that is no number is refused too;
        // NaN would slip past a test for zero or less.
        if (!owned.has(Number(used.productCreditId)) || !(Number(used.usedCredit) > 0)) {
          texts.push('A product credit cannot be used like this.');
        }
      }
      // All complaints about one day type go into a single message. Nothing is added when there
      // are none, because the process route takes any message as a refusal.
      if (texts.length) {
        messages.push({
          childId: booking.childId,
          childGroupId,
          date: booking.date,
          validationMessages: texts,
        });
      }
    }
  }
  return messages;
}

export const requestRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { ids: string; from: string; to: string } }>(
      '/booking/parent/extra/children/:ids/planning/availableslots/:from/:to',
      ctx.parentCall,
      async (req, reply) => {
        const { ids, from, to } = req.params;
        // The path has room for a range, but the answer covers a single day, so both ends must be
        // equal.
        if (!isDay(from) || !isDay(to) || from !== to) {
          return reply.code(400).send({ result: false, payload: null, messages: [] });
        }
        // Weekends have no regular offers, so they end here with an empty list unless a care-bound
        // activity falls on that day.
        const activityDay = demoHasCareBoundActivity(ctx.state, from);
        if (!activityDay && (weekday(from) === 0 || weekday(from) === 6)) return ok([]);
        // Ids that are not numbers become NaN and match no child. The list is built from the
        // parent's own children, so an id of another family simply yields nothing.
        const asked = ids.split(',').map(Number);
        const family = familyPlanning(ctx.state, req.account);
        const children = req.parent.activeChildren.filter((child) => asked.includes(child.id));
        // Children without offers are left out first, because the day type shown for a child is
        // read from its first offer; an offer list therefore needs at least one entry.
        const childPlanningAndAvailableSlots = children
          .filter((child) => DEMO_REQUEST_OFFERS[child.id])
          .map((child) => ({
            child: { childId: child.id, firstName: child.firstName, fullname: child.fullname },
            showDayType: true,
            dayType: DEMO_REQUEST_OFFERS[child.id][0].dayType,
            showLocationName: false,
            childGroupPlanningAndAvailableSlots: DEMO_REQUEST_OFFERS[child.id].map((offer) =>
              groupEntry(from, offer, child, careOn(family, child.id, from)),
            ),
          }));
        // A second name for the same array, so entries added to it by the call below also count in
        // the emptiness check and appear in the answer.
        const entries = childPlanningAndAvailableSlots;
        if (activityDay) addCareBoundActivities(ctx.state, req.account.username, from, entries);
        if (!childPlanningAndAvailableSlots.length) return ok([]);
        return ok([{ localDateString: from, childPlanningAndAvailableSlots }]);
      },
    );

    app.get<{ Params: { date: string } }>(
      '/booking/parent/extra/expiryoptions/:date',
      ctx.parentCall,
      async (req, reply) => {
        const { date } = req.params;
        if (!isDay(date))
          return reply.code(400).send({ result: false, payload: null, messages: [] });
        const midnight = zonedTime(date, '00:00');
        // One entry as epoch milliseconds, one as ISO text: both forms occur.
        return ok(
          DEMO_EXPIRY_OFFSETS.map(({ daysBefore, at }, index) => {
            const [h, m] = at.split(':').map(Number);
            // With daysBefore 1 and at "18:00" this is midnight minus 24 hours plus 1080 minutes,
            // which is six hours before the requested day begins.
            const value = midnight - daysBefore * 86400000 + (h * 60 + m) * 60000;
            return index % 2 ? new Date(value).toISOString() : value;
          }),
        );
      },
    );

    // The cost of a selection: its hours per day type of the group the slot belongs to.
    app.post<{ Body: { childId?: unknown; selectedSlots?: BodySlot[] }[] }>(
      '/booking/parent/calculate/costs',
      ctx.parentCall,
      async (req) => {
        const answer = [];
        // A body that is not a list counts as empty and gives an empty answer.
        for (const child of Array.isArray(req.body) ? req.body : []) {
          const offers = DEMO_REQUEST_OFFERS[Number(child.childId)] ?? [];
          const hours = new Map<string, number>();
          for (const slot of child.selectedSlots ?? []) {
            const offer = offers.find((o) => o.childGroupId === Number(slot.childGroupId));
            // A slot in a group the child has no offer for has no day type to be charged to, so it
            // adds no cost.
            if (!offer) continue;
            // From 15:00 to 18:30 counts as 3.5 hours. A slot that ends before it starts counts as
            // zero, so it cannot lower the total.
            const length = Math.max(0, (Number(slot.endTime) - Number(slot.startTime)) / 3600000);
            hours.set(offer.dayType, (hours.get(offer.dayType) ?? 0) + length);
          }
          // Rounding happens on the sum and not per slot: three slots of 20 minutes cost 1 hour,
          // where rounding each to 0.33 first would give 0.99. A day type without its own setting
          // may have its remainder put on the invoice.
          answer.push({
            child: { childId: child.childId },
            costsPerDayType: [...hours].map(([dayType, cost]) => ({
              dayType,
              cost: Math.round(cost * 100) / 100,
              creditUnit: 'hours',
              canPayWithCredit: true,
              canPayRemainingOnInvoice:
                DEMO_REST_ON_INVOICE[Number(child.childId)]?.[dayType] ?? true,
            })),
          });
        }
        return ok(answer);
      },
    );

    // The credits on offer, less what the request's other days already use.
    app.post<{
      Params: { ids: string; date: string };
      Body: { productCreditId?: unknown; cost?: unknown }[];
    }>('/booking/parent/children/:ids/productcredits/:date', ctx.parentCall, async (req) => {
      // Several items may draw on the same credit, so their costs are added up per credit id; a
      // cost that is not a number counts as zero.
      const used = new Map<number, number>();
      for (const item of Array.isArray(req.body) ? req.body : []) {
        const id = Number(item.productCreditId);
        used.set(id, (used.get(id) ?? 0) + (Number(item.cost) || 0));
      }
      const owned = req.parent.activeChildren.map((c) => c.id);
      // Ids of children that are not this parent's active ones are dropped without an error. Each
      // credit is copied before the use is subtracted, so the fixture keeps its full amounts: with
      // 10 bookable and costs of 3 and 2, the answer shows 5 and the fixture still holds 10.
      return ok(
        req.params.ids
          .split(',')
          .map(Number)
          .filter((id) => owned.includes(id))
          .map((childId) => ({
            child: { childId },
            productCreditsPerDayType: Object.entries(DEMO_REQUEST_CREDITS[childId] ?? {}).map(
              ([dayType, credits]) => ({
                dayType,
                productCredits: credits.map((credit) => ({
                  ...credit,
                  visibleCredit: credit.visibleCredit - (used.get(credit.productCreditId) ?? 0),
                  bookableCredit: credit.bookableCredit - (used.get(credit.productCreditId) ?? 0),
                })),
              }),
            ),
          })),
      );
    });

    // Lunchtime care: the child's slots, its credits for a period, and what the chosen slots cost.
    app.get<{ Params: { childId: string } }>(
      '/booking/parent/children/:childId/tso/availableslots',
      ctx.parentCall,
      async (req, reply) => {
        const found = tsoChild(req.parent, req.params.childId);
        if (!found) return reply.code(404).send(failed([]));
        return ok(found.offer ? tsoSlots(found.offer) : []);
      },
    );

    app.get<{
      Params: { childId: string; groupType: string; dayType: string; from: string; to: string };
    }>(
      '/booking/parent/children/:childId/productcredits/:groupType/:dayType/:from/:to',
      ctx.parentCall,
      async (req, reply) => {
        const { childId, groupType, dayType, from, to } = req.params;
        // The two days have passed the shape check by the time they are compared, so the plain
        // text comparison is a comparison in time.
        if (
          groupType !== 'TSO' ||
          dayType !== 'SCHOOL' ||
          !isDay(from) ||
          !isDay(to) ||
          from > to
        ) {
          return reply.code(400).send(failed([]));
        }
        const found = tsoChild(req.parent, childId);
        if (!found) return reply.code(404).send(failed([]));
        // A copy goes out, so nothing done to the answer can change the fixture's credits.
        return ok(structuredClone(found.offer?.credits ?? []));
      },
    );

    app.post<{
      Body: { childId?: unknown; dayType?: unknown; selectedSlots?: BodySlot[] } | null;
    }>('/booking/parent/calculate/costs/slots', ctx.parentCall, async (req, reply) => {
      const body = req.body;
      if (!body || body.dayType !== 'SCHOOL' || !Array.isArray(body.selectedSlots)) {
        return reply.code(400).send(failed([]));
      }
      const found = tsoChild(req.parent, String(body.childId));
      if (!found) return reply.code(404).send(failed([]));
      const singleSlotCosts = [];
      // One slot that is not offered ends the whole calculation, so a total never covers just part
      // of the selection.
      for (const slot of body.selectedSlots) {
        const offered = offeredSlot(found.offer, slot);
        if (!offered) {
          return failed([{ messageCode: 'tso.no_available_slots' }]);
        }
        // The cost comes from the offered slot's own times, in hours: 12:00 to 13:15 costs 1.25.
        singleSlotCosts.push({
          startTime: offered.startTime,
          endTime: offered.endTime,
          cost: (offered.endTime - offered.startTime) / 3600000,
          canPayWithCredit: true,
          canPayRemainingOnInvoice: found.offer?.restOnInvoice ?? true,
        });
      }
      return ok({
        totalCost: singleSlotCosts.reduce((sum, entry) => sum + entry.cost, 0),
        creditUnit: 'hours',
        singleSlotCosts,
      });
    });

    app.post<{ Body: { childBookings?: BodyChildBooking[] } }>(
      '/booking/parent/extra/validate',
      ctx.parentCall,
      async (req) => {
        // Applies the check on own times only; the lunchtime-care rules are applied by the process
        // route.
        const childValidationMessages = validationMessages(req.body?.childBookings ?? []);
        return ok({
          hasValidationMessages: childValidationMessages.length > 0,
          directlyApproved: false,
          childValidationMessages,
        });
      },
    );

    app.post<{ Body: { childBookings?: BodyChildBooking[]; remarks?: unknown } }>(
      '/booking/parent/extra/process',
      ctx.parentCall,
      async (req) => {
        const childBookings = req.body?.childBookings ?? [];
        // Both checks run before anything is filed, so a refused request leaves the planning as it
        // was, and the parent gets all messages at once.
        const childValidationMessages = [
          ...validationMessages(childBookings),
          ...tsoValidationMessages(req.parent, childBookings),
        ];
        // A refusal is a normal ok answer with the flag set, not an error status.
        if (childValidationMessages.length) {
          return ok({
            hasValidationMessages: true,
            directlyApproved: false,
            childValidationMessages,
          });
        }
        const slots = childBookings.flatMap((b) =>
          (b.bookings ?? []).flatMap((d) => d.selectedSlots ?? []),
        );
        // The length check is needed because every() is true for an empty list. A single slot
        // without autoApprove makes the request wait for approval, for all children in it.
        const directlyApproved =
          slots.length > 0 && slots.every((slot) => slot.metadata?.autoApprove === true);
        // Each child's days go into the planning as one booking, approved or waiting for the back office.
        const family = familyPlanning(ctx.state, req.account);
        for (const entry of childBookings) {
          const child = req.parent.activeChildren.find(
            (c) => String(c.id) === String(entry.childId),
          );
          const chosen = (entry.bookings ?? []).flatMap((d) => d.selectedSlots ?? []);
          // An entry for an unknown child or without slots is passed over, so no booking without
          // parts is filed.
          if (!child || !chosen.length) continue;
          // Lunchtime care is processed overnight: it shows in the schedule from tomorrow.
          const lunchtime = chosen.some(
            (slot) => (slot.metadata as { tso?: unknown } | null)?.tso === true,
          );
          // The booking is filed before its parts because each part carries the new booking id in
          // addedBy. One lunchtime slot makes this child's whole booking pending, even when every
          // slot could be approved directly.
          const booking = fileBooking(ctx.state, family, {
            kind: 'extra',
            childId: child.id,
            status:
              directlyApproved && !lunchtime
                ? 'booking.status.approved'
                : 'booking.status.pending_approval',
            fields: parentRequestFields(req.body),
            ...(lunchtime ? { approvedOn: tomorrowKey() } : {}),
          });
          for (const slot of chosen) {
            addPart(ctx.state, family, {
              childId: child.id,
              groupId: Number(slot.childGroupId),
              start: Number(slot.startTime),
              end: Number(slot.endTime),
              addedBy: booking.bookingId,
            });
          }
        }
        return ok({ hasValidationMessages: false, directlyApproved, childValidationMessages: [] });
      },
    );
  },
};
