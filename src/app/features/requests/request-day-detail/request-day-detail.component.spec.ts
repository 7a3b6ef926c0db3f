/*
 * Exercises the day detail component as a plain class, with no rendered template, against a fake
 * HTTP server and stubbed services. RequestDayService is not replaced, so its list of days and its
 * request paths take part for real. Each test picks a date, lets pending promises run, answers the
 * recorded requests by hand, and then reads the component's signals, outputs or the list.
 * Answering by hand is what lets a test choose the order in which responses arrive.
 */
import { ChangeDetectorRef, ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { HttpService } from '../../../core/http/http.service';
import { ChildService } from '../../../core/services/child.service';
import { ParentService } from '../../../core/services/parent.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { UtilService } from '../../../core/util/util.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import type { AvailableSlotsDay } from '../request-day.model';
import { RequestDayService } from '../request-day.service';
import { RequestDayDetailComponent } from './request-day-detail.component';

/**
 * The first name is the marker that tells a test which answer ended up on screen; child 101 is
 * also the id that the stubbed ChildService returns.
 */
const planningOf = (firstName: string): AvailableSlotsDay => ({
  childPlanningAndAvailableSlots: [
    { child: { childId: 101, firstName }, childGroupPlanningAndAvailableSlots: [] },
  ],
});
/**
 * The day stands twice because the component asks for a range that starts and ends on the picked
 * date, so 4 March 2026 gives 20260304/20260304.
 */
const path = (day: string) =>
  `/booking/parent/extra/children/101/planning/availableslots/${day}/${day}`;

describe('RequestDayDetailComponent', () => {
  let http: FakeHttpServer;
  let detail: RequestDayDetailComponent;
  let authorized: boolean;
  const feedback = {
    toast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => null),
    hideLoading: vi.fn(async () => undefined),
    presentAlert: vi.fn(),
  };

  beforeEach(() => {
    http = new FakeHttpServer();
    // The role stub reads this variable at the moment of the call, so a test can withdraw the
    // permission after the component has been built.
    authorized = true;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: Object.assign(http, { getWithLongTimeout: http.get }) },
        {
          provide: GlobalDataService,
          useValue: { getServerTimeZone: () => undefined, language: 'en' },
        },
        {
          provide: ParentService,
          useValue: { getParentAuthorizations: async () => ({ systemFunctions: [] }) },
        },
        { provide: ChildService, useValue: { getActiveChildren: async () => [{ id: 101 }] } },
        {
          provide: UtilService,
          useValue: { cloneObject: <T>(v: T): T => JSON.parse(JSON.stringify(v)) },
        },
        { provide: UserRoleService, useValue: { isFunctionAuthorized: () => authorized } },
        { provide: FeedbackService, useValue: feedback },
        // Built outside a view: what the component asks of its view.
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
    });
    // The inject calls in the field initialisers need an injection context. No view runs the
    // lifecycle hooks, so ngOnInit is called by hand, while ngAfterViewInit does not run and no
    // picker opens.
    detail = runInInjectionContext(TestBed.inject(Injector), () => new RequestDayDetailComponent());
    detail.ngOnInit();
  });

  // A timer callback runs after the queued promise steps, so awaiting this lets the component's
  // chain of awaits reach its next request or its end.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('shows only the planning of the date picked last, whatever order the answers take', async () => {
    // Months count from zero in a Date, so 2 means March.
    detail.datePicked(new Date(2026, 2, 4));
    await settle();
    detail.datePicked(new Date(2026, 2, 5));
    // The earlier day's planning is gone before the new read answers.
    expect(detail.day().planning).toBeNull();
    await settle();
    // The newer request is answered first and the older one after it. The late Wednesday answer
    // belongs to read 1 while the counter stands at 2, so it must be dropped.
    http.expectOne(path('20260305')).respond({ result: true, payload: [planningOf('Thursday')] });
    await settle();
    http.expectOne(path('20260304')).respond({ result: true, payload: [planningOf('Wednesday')] });
    await settle();
    expect(detail.day().planning?.childPlanningAndAvailableSlots[0].child.firstName).toBe(
      'Thursday',
    );
    expect(detail.inProgress()).toBe(false);
  });

  it('keeps the screen usable when the read fails, and says so', async () => {
    detail.datePicked(new Date(2026, 2, 4));
    await settle();
    http.expectOne(path('20260304')).fail();
    await settle();
    expect(detail.inProgress()).toBe(false);
    // No translations are loaded, so instant returns the key itself and the toast can be checked
    // by key.
    expect(feedback.toast).toHaveBeenCalledWith('danger', 'general.generic_error', 3000);
  });

  it('refuses a duplicate date without reading it, and disables saving', async () => {
    // The day is listed after ngOnInit ran, so the component started as it does with an empty list
    // and meets the duplicate only when the date is picked.
    TestBed.inject(RequestDayService).addDay({
      date: new Date(2026, 2, 4),
      planning: null,
      hasValidationMessages: false,
    });
    const states: boolean[] = [];
    detail.disableSaveEmitter.subscribe((value) => states.push(value));
    detail.datePicked(new Date(2026, 2, 4));
    await settle();
    expect(detail.duplicateDay()).toBe(true);
    // The emitter reports each time saving is judged; only the last value counts here.
    expect(states.at(-1)).toBe(true);
    expect(http.calls).toEqual([]);
  });

  it('validates nothing for a staff session that may not book', async () => {
    authorized = false;
    detail.datePicked(new Date(2026, 2, 4));
    await settle();
    http.expectOne(path('20260304')).respond({ result: true, payload: [planningOf('Noor')] });
    await settle();
    // The planning is present, so this call gets past the first check in processDay and ends at
    // the permission check, before anything is sent or listed.
    await detail.processDay(false);
    expect(http.match('/booking/parent/extra/validate')).toEqual([]);
    expect(TestBed.inject(RequestDayService).getDays()).toEqual([]);
  });

  it('lists the day when the server finds nothing to say, and maps messages to the child when it does', async () => {
    const done = vi.fn();
    detail.addedDays.subscribe(done);
    detail.datePicked(new Date(2026, 2, 4));
    await settle();
    http.expectOne(path('20260304')).respond({ result: true, payload: [planningOf('Noor')] });
    await settle();
    // Not awaited yet, because the promise cannot finish until the validation request below has
    // been answered.
    const first = detail.processDay(false);
    await settle();
    http.expectOne('/booking/parent/extra/validate').respond({
      result: true,
      payload: {
        hasValidationMessages: true,
        childValidationMessages: [{ childId: 101, validationMessages: ['Full'] }],
      },
    });
    await first;
    expect(detail.day().planning?.childPlanningAndAvailableSlots[0].validations).toEqual(['Full']);
    expect(done).not.toHaveBeenCalled();
    // The second attempt gets through only because the first one, after mapping its messages,
    // judged saving again and released the lock.
    const second = detail.processDay(false);
    await settle();
    http
      .expectOne('/booking/parent/extra/validate')
      .respond({ result: true, payload: { hasValidationMessages: false } });
    await second;
    expect(done).toHaveBeenCalledTimes(1);
    // One entry after two attempts shows that the attempt with messages stored nothing.
    expect(TestBed.inject(RequestDayService).getDays()).toHaveLength(1);
  });
});
