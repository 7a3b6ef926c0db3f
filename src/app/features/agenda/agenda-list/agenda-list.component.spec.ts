/*
 * Drives the list component with a fake agenda service whose answers are Subjects, so a test
 * decides when, in which order and whether a load succeeds. The arrays of Subjects grow with the
 * calls, and an index stands for the call's position, starting at 0. Fake timers cover the delay
 * between an answer and the days showing. Most checks read the component's signals; the one about
 * rows staying with their day reads the rendered page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { LoginService } from '../../../core/auth/login.service';
import { PushMessages } from '../../../core/push/push-messages';
import { Timespan } from '../../../core/services/models/timespan.model';
import { dayjs } from '../../../core/util/dayjs-setup';
import {
  ActiveActivityStateStore,
  ActivityProgram,
  ActivityProgramService,
  ActivityService,
} from '../../activities';
import { ParentMeetingService } from '../../parent-meetings';
import { RequestDayService } from '../../requests';
import { AgendaService, type CalendarEnvelope } from '../agenda.service';
import type { AgendaDay } from '../models/agenda.model';
import { AgendaListComponent, SHOW_DAYS_DELAY_MS } from './agenda-list.component';

/**
 * Seven days, from the first midnight to the end of the seventh day, in device time.
 */
const week = (start: string) =>
  new Timespan(dayjs(start).startOf('day'), dayjs(start).add(6, 'day').endOf('day'));
/**
 * One child per day, whose name tells which answer the day came from.
 */
const dayAt = (date: string, name: string): AgendaDay => ({
  date: dayjs(date).valueOf(),
  children: [
    {
      child: { id: 1, firstName: name },
      combinedPlanningParts: [],
      toConfirmPlannedAttendancesIds: [],
    },
  ],
  parentMeetings: [],
  activityPrograms: [],
  plannableActivities: { agendaActivities: [], activities: [] },
});
const envelope = (days: AgendaDay[]): CalendarEnvelope => ({
  result: true,
  payload: { days },
  messages: [],
});

