/*
 * Feeds server records, complete and sparse, through the real adapters from the injector and
 * checks the model objects that come out. The meeting part covers the status fallback, empty
 * lists, raw times and nested appointments; the list entry part covers which class is chosen by
 * status code. Absent and null fields must give the same result.
 */
import { TestBed } from '@angular/core/testing';
import { ParentMeetingAdapter, TimeSlotListItemAdapter } from './parent-meeting.adapter';
import {
  AvailableTimeSlot,
  ParentMeetingStatus,
  PlannedTimeSlot,
  TimeSlotListItem,
  type ParentMeetingJson,
} from './parent-meeting.model';

/**
 * The wire calls the job `function`; one employee has it and the other sends null.
 */
const ilse = { id: 201, firstName: 'Ilse', displayName: 'Ilse de Wit', function: 'Pedagogue' };
const bram = { id: 202, firstName: 'Bram', displayName: 'Bram Bos', function: null };
const noor = { id: 101, firstName: 'Noor' };

describe('ParentMeetingAdapter', () => {
  const adapt = (json: ParentMeetingJson) => TestBed.inject(ParentMeetingAdapter).adapt(json);

  // Whatever names no known status falls back to PUBLISHED, which is not open for sign-up. The
  // "constructor" row guards the own-property check: a bare lookup in the status table would find
  // the member inherited from Object and hand that on as a status.
  it.each([
    ['no status object', {}, ParentMeetingStatus.PUBLISHED],
    ['a null status', { status: null }, ParentMeetingStatus.PUBLISHED],
    ['a status without code', { status: {} }, ParentMeetingStatus.PUBLISHED],
    ['an unknown code', { status: { code: 'open' } }, ParentMeetingStatus.PUBLISHED],
    [
      'a code of an object member',
      { status: { code: 'constructor' } },
      ParentMeetingStatus.PUBLISHED,
    ],
    ['signup', { status: { code: 'signup' } }, ParentMeetingStatus.SIGNUP],
    ['planning', { status: { code: 'planning' } }, ParentMeetingStatus.PLANNING],
  ])('reads %s', (_name, fields, status) => {
    expect(adapt({ id: 1, ...fields }).status).toBe(status);
  });

  // The model's methods read `length` and call `map` on these lists without a check, so null must
  // not get through.
  it.each([
    ['absent', {}],
    ['null', { children: null, appointments: null, parentMeetingDay: null }],
  ])('gives empty lists and no day for %s values', (_name, fields) => {
    const meeting = adapt({ id: 1, ...fields });
    expect([meeting.children, meeting.appointments, meeting.parentMeetingDay]).toEqual([
      [],
      [],
      null,
    ]);
  });

  // The period arrives as `startTime` and `endTime` but is read as `startDate` and `endDate`,
  // while the meeting day keeps its own pair untouched. Text and epoch milliseconds are mixed on
  // purpose, as both are allowed. Months in `Date.UTC` count from zero, so 2 is March.
  it('keeps the raw times and reads the wire start and end as the period', () => {
    const meeting = adapt({
      id: 4,
      title: 'Talks',
      description: 'About <b>growing</b>',
      children: [noor],
      signUpOpen: '2026-03-01T08:00:00Z',
      signUpClose: Date.UTC(2026, 2, 20, 17),
      signUpOpenMultipleChildren: '2026-03-03T08:00:00Z',
      startTime: Date.UTC(2026, 3, 1),
      endTime: Date.UTC(2026, 3, 3),
      parentMeetingDay: { startTime: 1, endTime: 2 },
    });
    // ISO text and epoch values compare the moment itself, so the result does not depend on the
    // machine's time zone.
    expect(meeting.signUpOpen.toISOString()).toBe('2026-03-01T08:00:00.000Z');
    expect(meeting.signUpClose.valueOf()).toBe(Date.UTC(2026, 2, 20, 17));
    expect(meeting.signUpOpenMultipleChildren.toISOString()).toBe('2026-03-03T08:00:00.000Z');
    expect(meeting.startDate.valueOf()).toBe(Date.UTC(2026, 3, 1));
    expect(meeting.endDate.valueOf()).toBe(Date.UTC(2026, 3, 3));
    expect(meeting.parentMeetingDay).toEqual({ startTime: 1, endTime: 2 });
    expect([meeting.title, meeting.description, meeting.children]).toEqual([
      'Talks',
      'About <b>growing</b>',
      [noor],
    ]);
  });

  // The second appointment carries little more than an id, to show that missing fields become null
  // and a null staff list becomes an empty one with no names.
  it('makes appointments with their employees and slot, an absent staff list empty', () => {
    const [first, second] = adapt({
      id: 1,
      appointments: [
        {
          id: 7,
          startTime: 1,
          endTime: 2,
          child: noor,
          location: 'Room 2',
          employees: [ilse, bram],
          parentMeetingScheduleSlotId: 3101,
        },
        { id: 8, employees: null },
      ],
    }).appointments;
    expect(first).toMatchObject({
      id: 7,
      child: noor,
      location: 'Room 2',
      parentMeetingScheduleSlotId: 3101,
      employeeNames: 'Ilse de Wit, Bram Bos',
    });
    // Shows that the employees went through their own adapter, which moves `function` to `job`.
    expect(first.employees[0]).toMatchObject({ id: 201, job: 'Pedagogue' });
    expect([second.employees, second.employeeNames, second.location, second.child]).toEqual([
      [],
      '',
      null,
      null,
    ]);
  });
});

