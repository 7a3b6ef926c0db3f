/*
 * Runs the planner page against a meeting service replaced by three subjects that the tests drive
 * by hand. The load calls are logged in order in one array, so a test can tell what was read and
 * when. No test publishes a meeting, so the page stays on its spinner and the planning list is not
 * created; the pull is tested by calling the page's method directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { ParentMeeting, type TimeSlotListItem } from '../parent-meeting.model';
import { ParentMeetingScheduleSlotService } from '../parent-meeting-schedule-slot.service';
import { ParentMeetingService } from '../parent-meeting.service';
import { ParentMeetingPlannerPage } from './parent-meeting-planner.page';

describe('ParentMeetingPlannerPage', () => {
  let selected: BehaviorSubject<ParentMeeting | null>;
  let slots: BehaviorSubject<TimeSlotListItem[] | null>;
  let failed: BehaviorSubject<boolean>;
  let reads: string[];

  beforeEach(() => {
    selected = new BehaviorSubject<ParentMeeting | null>(null);
    // An empty list counts as an answer, so the page already runs its end-of-pull step while it is
    // constructed, with no pull to end.
    slots = new BehaviorSubject<TimeSlotListItem[] | null>([]);
    failed = new BehaviorSubject(false);
    reads = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        {
          provide: ParentMeetingService,
          useValue: {
            selectedParentMeeting$: selected,
            availableSlots$: slots,
            availableSlotsFailed$: failed,
            // Publishes null as a starting read does; the page must not take that for an outcome
            // and end the pull.
            loadAvailableSlots: () => {
              reads.push('slots');
              slots.next(null);
            },
            loadSelectedParentMeetingDetails: () => reads.push('details'),
          },
        },
        { provide: ParentMeetingScheduleSlotService, useValue: { busy: () => false } },
      ],
    });
  });

  function create() {
    const fixture = TestBed.createComponent(ParentMeetingPlannerPage);
    fixture.detectChanges();
    return fixture;
  }

  // Has just the part of the refresher's event that the page uses, with a spy to count the calls.
  const refreshEvent = () => {
    const complete = vi.fn();
    return { event: { target: { complete } }, complete };
  };

  // The planning list is what first reads the slots, and the template creates it only when there
  // is a meeting.
  it('keeps the spinner and reads no slots until a meeting is published', () => {
    const fixture = create();
    const host = fixture.nativeElement as HTMLElement;
    expect(reads).toEqual(['details']);
    expect(host.querySelector('[data-testid=meeting-spinner]')).not.toBeNull();
  });

  // The outcomes are functions because the subjects do not exist yet when this table is built;
  // each is looked up when the test runs.
  it.each([
    ['a list arrives', () => slots.next([])],
    ['the read fails', () => failed.next(true)],
  ])('ends the pull when %s', (_, outcome) => {
    const page = create().componentInstance;
    const { event, complete } = refreshEvent();
    page.doRefresh(event);
    // The first read comes from the constructor, the other two from the pull.
    expect(reads).toEqual(['details', 'details', 'slots']);
    expect(complete).not.toHaveBeenCalled();
    outcome();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('says a failed read went wrong until a later read starts', () => {
    const page = create().componentInstance;
    failed.next(true);
    expect(page.slotsFailed()).toBe(true);
    failed.next(false);
    expect(page.slotsFailed()).toBe(false);
  });
});
