/*
 * Checks the rules the model works out for itself: when sign-up is open, which children still need
 * an appointment, and how names and times are written. The sign-up tests pass a fixed "now" to the
 * methods, so they do not depend on the day they run. Small builders fill in just the fields a
 * case is about and leave the rest at defaults.
 */
import dayjs from 'dayjs/esm';
import {
  AvailableTimeSlot,
  ParentMeeting,
  ParentMeetingAppointment,
  ParentMeetingScheduleSlot,
  ParentMeetingStatus,
  PlannedTimeSlot,
  type MeetingTime,
} from './parent-meeting.model';

/**
 * Yesterday and tomorrow lie exactly 24 hours to either side of this moment.
 */
const NOW = dayjs('2026-03-10T12:00:00Z');
const YESTERDAY = '2026-03-09T12:00:00Z';
const TOMORROW = '2026-03-11T12:00:00Z';

const noor = { id: 1, firstName: 'Noor' };
const sem = { id: 2, firstName: 'Sem' };
const mila = { id: 3, firstName: 'Mila' };

/**
 * Planning looks at the child's id alone, so the other fields can stay null.
 */
const appointmentOf = (child: { id: number; firstName: string }) =>
  new ParentMeetingAppointment(null, null, null, child);

/**
 * By default there is one child, the status is SIGNUP and no times are known. A row that names no
 * status therefore tests the sign-up window alone.
 */
function meetingWith(
  fields: {
    children?: { id: number; firstName: string }[];
    appointments?: ParentMeetingAppointment[];
    status?: ParentMeetingStatus;
    open?: MeetingTime | null;
    close?: MeetingTime | null;
    openMultiple?: MeetingTime | null;
  } = {},
): ParentMeeting {
  const meeting = new ParentMeeting(1);
  meeting.children = fields.children ?? [noor];
  meeting.appointments = fields.appointments ?? [];
  meeting.status = fields.status ?? ParentMeetingStatus.SIGNUP;
  meeting.rawSignUpOpen = fields.open ?? null;
  meeting.rawSignUpClose = fields.close ?? null;
  meeting.rawSignUpOpenMultipleChildren = fields.openMultiple ?? null;
  return meeting;
}

describe('ParentMeeting sign-up rules at a set time', () => {
  // Each row gives the fields and the three answers expected at NOW. In the first, two children
  // make the opening of 11 March count instead of 9 March, so sign-up is still ahead on 10 March.
  // With one child the same times leave it open. An unreadable opening for several children counts
  // as unknown, and the last two rows show that an open window is not enough without the SIGNUP
  // status.
  it.each([
    [
      'two children: the later opening for several children counts',
      { children: [noor, sem], open: YESTERDAY, openMultiple: TOMORROW, close: TOMORROW },
      { inFuture: true, closed: false, open: false },
    ],
    [
      'one child: the opening for several children is ignored',
      { children: [noor], open: YESTERDAY, openMultiple: TOMORROW, close: TOMORROW },
      { inFuture: false, closed: false, open: true },
    ],
    [
      'several children without their own opening: the single-child opening counts',
      { children: [noor, sem], open: TOMORROW, close: '2026-03-20T12:00:00Z' },
      { inFuture: true, closed: false, open: false },
    ],
    [
      'several children with an unreadable own opening: the single-child opening counts',
      { children: [noor, sem], open: YESTERDAY, openMultiple: 'not a date', close: TOMORROW },
      { inFuture: false, closed: false, open: true },
    ],
    [
      'no opening nor closing: never in the future, never closed',
      {},
      { inFuture: false, closed: false, open: true },
    ],
    [
      'a closing behind',
      { open: '2026-03-01T00:00:00Z', close: YESTERDAY },
      { inFuture: false, closed: true, open: false },
    ],
    [
      'epoch milliseconds as well as text',
      { open: Date.parse(YESTERDAY), close: Date.parse(TOMORROW) },
      { inFuture: false, closed: false, open: true },
    ],
    [
      'status planning with an open window',
      { status: ParentMeetingStatus.PLANNING, open: YESTERDAY, close: TOMORROW },
      { inFuture: false, closed: false, open: false },
    ],
    [
      'status published with an open window',
      { status: ParentMeetingStatus.PUBLISHED, open: YESTERDAY, close: TOMORROW },
      { inFuture: false, closed: false, open: false },
    ],
  ])('%s', (_name, fields, expected) => {
    const meeting = meetingWith(fields);
    expect({
      inFuture: meeting.signUpOpenInFuture(NOW),
      closed: meeting.signUpClosed(NOW),
      open: meeting.isOpenForSignUp(NOW),
    }).toEqual(expected);
  });

  // One unchanged meeting goes from not yet open on 10 March, to open on 12 March, to closed on 30
  // March, as its window runs from 11 to 20 March. A stored result would fail here.
  it('reads the clock at every call', () => {
    const meeting = meetingWith({ open: TOMORROW, close: '2026-03-20T12:00:00Z' });
    expect(meeting.isOpenForSignUp(NOW)).toBe(false);
    expect(meeting.isOpenForSignUp(NOW.add(2, 'day'))).toBe(true);
    expect(meeting.isOpenForSignUp(NOW.add(20, 'day'))).toBe(false);
  });

  // dayjs reads undefined as the current time but null as invalid. An absent closing read as "now"
  // could make a meeting look closed at once.
  it('gives invalid dates for absent values, never "now"', () => {
    const meeting = new ParentMeeting(1);
    expect(
      [meeting.signUpOpen, meeting.signUpClose, meeting.startDate, meeting.endDate].map((d) =>
        d.isValid(),
      ),
    ).toEqual([false, false, false, false]);
  });
});

