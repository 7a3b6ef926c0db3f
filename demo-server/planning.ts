import {
  AGENDA_TIME_ZONE,
  calendarDayOf,
  parsePathDate,
  zonedTime,
  type CalendarDay,
} from './fixtures/agenda';
import type { DemoChild, DemoGroup } from './fixtures/children';
import type { DemoParentProfile } from './fixtures/parents';
import {
  DEMO_REGULAR_PARTS,
  DEMO_REGULAR_SUBSCRIPTIONS,
  DEMO_SEEDED_REQUEST_TIME,
  DEMO_SEEDED_REQUESTS,
  FIRST_NEW_BOOKING_ID,
  PLANNED_DAYS_AROUND_TODAY,
  type DemoRegularSubscription,
} from './fixtures/planning';
import { areaState, type DemoAccount, type DemoState } from './state';

/*
 * One planning per family, child and day, behind every read of the parent
 * interface (the agenda, the day detail, the absence and swap sheets, the
 * booking requests). A request the server accepts is a booking that adds parts
 * or marks parts absent; a booking that is cancelled or rejected stops
 * counting, so what it changed is undone.
 */

const DAY_MS = 86_400_000;
export const PLANNING_TIME_ZONE = AGENDA_TIME_ZONE;

export type BookingKind = 'absent' | 'extra' | 'inter_change';

export interface PlanPart {
  id: number;
  childId: number;
  groupId: number;
  /** "YYYYMMDD" in the server's zone. */
  day: string;
  start: number;
  end: number;
  readOnly?: boolean;
  /** Care the office entered as extra in the administration, without a request. */
  extra?: boolean;
  /** The booking that added this part; without one the contract plans it. */
  addedBy?: number;
  /** Bookings that marked this part absent, oldest first. */
  absentBy: number[];
}

export interface PlanBooking {
  bookingId: number;
  kind: BookingKind;
  childId: number;
  status: string;
  requestDateTime: number;
  /** The reason of an absence ("illness", "vacation", …). */
  absentType?: string;
  /** The day a swap moves away from and the day it moves to. */
  swapFrom?: string;
  swapTo?: string;
  /** The booking's own fields as the parent interface answers them. */
  fields: Record<string, unknown>;
  /** The back office refuses to cancel it. */
  refuseCancel?: boolean;
  /**
   * The day ("YYYYMMDD") the back office approves it overnight: until then it
   * waits for approval and adds nothing to the planning.
   */
  approvedOn?: string;
}

interface FamilyPlanning {
  parts: PlanPart[];
  bookings: PlanBooking[];
}

interface PlanningState {
  families: Map<string, FamilyPlanning>;
  nextBookingId: number;
  nextPartId: number;
}

const planningState = areaState<PlanningState>(() => ({
  families: new Map(),
  nextBookingId: FIRST_NEW_BOOKING_ID,
  nextPartId: 1,
}));

/** Bookings in these states no longer change the planning. */
const ENDED = new Set([
  'booking.status.cancelled',
  'booking.status.rejected',
  'booking.status.deleted',
  'booking.status.expired',
]);

export function isActive(booking: PlanBooking | undefined): boolean {
  return !!booking && !ENDED.has(booking.status);
}

export function dayKey(day: CalendarDay): string {
  return String(day.year) + String(day.month).padStart(2, '0') + String(day.day).padStart(2, '0');
}

