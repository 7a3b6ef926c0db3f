import { TestBed } from '@angular/core/testing';
import { ParentMeetingStatus } from './parent-meeting.model';
import { ParentMeetingService } from './parent-meeting.service';

describe('ParentMeetingService.loadNewSelectedParentMeeting', () => {
  it('selects a fresh meeting with the defaults and the given id', () => {
    const service = TestBed.inject(ParentMeetingService);
    service.loadNewSelectedParentMeeting(7);
    const first = service.getSelectedParentMeeting();
    first?.children.push({ id: 1 });

    service.loadNewSelectedParentMeeting(8);
    expect(service.getSelectedParentMeeting()).toMatchObject({
      id: 8,
      status: ParentMeetingStatus.PUBLISHED,
      children: [],
      appointments: [],
    });
    expect(first?.id).toBe(7);
  });
});

describe('ParentMeetingStatus.parseEnum', () => {
  it.each([
    ['draft', ParentMeetingStatus.DRAFT],
    ['published', ParentMeetingStatus.PUBLISHED],
    ['planning', ParentMeetingStatus.PLANNING],
    ['signup', ParentMeetingStatus.SIGNUP],
    ['deleted', ParentMeetingStatus.DELETED],
    ['open', undefined],
    ['toString', undefined],
  ])('%s gives the registered member', (code, member) => {
    expect(ParentMeetingStatus.parseEnum(code)).toBe(member);
  });
});
