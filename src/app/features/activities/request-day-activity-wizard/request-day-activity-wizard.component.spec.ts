import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { TimeoutError } from 'rxjs';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { HttpService } from '../../../core/http/http.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { dayjs } from '../../../core/util/dayjs-setup';
import { ToasterService } from '../../../core/util/toaster.service';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { RequestDayService } from '../../requests';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { ActivityDataAdapter } from '../activity.adapter';
import { ActivityWizardState } from '../activity.enums';
import { RelevantChild } from '../activity.model';
import { RequestDayActivityWizardComponent } from './request-day-activity-wizard.component';

const ZONE = 'Pacific/Auckland';
const at = (time: string) => dayjs.tz(`2026-06-10 ${time}`, ZONE).valueOf();

function childEntry(childId: number, care: [string, string] | null, slotSelected: boolean) {
  return {
    child: { childId, firstName: 'Child ' + childId },
    childGroupPlanningAndAvailableSlots: [
      {
        childGroup: { childGroupId: 21 },
        dayType: 'calendar.period.type.school_day',
        childPlanning: care
          ? [
              {
                startTime: at(care[0]),
                endTime: at(care[1]),
                childGroup: { groupByChildGroupId: 21 },
              },
            ]
          : [],
        availableSlotsInfo: {
          bookableSlots: [
            {
              startTime: at('13:00'),
              endTime: at('18:00'),
              childGroup: { childGroupId: 21 },
              selected: slotSelected,
            },
          ],
          manualTimeBlocks: [],
        },
        activities: [
          { activityPlannedDateId: 300, title: 'Swimming', selected: true, status: null },
        ],
      },
    ],
  };
}

describe('RequestDayActivityWizardComponent', () => {
  let http: FakeHttpServer;
  let toasts: string[];
  let store: ActiveActivityStateStore;

  beforeEach(() => {
    http = new FakeHttpServer();
    toasts = [];
    const face = Object.assign(http, { getWithLongTimeout: http.get, postNoTimeOut: http.post });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: face },
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => ZONE } },
        { provide: UserRoleService, useValue: { isFunctionAuthorized: () => true } },
        {
          provide: FeedbackService,
          useValue: { showLoading: async () => null, hideLoading: async () => undefined },
        },
        {
          provide: ToasterService,
          useValue: { createToaster: async (_c: string, text: string) => void toasts.push(text) },
        },
      ],
    });
    store = TestBed.inject(ActiveActivityStateStore);
  });

  async function open(entries: ReturnType<typeof childEntry>[]) {
    const data = TestBed.inject(ActivityDataAdapter).adapt({
      activityPlannedDate: {
        activityPlannedDateId: 300,
        activityDate: at('00:00'),
        activityStartTime: at('14:00'),
        activityEndTime: at('15:30'),
        activitySubscribablePeriod: {},
      },
      activitySchedule: { childCareBound: true, mustSubscribe: true },
      activityDefinition: { title: 'Swimming' },
    });
    const children = entries.map((entry) =>
      Object.assign(new RelevantChild(), { childId: entry.child.childId }),
    );
    const fixture = TestBed.createComponent(RequestDayActivityWizardComponent);
    fixture.componentRef.setInput('currentActivity', data);
    fixture.componentRef.setInput('selectedChildren', children);
    fixture.componentRef.setInput('date', at('00:00'));
    fixture.detectChanges();
    const ids = entries.map((entry) => entry.child.childId).join(',');
    const planning = http.requests.find((request) =>
      request.path.startsWith(`/booking/parent/extra/children/${ids}/planning/availableslots/`),
    )!;
    http.requests.splice(http.requests.indexOf(planning), 1);
    planning.respond({
      result: true,
      payload: [{ childPlanningAndAvailableSlots: entries }],
      messages: [],
    });
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('goes at once when existing care covers every chosen child, booking the activity through it', async () => {
    await open([childEntry(101, ['08:00', '18:00'], false)]);
    await settle();
    const validate = http.expectOne('/booking/parent/extra/validate', 'POST');
    const [booking] = (
      validate.body as {
        childBookings: {
          bookings: { selectedSlots: unknown[]; selectedActivities: unknown[] }[];
        }[];
      }
    ).childBookings;
    expect(booking.bookings[0].selectedSlots).toEqual([]);
    expect(booking.bookings[0].selectedActivities).toEqual([
      expect.objectContaining({ activityPlannedDateId: 300, childGroupId: 21 }),
    ]);
    validate.respond({ result: true, payload: { hasValidationMessages: false } });
    await settle();
    expect(store.currentWizardState$.value).toBe(ActivityWizardState.REQUEST_SUBMIT);
    expect(store.processRequest$.value).toBe(true);
    expect(TestBed.inject(RequestDayService).getDays()).toHaveLength(1);
  });

  it('with one of two covered, both children are in the request: the covered one through its care', async () => {
    const wizard = await open([
      childEntry(101, ['08:00', '18:00'], false),
      childEntry(102, null, true),
    ]);
    await settle();
    http.expectNone('/booking/parent/extra/validate');
    expect(wizard.errorsOf(102)).toEqual([]);
    expect(wizard.nextDisabled()).toBe(false);
    const processing = wizard.processDay(false);
    await settle();
    const validate = http.expectOne('/booking/parent/extra/validate', 'POST');
    const bookings = (
      validate.body as {
        childBookings: {
          childId: number;
          bookings: { selectedSlots: unknown[]; selectedActivities: unknown[] }[];
        }[];
      }
    ).childBookings;
    expect(
      bookings.map((b) => [
        b.childId,
        b.bookings[0].selectedSlots.length,
        b.bookings[0].selectedActivities.length,
      ]),
    ).toEqual([
      [101, 0, 1],
      [102, 1, 1],
    ]);
    validate.respond({ result: true, payload: { hasValidationMessages: false } });
    await processing;
    expect(store.processRequest$.value).toBe(false);
    expect(store.currentWizardState$.value).toBe(ActivityWizardState.REQUEST_SUBMIT);
  });

  it('a child without care keeps Next disabled with the cover error', async () => {
    const wizard = await open([childEntry(101, ['08:00', '14:30'], false)]);
    expect(wizard.errorsOf(101)).toEqual(['activity_detail.no_overlapping_timeslot_selected']);
    expect(wizard.nextDisabled()).toBe(true);
  });

  it('a validation without an answer says so and leaves Next usable', async () => {
    const wizard = await open([childEntry(101, null, true)]);
    const processing = wizard.processDay(false);
    await settle();
    http.expectOne('/booking/parent/extra/validate', 'POST').fail(new TimeoutError());
    await processing;
    expect(toasts).toEqual(['network.timeout']);
    expect(wizard.nextDisabled()).toBe(false);
    expect(store.currentWizardState$.value).toBe(ActivityWizardState.SELECT_CHILDREN);
  });
});
