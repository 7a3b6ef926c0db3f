/*
 * Serves a parent's meeting evenings and lets them book or cancel a time slot per child. A
 * parent's meetings are created on first use and kept in area state, and the booking routes change
 * that same stored list, so later reads show the result. Slots refer to a child by position, not
 * id, and the helpers turn that position into one of the parent's children before anything is sent
 * or booked. The reads return bare JSON, while booking and cancelling answer in an envelope, with
 * a code in the payload when refused.
 */
import type { FastifyRequest } from 'fastify';
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import {
  demoMeetings,
  meetingEmployee,
  openForSignUp,
  type DemoMeeting,
  type DemoMeetingChild,
  type DemoScheduleSlot,
  type DemoTimeSlot,
} from '../fixtures/parent-meetings';
import type { DemoParentProfile } from '../fixtures/parents';
import { areaState } from '../state';

const MEETINGS_RIGHT = 'WEB_PARENT_MEETINGS_VIEW';

/** Per parent: their meetings with what they booked; made on first use. */
const meetingState = areaState(() => ({
  byUser: new Map<string, DemoMeeting[]>(),
  nextAppointmentId: 90001,
}));

type Json = Record<string, unknown>;

/** A refusal as the slot calls send it: the code inside the payload. */
const refused = (messageCode: string, parameters: unknown[] = []) =>
  failed([], { messageCode, parameters });

/**
 * Only the first two active children take part, because slots address a child as position 0 or 1.
 * The order of activeChildren therefore decides which slots belong to whom; a third child has no
 * slots here.
 */
function childrenOf(parent: DemoParentProfile): DemoMeetingChild[] {
  return parent.activeChildren
    .slice(0, 2)
    .map(({ id, firstName, lastName }) => ({ id, firstName, lastName }));
}

interface Found {
  meeting: DemoMeeting;
  time: DemoTimeSlot;
  slot: DemoScheduleSlot;
}

/** Who asks, as a parent call knows it. */
type Asker = Pick<FastifyRequest, 'account' | 'parent'>;

