import dayjs, { type Dayjs } from 'dayjs/esm';
import type { ChildSummaryJson } from '../../core/services/models/child-summary.model';
import type { Employee, EmployeeJson } from '../location';

/** Meeting states by code; members are compared by identity. */
export class ParentMeetingStatus {
  static readonly Statuses: Record<string, ParentMeetingStatus> = {};

  static readonly DRAFT = new ParentMeetingStatus('draft', 'parent.meeting.status.draft');
  static readonly PUBLISHED = new ParentMeetingStatus(
    'published',
    'parent.meeting.status.published',
  );
  static readonly PLANNING = new ParentMeetingStatus('planning', 'parent.meeting.status.planning');
  static readonly SIGNUP = new ParentMeetingStatus('signup', 'parent.meeting.status.signup');
  static readonly DELETED = new ParentMeetingStatus('deleted', 'parent.meeting.status.deleted');

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    ParentMeetingStatus.Statuses[code] = this;
  }

  static parseEnum(code: string | null | undefined): ParentMeetingStatus | undefined {
    return typeof code === 'string' && Object.hasOwn(ParentMeetingStatus.Statuses, code)
      ? ParentMeetingStatus.Statuses[code]
      : undefined;
  }
}

/** A date-time as the meeting answers carry it: epoch ms or ISO text. */
export type MeetingTime = number | string;

/** A fresh date-time per read; an absent value is invalid (never "now"). */
export function meetingTime(raw: MeetingTime | null | undefined): Dayjs {
  return dayjs(raw ?? null);
}

/** The child record as the server sends it; `id` and `firstName` are read. */
export type MeetingChild = ChildSummaryJson;

/** Display names joined by ", ", blanks left out. */
export function employeeNamesOf(employees: readonly Employee[]): string {
  return employees
    .map((employee) => employee.displayName)
    .filter((name): name is string => !!name)
    .join(', ');
}

/** One booked appointment of a child. */
export class ParentMeetingAppointment {
  /** Worked out once, when the record is made. */
  readonly employeeNames: string;

  constructor(
    readonly id: number | string | null = null,
    readonly rawStartTime: MeetingTime | null = null,
    readonly rawEndTime: MeetingTime | null = null,
    readonly child: MeetingChild | null = null,
    readonly location: string | null = null,
    readonly employees: Employee[] = [],
    readonly parentMeetingScheduleSlotId: number | string | null = null,
  ) {
    this.employeeNames = employeeNamesOf(employees);
  }

  get startTime(): Dayjs {
    return meetingTime(this.rawStartTime);
  }

  get endTime(): Dayjs {
    return meetingTime(this.rawEndTime);
  }

  /** "14:00-14:15"; empty unless both ends are known. */
  get timeString(): string {
    const start = this.startTime;
    const end = this.endTime;
    return start.isValid() && end.isValid()
      ? `${start.format('HH:mm')}-${end.format('HH:mm')}`
      : '';
  }
}

/** The day a meeting is held, as sent (shown as "HH:mm"). */
export interface ParentMeetingDay {
  startTime?: MeetingTime | null;
  endTime?: MeetingTime | null;
}

/** A parent meeting; a new one carries the defaults until its details are read. */
export class ParentMeeting {
  title?: string;
  description?: string;
  status: ParentMeetingStatus = ParentMeetingStatus.PUBLISHED;
  children: MeetingChild[] = [];
  appointments: ParentMeetingAppointment[] = [];
  parentMeetingDay: ParentMeetingDay | null = null;
  /** The raw server values behind the date accessors. */
  rawSignUpOpen: MeetingTime | null = null;
  rawSignUpClose: MeetingTime | null = null;
  rawSignUpOpenMultipleChildren: MeetingTime | null = null;
  rawStartDate: MeetingTime | null = null;
  rawEndDate: MeetingTime | null = null;

  constructor(readonly id: number | string) {}

  get signUpOpen(): Dayjs {
    return meetingTime(this.rawSignUpOpen);
  }

  get signUpClose(): Dayjs {
    return meetingTime(this.rawSignUpClose);
  }

  get signUpOpenMultipleChildren(): Dayjs {
    return meetingTime(this.rawSignUpOpenMultipleChildren);
  }

  /** Start of the meeting period. */
  get startDate(): Dayjs {
    return meetingTime(this.rawStartDate);
  }

  get endDate(): Dayjs {
    return meetingTime(this.rawEndDate);
  }

  hasChildren(): boolean {
    return this.children.length > 0;
  }

  hasMultipleChildren(): boolean {
    return this.children.length > 1;
  }

  hasAppointments(): boolean {
    return this.appointments.length > 0;
  }

