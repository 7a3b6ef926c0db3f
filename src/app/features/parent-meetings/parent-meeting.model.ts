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

/** A parent meeting; a new one carries the defaults until its details are read. */
export class ParentMeeting {
  title?: string;
  description?: string;
  status: ParentMeetingStatus = ParentMeetingStatus.PUBLISHED;
  children: ChildSummaryJson[] = [];
  appointments: unknown[] = [];

  constructor(readonly id: number | string) {}
}