describe('ParentMeeting children and appointments', () => {
  // Columns: children, children booked, whether all are planned, and who is left. Bookings are
  // compared as a set of ids: Noor booked twice gives one id, so Sem is still missing although
  // there are two appointments for two children. With no children at all, everything counts as
  // planned.
  it.each([
    ['nobody booked', [noor, sem], [], false, [noor, sem]],
    ['one of two booked', [noor, sem], [noor], false, [sem]],
    ['both booked', [noor, sem], [sem, noor], true, []],
    // Two appointments of one child are not two children planned.
    ['one child booked twice', [noor, sem], [noor, noor], false, [sem]],
    ['three children, one booked twice', [noor, sem, mila], [noor, noor, sem], false, [mila]],
    ['no children', [], [], true, []],
  ])('%s', (_name, children, booked, allPlanned, unplanned) => {
    const meeting = meetingWith({ children, appointments: booked.map(appointmentOf) });
    expect(meeting.allAppointmentsPlanned()).toBe(allPlanned);
    expect(meeting.unplannedChildren()).toEqual(unplanned);
  });

  it('counts children and appointments', () => {
    const meeting = meetingWith({ children: [noor, sem], appointments: [appointmentOf(noor)] });
    expect([
      meeting.hasChildren(),
      meeting.hasMultipleChildren(),
      meeting.hasAppointments(),
    ]).toEqual([true, true, true]);
    // A new meeting must answer these questions before its details are read, so its lists start
    // out empty, not undefined.
    const empty = new ParentMeeting(2);
    expect([empty.hasChildren(), empty.hasMultipleChildren(), empty.hasAppointments()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('slot records', () => {
  // A full employee record in which just the display name varies, as the joined names use nothing
  // else.
  const employee = (displayName: string | null) => ({
    id: 1,
    firstName: null,
    displayName,
    job: null,
    profile: null,
    locations: null,
  });

  // A missing name is dropped before joining, or the text would show two commas in a row.
  it('joins the display names, leaving blanks out', () => {
    const slot = new ParentMeetingScheduleSlot(1, noor, null, [
      employee('Ilse de Wit'),
      employee(null),
      employee('Bram Bos'),
    ]);
    expect(slot.employeeNames).toBe('Ilse de Wit, Bram Bos');
  });

  // Names are made unique by their text, not by child id: ids 1 and 9 are different children, but
  // both read "Noor" and appear once. The first Sem fixes the order, and the second adds nothing.
  it('names each child once, in the order of first appearance, also two children of one name', () => {
    const otherNoor = { id: 9, firstName: 'Noor' };
    const entry = new AvailableTimeSlot(null, null, [
      new ParentMeetingScheduleSlot(1, sem),
      new ParentMeetingScheduleSlot(2, noor),
      new ParentMeetingScheduleSlot(3, otherNoor),
      new ParentMeetingScheduleSlot(4, sem),
    ]);
    expect(entry.childNames).toBe('Sem, Noor');
  });

  // Without an appointment the names are an empty string, so a reader needs no null check.
  it('gives a planned entry its appointment staff, or nothing without an appointment', () => {
    const appointment = new ParentMeetingAppointment(1, null, null, noor, null, [
      employee('Sanne Kok'),
    ]);
    expect(new PlannedTimeSlot(null, null, appointment).employeeNames).toBe('Sanne Kok');
    expect(new PlannedTimeSlot(null, null, null).employeeNames).toBe('');
  });

  // Both ends are built from local time and formatted in local time, so the text is "14:00-14:15"
  // in any time zone, even though the end travels as UTC text. One missing end empties the whole
  // text instead of leaving half a range.
  it('writes an appointment time as "HH:mm-HH:mm", and nothing with an end missing', () => {
    const start = new Date(2026, 2, 10, 14, 0).getTime();
    const end = new Date(2026, 2, 10, 14, 15).toISOString();
    expect(new ParentMeetingAppointment(1, start, end).timeString).toBe('14:00-14:15');
    expect(new ParentMeetingAppointment(1, start, null).timeString).toBe('');
  });
});
