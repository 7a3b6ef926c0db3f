import { Injectable } from '@angular/core';
import { ParentMeeting } from './parent-meeting.model';

@Injectable({ providedIn: 'root' })
export class ParentMeetingService {
  private selectedParentMeeting?: ParentMeeting;

  /**
   * Selects a meeting known only by its id; the detail page reads its details
   * when it opens. Nothing is sent or published here.
   */
  loadNewSelectedParentMeeting(id: number | string): void {
    this.selectedParentMeeting = new ParentMeeting(id);
  }

  getSelectedParentMeeting(): ParentMeeting | undefined {
    return this.selectedParentMeeting;
  }
}