export function addDays(day: CalendarDay, count: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** 0 Sunday … 6 Saturday. */
export function weekdayOf(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

/** Today in the server's zone. */
export function today(): CalendarDay {
  return calendarDayOf(Date.now(), PLANNING_TIME_ZONE);
}

/** Sunday of this week, plus `offset` days. */
export function thisWeek(offset: number): CalendarDay {
  const now = today();
  return addDays(now, offset - weekdayOf(now));
}

/** The instant of "HH:MM" on a day. */
export function at(day: CalendarDay, time: string): number {
  const [hour, minute] = time.split(':').map(Number);
  return zonedTime(day, hour, minute, PLANNING_TIME_ZONE);
}

/** The instant at `hours` (may be fractional) on a day. */
function atHours(day: CalendarDay, hours: number): number {
  return zonedTime(day, Math.floor(hours), Math.round((hours % 1) * 60), PLANNING_TIME_ZONE);
}

/** Whether the planned period (13 days either side of today) holds the day. */
export function inPlannedPeriod(day: CalendarDay): boolean {
  const now = today();
  const distance = Math.round(
    (Date.UTC(day.year, day.month - 1, day.day) - Date.UTC(now.year, now.month - 1, now.day)) /
      DAY_MS,
  );
  return Math.abs(distance) <= PLANNED_DAYS_AROUND_TODAY;
}

function groupOf(child: DemoChild, id?: number): DemoGroup | undefined {
  return (
    (id === undefined ? undefined : child.groups.find((group) => group.id === id)) ??
    child.activeGroups[0] ??
    child.groups[0]
  );
}

function seed(state: PlanningState, profile: DemoParentProfile): FamilyPlanning {
  const family: FamilyPlanning = { parts: [], bookings: [] };
  const children = profile.activeChildren;
  const newPart = (
    child: DemoChild,
    day: CalendarDay,
    from: string,
    until: string,
    extra: Partial<PlanPart> = {},
  ): PlanPart => {
    const part: PlanPart = {
      id: state.nextPartId++,
      childId: child.id,
      groupId: groupOf(child, extra.groupId)?.id ?? 0,
      day: dayKey(day),
      start: at(day, from),
      end: at(day, until),
      absentBy: [],
      ...extra,
    };
    family.parts.push(part);
    return part;
  };
  const now = today();
  for (let offset = -PLANNED_DAYS_AROUND_TODAY; offset <= PLANNED_DAYS_AROUND_TODAY; offset++) {
    const day = addDays(now, offset);
    for (const regular of DEMO_REGULAR_PARTS) {
      const child = children[regular.child];
      if (!child || !regular.weekdays.includes(weekdayOf(day))) continue;
      newPart(child, day, regular.from, regular.until, {
        ...(regular.group ? { groupId: regular.group } : {}),
        ...(regular.readOnly ? { readOnly: true } : {}),
        ...(regular.subCode === 'extra' ? { extra: true } : {}),
      });
    }
  }
  const requestTime = atHours(thisWeek(DEMO_SEEDED_REQUEST_TIME.day), DEMO_SEEDED_REQUEST_TIME.at);
  for (const request of DEMO_SEEDED_REQUESTS) {
    const child = children[request.child];
    if (!child) continue;
    const fields: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(request.fields)) {
      if (name === 'refuseCancel') continue;
      const moment = value as { day?: number; at?: number } | null;
      fields[name] =
        moment && typeof moment === 'object' && typeof moment.day === 'number'
          ? atHours(thisWeek(moment.day), moment.at ?? 0)
          : value;
    }
    const booking: PlanBooking = {
      bookingId: request.bookingId,
      kind: request.kind,
      childId: child.id,
      status: request.status,
      requestDateTime: requestTime,
      fields,
      refuseCancel: request.fields['refuseCancel'] === true,
    };
    const absentType = request.fields['absentType'];
    if (typeof absentType === 'string') {
      booking.absentType = absentType.replace('booking.absent.type.', '');
    }
    for (const offset of request.absentDays ?? []) {
      const key = dayKey(thisWeek(offset));
      for (const part of family.parts) {
        if (part.childId === child.id && part.day === key && !part.addedBy) {
          part.absentBy.push(booking.bookingId);
        }
      }
      if (request.kind === 'inter_change') booking.swapFrom = key;
    }
    for (const add of request.adds ?? []) {
      const day = thisWeek(add.day);
      newPart(child, day, add.from, add.until, {
        addedBy: booking.bookingId,
        ...(add.group ? { groupId: add.group } : {}),
      });
      if (request.kind === 'inter_change') booking.swapTo = dayKey(day);
    }
    family.bookings.push(booking);
  }
  return family;
}

/** The family planning of an account, seeded on first use after a (re)start or reset. */
export function familyPlanning(state: DemoState, account: DemoAccount): FamilyPlanning {
  const planning = planningState(state);
  let family = planning.families.get(account.username);
  if (!family) {
    family = seed(planning, account.profile!);
    planning.families.set(account.username, family);
  }
  const now = dayKey(today());
  for (const booking of family.bookings) {
    if (booking.approvedOn && booking.approvedOn <= now) {
      if (booking.status === 'booking.status.pending_approval') {
        booking.status = 'booking.status.approved';
      }
      delete booking.approvedOn;
    }
  }
  return family;
}

/** The day after today, as a key: when a request processed overnight shows. */
export function tomorrowKey(): string {
  return dayKey(addDays(today(), 1));
}

export function bookingOf(family: FamilyPlanning, id: number | undefined) {
  return id === undefined ? undefined : family.bookings.find((b) => b.bookingId === id);
}

/** How a part stands now: gone, planned, absent (by which booking) or added by a booking. */
export function partState(
  family: FamilyPlanning,
  part: PlanPart,
): { visible: boolean; absentBy?: PlanBooking; addedBy?: PlanBooking } {
  const addedBy = bookingOf(family, part.addedBy);
  if (part.addedBy !== undefined && (!isActive(addedBy) || addedBy?.approvedOn)) {
    return { visible: false };
  }
  const absentBy = [...part.absentBy]
    .reverse()
    .map((id) => bookingOf(family, id))
    .find(isActive);
  return { visible: true, absentBy, addedBy };
}

/** The parts of a child on a day that count, earliest first. */
export function partsOn(family: FamilyPlanning, childId: number, day: string): PlanPart[] {
  return family.parts
    .filter(
      (part) => part.childId === childId && part.day === day && partState(family, part).visible,
    )
    .sort((a, b) => a.start - b.start);
}

/** Not yet decided: an option, or a proposal that waits for the parent. */
const UNDECIDED = new Set(['booking.status.on_hold', 'booking.status.pending_parent_approval']);

/** The care a child has on a day (not marked absent), earliest first; undecided care is tentative. */
export function careOn(
  family: FamilyPlanning,
  childId: number,
  day: string,
): { part: PlanPart; tentative: boolean }[] {
  return partsOn(family, childId, day).flatMap((part) => {
    const { absentBy, addedBy } = partState(family, part);
    if (absentBy) return [];
    return [{ part, tentative: !!addedBy && UNDECIDED.has(addedBy.status) }];
  });
}

/** Whether two periods overlap; periods that only touch do not. */
export const overlaps = (a: { start: number; end: number }, b: { start: number; end: number }) =>
  a.start < b.end && b.start < a.end;

/** A regular subscription of a child on a day. */
export function subscriptionsOn(
  profile: DemoParentProfile,
  child: DemoChild,
  day: CalendarDay,
): DemoRegularSubscription[] {
  if (!inPlannedPeriod(day)) return [];
  const place = profile.activeChildren.indexOf(child);
  return DEMO_REGULAR_SUBSCRIPTIONS.filter(
    (s) => s.child === place && s.weekdays.includes(weekdayOf(day)),
  );
}

/** The day of an instant, as a key. */
export function dayOfInstant(time: number): string {
  return dayKey(calendarDayOf(time, PLANNING_TIME_ZONE));
}

export function dayOfKey(key: string): CalendarDay {
  return parsePathDate(key)!;
}

/** Files a new booking and hands it back. */
export function fileBooking(
  state: DemoState,
  family: FamilyPlanning,
  booking: Omit<PlanBooking, 'bookingId' | 'requestDateTime' | 'fields'> & {
    fields?: Record<string, unknown>;
  },
): PlanBooking {
  const filed: PlanBooking = {
    fields: {},
    ...booking,
    bookingId: planningState(state).nextBookingId++,
    requestDateTime: Date.now(),
  };
  family.bookings.push(filed);
  return filed;
}

/** Adds a part a booking asked for. */
export function addPart(
  state: DemoState,
  family: FamilyPlanning,
  part: Omit<PlanPart, 'id' | 'absentBy' | 'day'>,
): PlanPart {
  const added: PlanPart = {
    ...part,
    id: planningState(state).nextPartId++,
    day: dayOfInstant(part.start),
    absentBy: [],
  };
  family.parts.push(added);
  return added;
}

/** What a parent's own request answers beside its days: it may be cancelled, with its remark and wish date. */
export function parentRequestFields(
  body: { remarks?: unknown; onHoldUntil?: unknown } | null | undefined,
): Record<string, unknown> {
  return {
    canBeCancelled: true,
    ...(typeof body?.remarks === 'string' ? { remarkByParent: body.remarks } : {}),
    ...(typeof body?.onHoldUntil === 'number' ? { onHoldUntil: body.onHoldUntil } : {}),
  };
}
