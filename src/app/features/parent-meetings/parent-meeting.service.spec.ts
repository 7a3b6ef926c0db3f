import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import { ParentMeeting, ParentMeetingStatus } from './parent-meeting.model';
import { ParentMeetingService } from './parent-meeting.service';

let http: FakeHttpServer;

beforeEach(() => {
  http = new FakeHttpServer();
  TestBed.configureTestingModule({
    providers: [{ provide: HttpService, useValue: http }, provideTranslateService()],
  });
});

describe('ParentMeetingService.getParentMeetingCards', () => {
  it('adapts each meeting of the bare list, times in device time', () => {
    const service = TestBed.inject(ParentMeetingService);
    let meetings: ParentMeeting[] = [];
    service.getParentMeetingCards().subscribe((list) => (meetings = list));
    http.expectOne('/parentmeetings/cards').respond([
      {
        id: 31,
        title: 'Spring parent talks',
        status: { code: 'nonsense' },
        children: [{ id: 101, firstName: 'Noor' }],
        appointments: [
          {
            id: 1,
            startTime: new Date(2026, 3, 14, 15, 0).getTime(),
            endTime: new Date(2026, 3, 14, 15, 10).toISOString(),
            child: { id: 101, firstName: 'Noor' },
          },
        ],
        parentMeetingDay: { startTime: 1, endTime: 2 },
      },
      { id: 32, appointments: null },
    ]);
    expect(meetings.map((m) => [m.id, m.status, m.hasChildren(), m.hasAppointments()])).toEqual([
      [31, ParentMeetingStatus.PUBLISHED, true, true],
      [32, ParentMeetingStatus.PUBLISHED, false, false],
    ]);
    expect(meetings[0].appointments[0].timeString).toBe('15:00-15:10');
    expect(meetings[0].parentMeetingDay).toEqual({ startTime: 1, endTime: 2 });
    expect(meetings[1].parentMeetingDay).toBeNull();
  });

  it('publishes the selected meeting, which a late listener still receives', () => {
    const service = TestBed.inject(ParentMeetingService);
    expect(service.selectedParentMeeting$.value).toBeNull();
    const meeting = new ParentMeeting(5);
    service.setSelectedParentMeeting(meeting);
    const seen: (ParentMeeting | null)[] = [];
    service.selectedParentMeeting$.subscribe((value) => seen.push(value));
    expect(seen).toEqual([meeting]);
    expect(service.getSelectedParentMeeting()).toBe(meeting);
  });
});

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
