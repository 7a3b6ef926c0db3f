/*
 * Turns the server's meeting records into model objects, so the rest of the app need not deal with
 * absent fields. A meeting passes its appointments, and a list entry its slots or appointment, to
 * the adapter for that record, and these pass the staff to the employee adapter. Scalars that are
 * absent mostly become null and lists become empty. Times are handed over raw, since the model
 * parses them at each read.
 */
import { Injectable, inject } from '@angular/core';
import { EmployeeAdapter, type Employee, type EmployeeJson } from '../location';
import {
  AvailableTimeSlot,
  ParentMeeting,
  ParentMeetingAppointment,
  ParentMeetingScheduleSlot,
  ParentMeetingStatus,
  PlannedTimeSlot,
  TimeSlotListItem,
  type ParentMeetingAppointmentJson,
  type ParentMeetingJson,
  type ParentMeetingScheduleSlotJson,
  type TimeSlotListItemJson,
} from './parent-meeting.model';

function employeesOf(
  adapter: EmployeeAdapter,
  list: EmployeeJson[] | null | undefined,
): Employee[] {
  // Anything but an array counts as no staff, so the name joining in the model can rely on a list.
  return Array.isArray(list) ? list.map((json) => adapter.adapt(json)) : [];
}

@Injectable({ providedIn: 'root' })
export class ParentMeetingAppointmentAdapter {
  private readonly employeeAdapter = inject(EmployeeAdapter);

  adapt(json: ParentMeetingAppointmentJson): ParentMeetingAppointment {
    // Arguments go by position, and start and end share a type, so swapping them would still
    // compile. `??` replaces just null and undefined: an id of 0 or an empty location is kept.
    return new ParentMeetingAppointment(
      json.id ?? null,
      json.startTime ?? null,
      json.endTime ?? null,
      json.child ?? null,
      json.location ?? null,
      employeesOf(this.employeeAdapter, json.employees),
      json.parentMeetingScheduleSlotId ?? null,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ParentMeetingAdapter {
  private readonly appointmentAdapter = inject(ParentMeetingAppointmentAdapter);

  adapt(json: ParentMeetingJson): ParentMeeting {
    const meeting = new ParentMeeting(json.id);
    meeting.title = json.title ?? undefined;
    meeting.description = json.description ?? undefined;
    // `parseEnum` returns the shared instances, which `isOpenForSignUp` compares by identity. A
    // code it does not know, say "open", becomes PUBLISHED and so keeps sign-up shut.
    meeting.status =
      ParentMeetingStatus.parseEnum(json.status?.code) ?? ParentMeetingStatus.PUBLISHED;
    // The array is used as received, not copied, so a change to it also changes the JSON.
    meeting.children = Array.isArray(json.children) ? json.children : [];
    meeting.appointments = Array.isArray(json.appointments)
      ? json.appointments.map((raw) => this.appointmentAdapter.adapt(raw))
      : [];
    meeting.parentMeetingDay = json.parentMeetingDay
      ? { startTime: json.parentMeetingDay.startTime, endTime: json.parentMeetingDay.endTime }
      : null;
    meeting.rawSignUpOpen = json.signUpOpen ?? null;
    meeting.rawSignUpClose = json.signUpClose ?? null;
    meeting.rawSignUpOpenMultipleChildren = json.signUpOpenMultipleChildren ?? null;
    // The wire's `startTime` and `endTime` are the meeting period; the times of the day itself sit
    // in `parentMeetingDay`.
    meeting.rawStartDate = json.startTime ?? null;
    meeting.rawEndDate = json.endTime ?? null;
    return meeting;
  }
}

@Injectable({ providedIn: 'root' })
export class ParentMeetingScheduleSlotAdapter {
  private readonly employeeAdapter = inject(EmployeeAdapter);

  adapt(json: ParentMeetingScheduleSlotJson): ParentMeetingScheduleSlot {
    return new ParentMeetingScheduleSlot(
      json.id ?? null,
      json.child ?? null,
      json.location ?? null,
      employeesOf(this.employeeAdapter, json.employees),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class TimeSlotListItemAdapter {
  private readonly slotAdapter = inject(ParentMeetingScheduleSlotAdapter);
  private readonly appointmentAdapter = inject(ParentMeetingAppointmentAdapter);

  /** By kind; an entry of any other status is a plain item without times. */
  adapt(json: TimeSlotListItemJson): TimeSlotListItem {
    // A missing status gives undefined here and so ends in the default branch.
    switch (json.status?.code) {
      case 'available':
        return new AvailableTimeSlot(
          json.startTime ?? null,
          json.endTime ?? null,
          Array.isArray(json.slots) ? json.slots.map((slot) => this.slotAdapter.adapt(slot)) : [],
        );
      case 'planned':
        return new PlannedTimeSlot(
          json.startTime ?? null,
          json.endTime ?? null,
          json.appointment ? this.appointmentAdapter.adapt(json.appointment) : null,
        );
      default:
        // Leaves the times out even if the server sent them, so both read as invalid dates.
        return new TimeSlotListItem();
    }
  }
}