  /** Every child has an appointment; two appointments of one child count once. */
  allAppointmentsPlanned(): boolean {
    const planned = new Set(this.appointments.map((appointment) => appointment.child?.id));
    return this.children.every((child) => planned.has(child.id));
  }

  /** The children without an appointment, in the meeting's order. */
  unplannedChildren(): MeetingChild[] {
    const planned = new Set(this.appointments.map((appointment) => appointment.child?.id));
    return this.children.filter((child) => !planned.has(child.id));
  }

  /** The opening that counts: the one for several children when it applies and is known. */
  signUpOpening(): Dayjs {
    const multiple = this.signUpOpenMultipleChildren;
    return this.hasMultipleChildren() && multiple.isValid() ? multiple : this.signUpOpen;
  }

  /** An unknown opening is never in the future. */
  signUpOpenInFuture(now: Dayjs = dayjs()): boolean {
    return this.signUpOpening().isAfter(now);
  }

  /** An unknown closing never lies behind. */
  signUpClosed(now: Dayjs = dayjs()): boolean {
    return this.signUpClose.isBefore(now);
  }

  isOpenForSignUp(now: Dayjs = dayjs()): boolean {
    return (
      this.status === ParentMeetingStatus.SIGNUP &&
      !this.signUpOpenInFuture(now) &&
      !this.signUpClosed(now)
    );
  }
}

/** One bookable place for one child at one time. */
export class ParentMeetingScheduleSlot {
  /** Worked out once, when the record is made. */
  readonly employeeNames: string;

  constructor(
    readonly id: number | string | null = null,
    readonly child: MeetingChild | null = null,
    readonly location: string | null = null,
    readonly employees: Employee[] = [],
  ) {
    this.employeeNames = employeeNamesOf(employees);
  }
}

/** One entry of the planner's list; a plain one (neither kind) has no times and shows nowhere. */
export class TimeSlotListItem {
  constructor(
    readonly rawStartTime: MeetingTime | null = null,
    readonly rawEndTime: MeetingTime | null = null,
  ) {}

  get startTime(): Dayjs {
    return meetingTime(this.rawStartTime);
  }

  get endTime(): Dayjs {
    return meetingTime(this.rawEndTime);
  }
}

/** A time at which one or more of the children can still be booked. */
export class AvailableTimeSlot extends TimeSlotListItem {
  /** The slots' children's first names, each once, in order of first appearance. */
  readonly childNames: string;

  constructor(
    rawStartTime: MeetingTime | null,
    rawEndTime: MeetingTime | null,
    readonly scheduleSlots: ParentMeetingScheduleSlot[] = [],
  ) {
    super(rawStartTime, rawEndTime);
    const names = scheduleSlots
      .map((slot) => slot.child?.firstName)
      .filter((name): name is string => !!name);
    this.childNames = [...new Set(names)].join(', ');
  }
}

/** A time at which one child has an appointment. */
export class PlannedTimeSlot extends TimeSlotListItem {
  readonly employeeNames: string;

  constructor(
    rawStartTime: MeetingTime | null,
    rawEndTime: MeetingTime | null,
    readonly appointment: ParentMeetingAppointment | null = null,
  ) {
    super(rawStartTime, rawEndTime);
    this.employeeNames = appointment ? employeeNamesOf(appointment.employees) : '';
  }
}

/** A meeting as the server sends it. */
export interface ParentMeetingJson {
  id: number | string;
  title?: string | null;
  description?: string | null;
  status?: { code?: string | null } | null;
  children?: MeetingChild[] | null;
  appointments?: ParentMeetingAppointmentJson[] | null;
  parentMeetingDay?: ParentMeetingDay | null;
  signUpOpen?: MeetingTime | null;
  signUpClose?: MeetingTime | null;
  signUpOpenMultipleChildren?: MeetingTime | null;
  startTime?: MeetingTime | null;
  endTime?: MeetingTime | null;
}

export interface ParentMeetingAppointmentJson {
  id?: number | string | null;
  startTime?: MeetingTime | null;
  endTime?: MeetingTime | null;
  child?: MeetingChild | null;
  location?: string | null;
  employees?: EmployeeJson[] | null;
  parentMeetingScheduleSlotId?: number | string | null;
}

export interface ParentMeetingScheduleSlotJson {
  id?: number | string | null;
  child?: MeetingChild | null;
  location?: string | null;
  employees?: EmployeeJson[] | null;
}

/** An entry of "/parentmeetings/{id}/relevantslots". */
export interface TimeSlotListItemJson {
  startTime?: MeetingTime | null;
  endTime?: MeetingTime | null;
  status?: { code?: string | null } | null;
  slots?: ParentMeetingScheduleSlotJson[] | null;
  appointment?: ParentMeetingAppointmentJson | null;
}
