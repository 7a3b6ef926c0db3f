// What other features may use of the parent meetings.
export { ParentMeetingService } from './parent-meeting.service';
export {
  AvailableTimeSlot,
  ParentMeeting,
  ParentMeetingAppointment,
  ParentMeetingScheduleSlot,
  ParentMeetingStatus,
  PlannedTimeSlot,
  TimeSlotListItem,
  type ParentMeetingDay,
  type ParentMeetingJson,
} from './parent-meeting.model';
export {
  ParentMeetingAdapter,
  ParentMeetingAppointmentAdapter,
  ParentMeetingScheduleSlotAdapter,
  TimeSlotListItemAdapter,
} from './parent-meeting.adapter';
export { ParentMeetingCardComponent } from './parent-meeting-card/parent-meeting-card.component';
