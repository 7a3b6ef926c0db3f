/*
 * Checks ParentMeetingService against a FakeHttpServer: a test selects a meeting, calls a load,
 * answers the recorded request by its path and then looks at the service's BehaviorSubjects.
 * Because the test decides when an answer arrives, it can answer out of order, after another
 * selection or after an account change, which is where the service has to drop results. A closing
 * table checks which codes ParentMeetingStatus.parseEnum accepts.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import {
  AvailableTimeSlot,
  ParentMeeting,
  ParentMeetingStatus,
  type TimeSlotListItem,
} from './parent-meeting.model';
import { ParentMeetingService } from './parent-meeting.service';

let http: FakeHttpServer;
let service: ParentMeetingService;

// The service is a root singleton that holds the selection and the slots, so each test needs a new
// one with its own empty call list.
beforeEach(() => {
  http = new FakeHttpServer();
  TestBed.configureTestingModule({
    providers: [{ provide: HttpService, useValue: http }, provideTranslateService()],
  });
  service = TestBed.inject(ParentMeetingService);
});

/**
 * Returns the live array, not a snapshot: values published after the call still land in it. On a
 * BehaviorSubject the first element is the value held at the moment of subscribing.
 */
const seen = <T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] => {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
};

describe('ParentMeetingService.getParentMeetingCards', () => {
  // One time goes in as epoch milliseconds and the other as an ISO string. Both are built from
  // local date parts, so the expected "15:00-15:10" holds in whatever zone the test runs.
  it('adapts each meeting of the bare list, times in device time', () => {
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
    // An unknown code and a missing status both end as PUBLISHED, and null appointments count as
    // none.
    expect(meetings.map((m) => [m.id, m.status, m.hasChildren(), m.hasAppointments()])).toEqual([
      [31, ParentMeetingStatus.PUBLISHED, true, true],
      [32, ParentMeetingStatus.PUBLISHED, false, false],
    ]);
    expect(meetings[0].appointments[0].timeString).toBe('15:00-15:10');
  });

  it('publishes the selected meeting, which a late listener still receives', () => {
    expect(service.selectedParentMeeting$.value).toBeNull();
    const meeting = new ParentMeeting(5);
    service.setSelectedParentMeeting(meeting);
    expect(seen(service.selectedParentMeeting$)).toEqual([meeting]);
    expect(service.getSelectedParentMeeting()).toBe(meeting);
  });
});

describe('ParentMeetingService details', () => {
  // The child pushed into meeting 5 would show up under meeting 7 if the selected object or its
  // default arrays were reused.
  it('selects a fresh meeting by id and shows nothing of the one shown before until it arrives', () => {
    const shown = new ParentMeeting(5);
    service.setSelectedParentMeeting(shown);
    shown.children.push({ id: 1 });
    service.loadNewSelectedParentMeeting(7);
    expect(service.getSelectedParentMeeting()).toMatchObject({
      id: 7,
      status: ParentMeetingStatus.PUBLISHED,
      children: [],
      appointments: [],
    });
    // Selecting by id only clears the stream and sends nothing; the details need the separate load
    // call below.
    expect(service.selectedParentMeeting$.value).toBeNull();
    expect(http.calls).toEqual([]);

    service.loadSelectedParentMeetingDetails();
    http.expectOne('/parentmeetings/7').respond({ id: 7, title: 'Pushed' });
    expect(service.selectedParentMeeting$.value?.title).toBe('Pushed');
  });

  // An unencoded slash or question mark in the id would change the path or start a query, so
  // "7/../cards?x" has to stay within one segment.
  it('reads the selection under its id as one encoded segment', () => {
    service.loadNewSelectedParentMeeting('7/../cards?x');
    service.loadSelectedParentMeetingDetails();
    service.loadAvailableSlots();
    expect(http.calls.map((call) => call.url)).toEqual([
      '/parentmeetings/7%2F..%2Fcards%3Fx',
      '/parentmeetings/7%2F..%2Fcards%3Fx/relevantslots',
    ]);
  });

  it('drops a late answer for an earlier selection', () => {
    service.loadNewSelectedParentMeeting(5);
    service.loadSelectedParentMeetingDetails();
    service.loadNewSelectedParentMeeting(7);
    service.loadSelectedParentMeetingDetails();
    // Subscribed after the second selection, so the first value recorded is the null that
    // loadNewSelectedParentMeeting(7) published.
    const published = seen(service.selectedParentMeeting$);

    // The answers arrive in reverse order. Meeting 5 is compared with the selected id 7 and
    // dropped, so "Seven" stays the last value.
    http.expectOne('/parentmeetings/7').respond({ id: 7, title: 'Seven' });
    http.expectOne('/parentmeetings/5').respond({ id: 5, title: 'Five' });
    expect(published.map((m) => m?.title ?? null)).toEqual([null, 'Seven']);
    expect(service.getSelectedParentMeeting()?.title).toBe('Seven');
  });

  it('keeps what it shows when the read fails', () => {
    const meeting = new ParentMeeting(5);
    service.setSelectedParentMeeting(meeting);
    service.loadSelectedParentMeetingDetails();
    // The error callback publishes nothing, so the stream still holds the very same object.
    http.expectOne('/parentmeetings/5').fail();
    expect(service.selectedParentMeeting$.value).toBe(meeting);
  });

  it('sends nothing without a selection', () => {
    service.loadSelectedParentMeetingDetails();
    service.loadAvailableSlots();
    expect(http.calls).toEqual([]);
    // Still the initial empty list and not null: the id check returns before the loading state is
    // published, so a page does not wait for a read that was never sent.
    expect(service.availableSlots$.value).toEqual([]);
  });

  it('reads a card of its own when asked, which becomes the selection', () => {
    service.setSelectedParentMeeting(new ParentMeeting(5));
    // Meeting 9 becomes the selection before its request goes out; otherwise the answer would be
    // taken for that of an unselected meeting and dropped.
    service.loadParentMeetingDetails(new ParentMeeting(9));
    http.expectOne('/parentmeetings/9').respond({ id: 9, title: 'Nine' });
    expect(service.selectedParentMeeting$.value?.title).toBe('Nine');
  });

  it('publishes the stored selection again', () => {
    const meeting = new ParentMeeting(5);
    service.setSelectedParentMeeting(meeting);
    const published = seen(service.selectedParentMeeting$);
    service.nextParentMeeting();
    // The first entry is the replay on subscribing, the second comes from nextParentMeeting. The
    // stream does not filter out equal values.
    expect(published).toEqual([meeting, meeting]);
  });
});

