import type { ChildSummaryJson } from '../../../core/services/models/child-summary.model';
import type { ActivityProgram } from '../../activities';
import type { ParentMeeting } from '../../parent-meetings';

/** The planned-attendance codes; each shows as "planned_attendance_code." + code. */
export enum PlannedAttendanceCode {
  ATTEND = 'attend',
  ABSENT = 'absent',
  TENTATIVE = 'tentative',
}

/** The sub-codes; each shows as "planned_attendance_subcode." + code. */
export enum PlannedAttendanceSubCode {
  PLANNED = 'planned',
  EXTRA = 'extra',
  ILLNESS = 'illness',
  VACATION = 'vacation',
  INTER_CHANGE = 'inter_change',
  CHANGE_GROUP = 'change_group',
  UNKNOWN = 'unknown',
}

/** The message the server adds when its back office could not be reached. */
export const DATA_CONNECTOR_OFFLINE_CODE =
  'web.general.message.data_connector.child_planning.offline.possible_incorrect_data';

/** Sub-code labels of parts that no request of the parent made. */
export const MANUAL_LABEL = 'planned.attendance.sub.code.manual';
export const PLANNED_LABEL = 'planned.attendance.sub.code.planned';

export interface MediaRecord {
  thumbUrl?: string;
  mediumUrl?: string;
  [field: string]: unknown;
}

export interface PlanningPart {
  plannedAttendanceCode?: { code?: string } | null;
  plannedAttendanceSubCode?: { code?: string; label?: string } | null;
  startTime?: number;
  endTime?: number;
  bookingType?: string | null;
  bookingId?: number | string | null;
  bookingStatus?: string | null;
  absentType?: string | null;
  extraInfo?: string | null;
  interchangeFromDate?: number | null;
  interchangeToDate?: number | null;
  readOnly?: boolean;
  toConfirmProduct?: { canChangeStatus?: boolean; [field: string]: unknown } | null;
  childGroup?: { name?: string; location?: { name?: string } | null } | null;
}

export interface PlanningSubscription {
  title?: string;
  activityPlannedDateId?: number | string;
  primaryImage?: MediaRecord | null;
  activityWholeDay?: boolean;
  activityStartTime?: number;
  activityEndTime?: number;
  statusCode?: string | null;
}

export interface CombinedPlanningPart {
  planningParts: PlanningPart[];
  subscriptions: PlanningSubscription[];
}

export interface AgendaChildPlanning {
  child: ChildSummaryJson;
  combinedPlanningParts: CombinedPlanningPart[];
  toConfirmPlannedAttendancesIds: (number | string)[];
  showLocationName?: boolean;
}

export interface PlannableActivity {
  activityDefinition?: { title?: string; primaryImage?: MediaRecord | null } | null;
  activityPlannedDate?: {
    activityPlannedDateId?: number | string;
    activityWholeDay?: boolean;
    activityStartTime?: number;
    activityEndTime?: number;
    activitySubscribablePeriod?: { startTime?: number; endTime?: number } | null;
  } | null;
  activitySchedule?: { mustSubscribe?: boolean } | null;
  children?: ChildSummaryJson[] | null;
}

export interface PlannableActivities {
  agendaActivities: PlannableActivity[];
  activities: PlannableActivity[];
}

/** One day of the calendar; meetings and programs are adapted on arrival. */
export interface AgendaDay<M = ParentMeeting, P = ActivityProgram> {
  date: number;
  children: AgendaChildPlanning[];
  parentMeetings: M[];
  activityPrograms: P[];
  plannableActivities: PlannableActivities;
  /** The list's own flag: the parent asked for the further activities. */
  showAllActivities?: boolean;
}

/** The payload of the calendar reads. */
export interface CalendarAnswer<M = ParentMeeting, P = ActivityProgram> {
  days?: AgendaDay<M, P>[] | null;
}
