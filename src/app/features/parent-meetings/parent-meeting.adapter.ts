import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import {
  ParentMeeting,
  ParentMeetingAppointment,
  ParentMeetingAppointmentJson,
  ParentMeetingJson,
  ParentMeetingStatus,
  type MeetingTime,
} from './parent-meeting.model';

@Injectable({ providedIn: 'root' })
export class ParentMeetingAppointmentAdapter {
  adapt(json: ParentMeetingAppointmentJson): ParentMeetingAppointment {
    const appointment = new ParentMeetingAppointment();
    appointment.id = json.id;
    appointment.startTime = json.startTime ?? null;
    appointment.endTime = json.endTime ?? null;
    appointment.child = json.child ?? null;
    const start = this.time(json.startTime);
    const end = this.time(json.endTime);
    appointment.timeString = start && end ? `${start}-${end}` : '';
    return appointment;
  }

  /** "HH:mm" in the device's time zone. */
  private time(value: MeetingTime | null | undefined): string | null {
    if (value === null || value === undefined) return null;
    const time = dayjs(value);
    return time.isValid() ? time.format('HH:mm') : null;
  }
}

@Injectable({ providedIn: 'root' })
export class ParentMeetingAdapter {
  private readonly appointmentAdapter = inject(ParentMeetingAppointmentAdapter);

  adapt(json: ParentMeetingJson): ParentMeeting {
    const meeting = new ParentMeeting(json.id);
    meeting.title = json.title ?? undefined;
    meeting.description = json.description ?? undefined;
    meeting.status =
      ParentMeetingStatus.parseEnum(json.status?.code ?? '') ?? ParentMeetingStatus.PUBLISHED;
    meeting.children = json.children ?? [];
    meeting.appointments = (json.appointments ?? []).map((raw) =>
      this.appointmentAdapter.adapt(raw),
    );
    meeting.parentMeetingDay = json.parentMeetingDay
      ? { startTime: json.parentMeetingDay.startTime, endTime: json.parentMeetingDay.endTime }
      : null;
    meeting.startDate = json.startTime ?? null;
    meeting.endDate = json.endTime ?? null;
    return meeting;
  }
}