describe('AgendaListComponent loads', () => {
  // `ranges[n]` and `asked[n]` belong to the same full load; re-reads are counted apart in
  // `reReads`.
  let ranges: Subject<CalendarEnvelope>[];
  let asked: string[];
  let reReads: Subject<CalendarEnvelope>[];
  // Replays its current value to a new subscriber, so the component sees a login while it is still
  // initialising.
  let loggedIn: BehaviorSubject<boolean>;
  let list: AgendaListComponent;
  let fixture: ComponentFixture<AgendaListComponent>;

  beforeEach(() => {
    // Faked before the component exists, so the timers it sets are under the test's control.
    vi.useFakeTimers();
    ranges = [];
    reReads = [];
    asked = [];
    loggedIn = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        {
          provide: AgendaService,
          useValue: {
            // Records the first day of the range and leaves the request open until the test
            // answers it.
            getPlanningWithDateRange: (from: number) => {
              asked.push(dayjs(from).format('YYYY-MM-DD'));
              const answer = new Subject<CalendarEnvelope>();
              ranges.push(answer);
              return answer;
            },
            getPlanningForDates: () => {
              const answer = new Subject<CalendarEnvelope>();
              reReads.push(answer);
              return answer;
            },
          },
        },
        {
          provide: LoginService,
          useValue: { isUserLoggedIn: loggedIn, isAuthorizedSystemFunction: () => true },
        },
        { provide: PushMessages, useValue: { handled: new BehaviorSubject(undefined) } },
        { provide: ActivityService, useValue: {} },
        { provide: ActivityProgramService, useValue: {} },
        { provide: ParentMeetingService, useValue: {} },
        { provide: NavController, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(AgendaListComponent);
    list = fixture.componentInstance;
    // Set before the first change detection, so the week's load has already started when ngOnInit
    // subscribes to the login.
    fixture.componentRef.setInput('currentTimespan', week('2025-03-03'));
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  // Reads the `days` signal rather than the page, so it also works while the skeleton is still
  // displayed.
  const shown = () =>
    list.days().map((entry) => ('noData' in entry ? 'no data' : entry.children[0].child.firstName));

  // The input starts the load and the replayed login must not repeat it; without that check
  // `asked` would hold the week twice.
  it('starts with one load of the given week, not a second one for the login it sees', () => {
    expect(asked).toEqual(['2025-03-03']);
  });

  // The second week is load 2. Its answer comes first, and the late answer of load 1 no longer
  // matches the current number, so it must neither replace the days nor hold back their showing.
  it('shows only the latest load, however late an earlier answer comes', () => {
    list.currentTimespan = week('2025-03-10');
    ranges[1].next(envelope([dayAt('2025-03-11', 'new')]));
    ranges[0].next(envelope([dayAt('2025-03-04', 'old')]));
    vi.advanceTimersByTime(SHOW_DAYS_DELAY_MS);
    expect(shown()).toEqual(['new']);
    expect(list.showAgendaList()).toBe(true);
  });

  // Logging out starts nothing. The next `true` is no replay, so the same week is asked again
  // although the first request is still open, and the first account's answer is dropped.
  it('starts a fresh load on every login, even while one is under way', () => {
    loggedIn.next(false);
    loggedIn.next(true);
    expect(asked).toEqual(['2025-03-03', '2025-03-03']);
    ranges[1].next(envelope([dayAt('2025-03-05', 'second account')]));
    ranges[0].next(envelope([dayAt('2025-03-05', 'first account')]));
    expect(shown()).toEqual(['second account']);
  });

  // The failed re-read of 4 March changes nothing. The empty answer for 6 March does: that date
  // was asked and is not in the answer, so "b" goes and "a", which was not asked about, stays.
  it('re-reads the dates a request published and keeps the list on a failed re-read', () => {
    ranges[0].next(envelope([dayAt('2025-03-04', 'a'), dayAt('2025-03-06', 'b')]));
    TestBed.inject(RequestDayService).daysChanged.next([{ date: dayjs('2025-03-04').toDate() }]);
    reReads[0].error(new Error('offline'));
    expect(shown()).toEqual(['a', 'b']);
    TestBed.inject(RequestDayService).daysChanged.next([{ date: dayjs('2025-03-06').toDate() }]);
    reReads[1].next(envelope([]));
    expect(shown()).toEqual(['a']);
  });

  it("keeps each day's rows with their day when a re-read takes a day away", () => {
    // Title and period differ per day, so a row handed to the wrong day would show in its text.
    const withProgram = (date: string, title: string, from: string, until: string) => ({
      ...dayAt(date, title),
      activityPrograms: [
        new ActivityProgram(1, title, dayjs(from).valueOf(), dayjs(until).valueOf(), undefined, []),
      ],
    });
    ranges[0].next(
      envelope([
        withProgram('2025-03-03', 'Art week', '2025-03-03', '2025-03-07'),
        withProgram('2025-03-04', 'Music month', '2025-03-01', '2025-03-31'),
        withProgram('2025-03-05', 'Spring', '2025-03-05', '2025-04-04'),
      ]),
    );
    // The days are in the signal by now, but the rows can be drawn once the delay has passed and
    // change detection has run.
    vi.advanceTimersByTime(SHOW_DAYS_DELAY_MS);
    fixture.detectChanges();
    // No translations are loaded, so the key `general.until_short` appears as it is in the texts.
    const programs = () =>
      [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid=agenda-program]'),
      ].map(
        (row) =>
          `${row.querySelector('.row-title')?.textContent}: ${row.querySelector('[data-testid=program-period]')?.textContent}`,
      );
    expect(programs()).toEqual([
      'Art week: 3 general.until_short 7 March 2025',
      'Music month: 1 general.until_short 31 March 2025',
      'Spring: 5 March general.until_short 4 April 2025',
    ]);
    // Taking away the first day moves the others up one place. Tracked by position, their rows
    // would be reused for a neighbour; tracked by day, they keep their own period.
    TestBed.inject(RequestDayService).daysChanged.next([{ date: dayjs('2025-03-03').toDate() }]);
    reReads[0].next(envelope([]));
    fixture.detectChanges();
    expect(programs()).toEqual([
      'Music month: 1 general.until_short 31 March 2025',
      'Spring: 5 March general.until_short 4 April 2025',
    ]);
  });

  // The second entry in `asked` is the reload; the first is the week set in `beforeEach`.
  it('reloads when an activity changed and clears the direct-processing flag', () => {
    const store = TestBed.inject(ActiveActivityStateStore);
    store.processRequest$.next(true);
    store.updatedActivity$.next(true);
    expect(asked).toHaveLength(2);
    expect(store.processRequest$.value).toBe(false);
  });

  // No timer is advanced here: a failure skips the delay. The list is truly empty, without the
  // no-data line, which is reserved for a successful answer without days.
  it('shows the list at once, empty, when the load fails', () => {
    ranges[0].error(new Error('time-out'));
    expect(list.showAgendaList()).toBe(true);
    expect(list.inProgress()).toBe(false);
    expect(shown()).toEqual([]);
  });
});