export const parentMeetingRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // Without the meetings right the list is empty, so lookups by meeting or slot id find nothing
    // either. The clock is read once per parent, when the list is made. What comes back is the
    // stored array itself, so a change to a meeting's booked map lasts beyond the request.
    const meetingsOf = ({ account: { username }, parent }: Asker): DemoMeeting[] => {
      if (!parent.authorizations.systemFunctions.includes(MEETINGS_RIGHT)) return [];
      const state = meetingState(ctx.state);
      if (!state.byUser.has(username)) state.byUser.set(username, demoMeetings(Date.now()));
      return state.byUser.get(username)!;
    };

    // Searches only the asker's own list, so an id outside it is simply not found. Ids are
    // compared as text because route parameters arrive as strings.
    const meetingOf = (asker: Asker, id: string): DemoMeeting | undefined =>
      meetingsOf(asker).find((candidate) => String(candidate.id) === id);

    // Returns the meeting and time along with the slot, since the slot calls get only a slot id
    // but need the meeting to check its sign-up period and change its bookings.
    const findSlot = (meetings: DemoMeeting[], slotId: string): Found | null => {
      for (const meeting of meetings) {
        for (const time of meeting.timeSlots) {
          const slot = time.slots.find((candidate) => String(candidate.id) === slotId);
          if (slot) return { meeting, time, slot };
        }
      }
      return null;
    };

    // Null when the parent has fewer children than the position asks for: with one active child,
    // position 1 gives null, and slots for it are left out or refused.
    const childOf = (children: DemoMeetingChild[], position: 0 | 1) => children[position] ?? null;

    /** The asker's slot with this id and the child it is for; null where either is missing. */
    const slotOf = (asker: Asker, slotId: string) => {
      // The search covers the asker's meetings only, so booking and cancelling cannot reach a slot
      // in another parent's list.
      const found = findSlot(meetingsOf(asker), slotId);
      const child = found ? childOf(childrenOf(asker.parent), found.slot.child) : null;
      return found && child ? { ...found, child } : null;
    };

    // Expects a booked slot: the id comes from the meeting's booked map and would be undefined
    // otherwise. Both callers filter on that first.
    const appointmentJson = (
      meeting: DemoMeeting,
      time: DemoTimeSlot,
      slot: DemoScheduleSlot,
      children: DemoMeetingChild[],
    ): Json => ({
      id: meeting.booked.get(slot.id),
      startTime: time.startTime,
      endTime: time.endTime,
      child: childOf(children, slot.child),
      location: slot.location,
      employees: slot.employeeIds.map(meetingEmployee),
      parentMeetingScheduleSlotId: slot.id,
    });

    const appointmentsOf = (meeting: DemoMeeting, children: DemoMeetingChild[]): Json[] =>
      meeting.timeSlots.flatMap((time) =>
        time.slots
          .filter((slot) => meeting.booked.has(slot.id) && childOf(children, slot.child))
          .map((slot) => appointmentJson(meeting, time, slot, children)),
      );

    // Positions without a matching child are dropped from children, so a parent with one child
    // sees a single entry even for a meeting meant for both positions.
    const meetingJson = (meeting: DemoMeeting, children: DemoMeetingChild[]): Json => ({
      id: meeting.id,
      title: meeting.title,
      description: meeting.description,
      status: { code: meeting.status },
      children: meeting.children.map((position) => childOf(children, position)).filter(Boolean),
      appointments: appointmentsOf(meeting, children),
      parentMeetingDay: meeting.parentMeetingDay,
      signUpOpen: meeting.signUpOpen,
      signUpClose: meeting.signUpClose,
      signUpOpenMultipleChildren: meeting.signUpOpenMultipleChildren,
      startTime: meeting.startTime,
      endTime: meeting.endTime,
    });

    // Looks across all times of the meeting, because a child gets one appointment per meeting
    // rather than one per time.
    const bookedChild = (meeting: DemoMeeting, position: 0 | 1): boolean =>
      meeting.timeSlots.some((time) =>
        time.slots.some((slot) => slot.child === position && meeting.booked.has(slot.id)),
      );

    /** Planned times one entry per appointment; a time still open for an unbooked child as one entry. */
    const relevantSlots = (meeting: DemoMeeting, children: DemoMeetingChild[]): Json[] =>
      meeting.timeSlots.flatMap((time) => {
        const entries: Json[] = time.slots
          .filter((slot) => meeting.booked.has(slot.id) && childOf(children, slot.child))
          .map((slot) => ({
            startTime: time.startTime,
            endTime: time.endTime,
            status: { code: 'planned' },
            appointment: appointmentJson(meeting, time, slot, children),
          }));
        // A slot is offered only while its child has no appointment in this meeting. If child 0 is
        // booked at the first time, child 0's slots at later times disappear, while those of child
        // 1 stay available.
        const free = time.slots.filter(
          (slot) =>
            !meeting.booked.has(slot.id) &&
            childOf(children, slot.child) &&
            !bookedChild(meeting, slot.child),
        );
        // A time with nothing free adds no available entry, and one that also has no booking
        // vanishes from the list. One time can yield both a planned entry for one child and an
        // available entry for the other.
        if (free.length) {
          entries.push({
            startTime: time.startTime,
            endTime: time.endTime,
            status: { code: 'available' },
            slots: free.map((slot) => ({
              id: slot.id,
              child: childOf(children, slot.child),
              location: slot.location,
              employees: slot.employeeIds.map(meetingEmployee),
            })),
          });
        }
        return entries;
      });

    app.get('/parentmeetings/cards', ctx.parentCall, async (req) => {
      const children = childrenOf(req.parent);
      return meetingsOf(req).map((meeting) => meetingJson(meeting, children));
    });

    app.get<{ Params: { id: string } }>(
      '/parentmeetings/:id',
      ctx.parentCall,
      async (req, reply) => {
        const meeting = meetingOf(req, req.params.id);
        if (!meeting) return reply.code(404).send({ message: 'No such meeting' });
        return meetingJson(meeting, childrenOf(req.parent));
      },
    );

    app.get<{ Params: { id: string } }>(
      '/parentmeetings/:id/relevantslots',
      ctx.parentCall,
      async (req, reply) => {
        const meeting = meetingOf(req, req.params.id);
        if (!meeting) return reply.code(404).send({ message: 'No such meeting' });
        return relevantSlots(meeting, childrenOf(req.parent));
      },
    );

    app.put<{ Params: { slotId: string }; Body: { id?: unknown } | null }>(
      '/parentmeetingscheduleslots/:slotId/appointment',
      ctx.parentCall,
      async (req) => {
        const found = slotOf(req, req.params.slotId);
        // The body must name the child the slot is meant for. A missing body or id becomes the
        // text "undefined" and is refused like an unknown slot.
        if (!found || String(req.body?.id) !== String(found.child.id)) {
          return refused('slot_not_available');
        }
        const { meeting, slot, child } = found;
        // The period is checked at the moment of booking, since sign-up may have closed after the
        // client loaded its list.
        if (!openForSignUp(meeting, Date.now())) return refused('sign_up_closed');
        // A second booking for the same child in this meeting is refused with the child's first
        // name as parameter; the parent has to cancel the first one before choosing another time.
        if (bookedChild(meeting, slot.child)) return refused('no_appointment', [child.firstName]);
        if (meeting.booked.has(slot.id)) return refused('slot_not_available');
        // The counter is shared by all parents and moves on with each booking: the first gets
        // 90001, the next 90002. Cancelling does not give a number back.
        meeting.booked.set(slot.id, meetingState(ctx.state).nextAppointmentId++);
        return ok(null);
      },
    );

    app.delete<{ Params: { slotId: string }; Querystring: { childId?: string } }>(
      '/parentmeetingscheduleslots/:slotId/appointment',
      ctx.parentCall,
      async (req) => {
        const found = slotOf(req, req.params.slotId);
        // An unknown slot, the wrong child and a slot without a booking share one answer, so
        // repeating a cancellation is refused rather than confirmed again.
        if (
          !found ||
          String(req.query.childId) !== String(found.child.id) ||
          !found.meeting.booked.has(found.slot.id)
        ) {
          return refused('appointment_already_canceled');
        }
        // Cancelling is bound to the same sign-up period as booking, so an appointment stays fixed
        // once that has closed.
        if (!openForSignUp(found.meeting, Date.now())) return refused('sign_up_closed');
        // Removing the entry is all it takes: the lists are derived from booked on each read, so
        // the child's free slots show up again.
        found.meeting.booked.delete(found.slot.id);
        return ok(null);
      },
    );
  },
};