describe('TimeSlotListItemAdapter', () => {
  const adapt = (json: object) => TestBed.inject(TimeSlotListItemAdapter).adapt(json);

  // Both slots belong to Noor, yet she is named once. The second slot sends no location, which
  // must read as null.
  it('makes an available entry of its schedule slots', () => {
    const entry = adapt({
      startTime: 10,
      endTime: 20,
      status: { code: 'available' },
      slots: [
        { id: 1, child: noor, location: 'Hall', employees: [ilse] },
        { id: 2, child: noor, employees: [bram] },
      ],
    });
    expect(entry).toBeInstanceOf(AvailableTimeSlot);
    const available = entry as AvailableTimeSlot;
    expect(available.startTime.valueOf()).toBe(10);
    expect(available.childNames).toBe('Noor');
    expect(available.scheduleSlots.map((s) => [s.id, s.location, s.employeeNames])).toEqual([
      [1, 'Hall', 'Ilse de Wit'],
      [2, null, 'Bram Bos'],
    ]);
  });

  // An available entry without slots stays an available entry; it just has nothing to book and no
  // names.
  it.each([
    ['absent', {}],
    ['null', { slots: null }],
  ])('gives an available entry with %s slots none', (_name, fields) => {
    const entry = adapt({ status: { code: 'available' }, ...fields }) as AvailableTimeSlot;
    expect([entry.scheduleSlots, entry.childNames]).toEqual([[], '']);
  });

  // The staff names come from the appointment, since the entry has none of its own.
  it('makes a planned entry of its appointment', () => {
    const entry = adapt({
      startTime: 10,
      endTime: 20,
      status: { code: 'planned' },
      appointment: { id: 5, child: noor, employees: [bram], parentMeetingScheduleSlotId: 9 },
    });
    expect(entry).toBeInstanceOf(PlannedTimeSlot);
    const planned = entry as PlannedTimeSlot;
    expect([planned.appointment?.id, planned.employeeNames, planned.endTime.valueOf()]).toEqual([
      5,
      'Bram Bos',
      20,
    ]);
    // A planned status without an appointment still gives a planned entry, so readers must allow
    // for null here.
    expect((adapt({ status: { code: 'planned' } }) as PlannedTimeSlot).appointment).toBeNull();
  });

  // The times 10 and 20 are sent but must be dropped, along with the slots.
  it.each([
    ['another code', { status: { code: 'blocked' } }],
    ['no status', {}],
  ])('makes a plain item without times for %s', (_name, fields) => {
    const entry = adapt({ startTime: 10, endTime: 20, slots: [{ id: 1 }], ...fields });
    // Compares the constructor because an `instanceof` check would also accept the available and
    // planned subclasses.
    expect(entry.constructor).toBe(TimeSlotListItem);
    expect([entry.startTime.isValid(), entry.endTime.isValid()]).toEqual([false, false]);
  });
});
