import { Pipe, type PipeTransform } from '@angular/core';
import { AvailableTimeSlot, PlannedTimeSlot, type TimeSlotListItem } from '../parent-meeting.model';

/** The entry when it is an available time, else null. */
@Pipe({ name: 'castAvailableTimeSlot' })
export class CastAvailableTimeSlotPipe implements PipeTransform {
  transform(item: TimeSlotListItem | null | undefined): AvailableTimeSlot | null {
    return item instanceof AvailableTimeSlot ? item : null;
  }
}

/** The entry when it is a planned time, else null. */
@Pipe({ name: 'castPlannedTimeSlot' })
export class CastPlannedTimeSlotPipe implements PipeTransform {
  transform(item: TimeSlotListItem | null | undefined): PlannedTimeSlot | null {
    return item instanceof PlannedTimeSlot ? item : null;
  }
}
