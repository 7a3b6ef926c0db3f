import { ChildSummaryJson } from '../../core/services/models/child-summary.model';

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

  static parseEnum(code: string): ParentMeetingStatus | undefined {
    return Object.hasOwn(ParentMeetingStatus.Statuses, code)
      ? ParentMeetingStatus.Statuses[code]
      : undefined;
  }
}

/** A date-time as the meeting answers carry it: epoch ms or ISO text. */
export type MeetingTime = number | string;

/** One booked appointment of a child. */
export class ParentMeetingAppointment {
  id?: number | string;
  startTime?: MeetingTime | null;
  endTime?: MeetingTime | null;
  child?: ChildSummaryJson | null;
  /** "HH:mm-HH:mm" of start and end in the device's time zone. */
  timeString = '';
}

/** The day a meeting is held. */
export interface ParentMeetingDay {
  startTime?: MeetingTime | null;
  endTime?: MeetingTime | null;
}

/** A parent meeting; a new one carries the defaults until its details are read. */
export class ParentMeeting {
  title?: string;
  description?: string;
  status: ParentMeetingStatus = ParentMeetingStatus.PUBLISHED;
  children: ChildSummaryJson[] = [];
  appointments: ParentMeetingAppointment[] = [];
  parentMeetingDay: ParentMeetingDay | null = null;
  /** The period parents may book in, as sent. */
  startDate?: MeetingTime | null;
  endDate?: MeetingTime | null;

  constructor(readonly id: number | string) {}

  hasChildren(): boolean {
    return this.children.length > 0;
  }

  hasAppointments(): boolean {
    return this.appointments.length > 0;
  }
}

/** A meeting as the server sends it. */
export interface ParentMeetingJson {
  id: number | string;
  title?: string | null;
  description?: string | null;
  status?: { code?: string | null } | null;
  children?: ChildSummaryJson[] | null;
  appointments?: ParentMeetingAppointmentJson[] | null;
  parentMeetingDay?: ParentMeetingDay | null;
  startTime?: MeetingTime | null;
  endTime?: MeetingTime | null;
}

export interface ParentMeetingAppointmentJson {
  id?: number | string;
  startTime?: MeetingTime | null;
  endTime?: MeetingTime | null;
  child?: ChildSummaryJson | null;
}
