import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { FakeHttpServer } from '../../../../testing/fake-http-server';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { HttpService } from '../../../core/http/http.service';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { ChildService } from '../../../core/services/child.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { RequestDayService } from '../../requests';
import { BookingStatus, BookingType, type Booking } from '../booking.model';
import { BookingService } from '../booking.service';
import { BookingDetailPage } from './booking-detail.page';

const DETAIL = '/booking/parent/7/detail';
/**
 * A booking that allows all three answers; the fields given come last in the spread and so
 * override the defaults.
 */
const proposal = (fields: Partial<Booking> = {}): Booking => ({
  bookingId: 7,
  bookingType: BookingType.EXTRA,
  status: BookingStatus.PENDING_PARENT_APPROVAL,
  canBeApproved: true,
  canBeRejected: true,
  canBeCancelled: true,
  details: [],
  ...fields,
});

describe('BookingDetailPage', () => {
  let http: FakeHttpServer;
  // Collects colour and text in the order shown, so a test can check both the content and the
  // number of toasts.
  let toasts: [string, string][];
  let nav: { navigateBack: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  // Stands in for incoming pushes; emitting a booking message makes the page load again.
  let pushes: Subject<unknown>;

  beforeEach(() => {
    http = new FakeHttpServer();
    toasts = [];
    pushes = new Subject();
    nav = { navigateBack: vi.fn(async () => true), back: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: NavController, useValue: nav },
        { provide: LoginService, useValue: { checkUserLogin: () => undefined } },
        { provide: UserRoleService, useValue: { isFunctionAuthorized: () => true } },
        { provide: PushNotificationService, useValue: { notifications: pushes } },
        { provide: ChildService, useValue: { getActiveChildren: async () => [] } },
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => 'Europe/Amsterdam' } },
        { provide: RequestDayService, useValue: { daysChanged: new Subject() } },
        {
          provide: FeedbackService,
          useValue: {
            // Answers the question with 'confirm' at once, so calling answer leads straight on to
            // the request.
            createAlert: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ role: 'confirm' }),
            }),
            showLoading: async () => null,
            hideLoading: async () => undefined,
            toast: async (color: string, text: string) => void toasts.push([color, text]),
          },
        },
      ],
    });
  });

  // A timer fires after the waiting promise steps, so the question and the loading overlay are
  // behind it and the PUT has been sent.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // The id must be set before the page is built, because its constructor reads it and starts the
  // load.
  function open(): BookingDetailPage {
    TestBed.inject(BookingService).setBookingDetailId(7);
    return TestBed.runInInjectionContext(() => new BookingDetailPage());
  }

  it('without a booking to show goes back to the agenda and asks nothing', () => {
    // Built without open(), so the service holds no id and the constructor stops before loading.
    TestBed.runInInjectionContext(() => new BookingDetailPage());
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/agenda');
    http.expectNone(() => true);
  });

  it('shows the latest load: an earlier answer arriving after it is dropped', () => {
    const page = open();
    const first = http.expectOne(DETAIL);
    pushes.next({ notificationType: 'booking' });
    const second = http.expectOne(DETAIL);
    // The newer request is answered first. The older answer then carries number 1 while the page
    // is at 2, so the approved status must remain.
    second.respond({ result: true, payload: proposal({ status: BookingStatus.APPROVED }) });
    first.respond({ result: true, payload: proposal() });
    expect(page.booking()?.status).toBe(BookingStatus.APPROVED);
  });

  // The const assertion keeps the three words as literal types, which answer() requires.
  it.each(['approve', 'reject', 'cancel'] as const)(
    'a refused %s shows the first message, or the general error without one, and stays',
    async (kind) => {
      const page = open();
      http.expectOne(DETAIL).respond({ result: true, payload: proposal() });
      const withMessage = page.answer(kind);
      await settle();
      http.expectOne(`/booking/parent/${kind}/7`, 'PUT').respond({
        result: false,
        messages: [{ messageCode: 'booking_detail.error.not_allowed' }, { messageCode: 'x' }],
      });
      await withMessage;
      // A second answer only gets through because the first refusal released processing; otherwise
      // no second PUT would be sent.
      const without = page.answer(kind);
      await settle();
      http.expectOne(`/booking/parent/${kind}/7`, 'PUT').respond({ result: false, messages: [] });
      await without;
      // No translations are loaded, so the translate service returns the keys themselves. The
      // second message, 'x', must not appear.
      expect(toasts).toEqual([
        ['danger', 'booking_detail.error.not_allowed'],
        ['danger', 'general.generic_error'],
      ]);
      // A refusal changed nothing, so the page must neither return to the agenda nor step back.
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(nav.back).not.toHaveBeenCalled();
      expect(page.processing()).toBe(false);
    },
  );

  it.each(['approve', 'reject', 'cancel'] as const)(
    'a %s that times out leaves the buttons usable and the words to the request layer',
    async (kind) => {
      const page = open();
      http.expectOne(DETAIL).respond({ result: true, payload: proposal() });
      const answered = page.answer(kind);
      await settle();
      // Carries the name of the RxJS timeout error without waiting for a real timeout.
      const timeout = Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' });
      http.expectOne(`/booking/parent/${kind}/7`, 'PUT').fail(timeout);
      await answered;
      // An empty list proves the page adds no toast of its own when the request fails instead of
      // being refused.
      expect(toasts).toEqual([]);
      expect(page.processing()).toBe(false);
    },
  );
});