describe('ParentMeetingService slots', () => {
  const slotList = [
    { startTime: 1, endTime: 2, status: { code: 'available' }, slots: [] },
    { startTime: 3, endTime: 4, status: { code: 'closed' } },
  ];

  it('shows null while the list loads, then the list, stored for a second publication', () => {
    service.setSelectedParentMeeting(new ParentMeeting(31));
    const published = seen<TimeSlotListItem[] | null>(service.availableSlots$);
    service.loadAvailableSlots();
    http.expectOne('/parentmeetings/31/relevantslots').respond(slotList);
    service.nextAvailableSlots();
    // In order: the initial empty list, null when the read starts, the two adapted entries, and
    // the same two published again.
    expect(published.map((list) => list?.length ?? null)).toEqual([0, null, 2, 2]);
    expect(published[2]?.[0]).toBeInstanceOf(AvailableTimeSlot);
    // Identity, not just equality: the second publication hands out the stored array without
    // adapting the answer again.
    expect(published[3]).toBe(published[2]);
  });

  it('stays at null and says so after a failed read; the next read clears that', () => {
    service.setSelectedParentMeeting(new ParentMeeting(31));
    service.loadAvailableSlots();
    http.expectOne('/parentmeetings/31/relevantslots').fail();
    expect([service.availableSlots$.value, service.availableSlotsFailed$.value]).toEqual([
      null,
      true,
    ]);
    service.loadAvailableSlots();
    // The flag falls as soon as the new read starts; this second request has not been answered
    // yet.
    expect(service.availableSlotsFailed$.value).toBe(false);
  });

  it('drops the slots of an earlier selection', () => {
    service.setSelectedParentMeeting(new ParentMeeting(31));
    service.loadAvailableSlots();
    service.setSelectedParentMeeting(new ParentMeeting(32));
    service.loadAvailableSlots();
    http.expectOne('/parentmeetings/31/relevantslots').respond(slotList);
    // Null here means that the read for 32 is still running; the late list for 31 must not end
    // that state.
    expect(service.availableSlots$.value).toBeNull();
    http.expectOne('/parentmeetings/32/relevantslots').respond([]);
    // An answered empty list is published as [], which keeps "no slots" apart from "loading".
    expect(service.availableSlots$.value).toEqual([]);
  });
});

describe('ParentMeetingService and a change of account', () => {
  it('forgets the selection and the slots, and drops answers still under way', () => {
    service.setSelectedParentMeeting(new ParentMeeting(31));
    service.loadSelectedParentMeetingDetails();
    service.loadAvailableSlots();
    // Runs the reset that the service registered in its constructor. With the selection gone, no
    // id matches any more, so both answers below are ignored.
    TestBed.inject(AccountScopeService).clearAll();

    http.expectOne('/parentmeetings/31').respond({ id: 31 });
    http.expectOne('/parentmeetings/31/relevantslots').respond([]);
    expect(service.getSelectedParentMeeting()).toBeUndefined();
    expect(service.selectedParentMeeting$.value).toBeNull();
    // The slot read had set this stream to null; the reset puts back the empty list, so no page is
    // left waiting for the dropped answer.
    expect(service.availableSlots$.value).toEqual([]);
  });
});

describe('ParentMeetingStatus.parseEnum', () => {
  // "toString" is listed because a plain property lookup would find the method inherited from
  // Object.prototype; such a name has to give undefined, like the unknown "open".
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
