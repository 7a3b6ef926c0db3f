import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { featureProviders } from './app.config';
import { LoginService } from './core/auth/login.service';
import { TokenService } from './core/auth/token.service';
import { HttpService } from './core/http/http.service';
import {
  APP_LIFECYCLE,
  DEVICE,
  NATIVE_BRIDGE,
  PUSH_NOTIFICATIONS,
} from './core/platform/platform.tokens';
import { PushNotificationService } from './core/push/push-notification.service';
import { ManagementService } from './core/services/management.service';
import { GlobalDataService } from './core/state/global-data.service';
import { UtilService } from './core/util/util.service';
import { ActivityProgramService } from './features/activities/activity-program.service';
import { ActivityService } from './features/activities/activity.service';
import { BookingService } from './features/bookings/booking.service';
import { MailboxService } from './features/mailbox/mailbox.service';
import { ChildDocumentCountService } from './features/management/child-document-count.service';
import { HtmlNewsService } from './features/news/html-news.service';
import { ParentMeetingService } from './features/parent-meetings/parent-meeting.service';
import { FakeBridge } from '../testing/fake-bridge';

interface Listeners {
  registration?: (token: { value: string }) => void;
  pushNotificationReceived?: (message: PushNotificationSchema) => void;
  pushNotificationActionPerformed?: (action: {
    actionId: string;
    notification: PushNotificationSchema;
  }) => void;
}

// What a tapped message opens, through the handlers the features register.
describe('tapped messages with the features registered', () => {
  let nav: string[];
  let listeners: Listeners;
  let plugin: {
    requestPermissions: ReturnType<typeof vi.fn>;
    register: ReturnType<typeof vi.fn>;
    addListener: ReturnType<typeof vi.fn>;
    removeAllDeliveredNotifications: ReturnType<typeof vi.fn>;
  };
  let http: {
    post: ReturnType<typeof vi.fn>;
    get: ReturnType<typeof vi.fn>;
    putWithDynamicServerUrl: ReturnType<typeof vi.fn>;
  };
  let loggedIn: BehaviorSubject<boolean>;
  let rights: string[];
  let native: boolean;
  let appActive: boolean;
  let closeModalPanels: ReturnType<typeof vi.fn>;
  let refreshAuthTokenForAccount: ReturnType<typeof vi.fn>;
  let service: PushNotificationService;

  beforeEach(() => {
    nav = [];
    listeners = {};
    rights = ['WEB_HTML_NEWS_VIEW'];
    native = true;
    appActive = true;
    loggedIn = new BehaviorSubject(false);
    closeModalPanels = vi.fn(async () => undefined);
    refreshAuthTokenForAccount = vi.fn(async () => ({
      authToken: 'other-auth',
      refreshToken: 'r2',
    }));
    plugin = {
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => undefined),
      addListener: vi.fn(async (event: keyof Listeners, listener: never) => {
        listeners[event] = listener;
        return { remove: async () => undefined };
      }),
      removeAllDeliveredNotifications: vi.fn(async () => undefined),
    };
    http = {
      post: vi.fn(() => of(null)),
      get: vi.fn((path: string) =>
        of(
          path.startsWith('/htmlnews/')
            ? { result: true, payload: { id: 9, title: 'News' } }
            : { id: 5 },
        ),
      ),
      putWithDynamicServerUrl: vi.fn(() => of(null)),
    };
    const record = (kind: string) => async (url: string) => {
      nav.push(`${kind} ${url}`);
      return true;
    };
    TestBed.configureTestingModule({
      providers: [
        ...featureProviders,
        { provide: PUSH_NOTIFICATIONS, useValue: plugin },
        { provide: APP_LIFECYCLE, useValue: { getState: async () => ({ isActive: appActive }) } },
        { provide: DEVICE, useValue: { getId: async () => ({ identifier: 'device-1' }) } },
        {
          provide: NATIVE_BRIDGE,
          useValue: new FakeBridge({
            native: () => native,
            platform: 'android',
            fileSrc: (p) => p,
          }),
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: record('root'),
            navigateForward: record('page'),
            navigateBack: record('back'),
          },
        },
        {
          provide: LoginService,
          useValue: {
            isUserLoggedIn: loggedIn,
            isAuthorizedSystemFunction: (code: string) => rights.includes(code),
          },
        },
        { provide: HttpService, useValue: http },
        { provide: TokenService, useValue: { refreshAuthTokenForAccount } },
        { provide: UtilService, useValue: { closeModalPanels } },
      ],
    });
    const global = TestBed.inject(GlobalDataService);
    global.setVersionNumberApp('2.5.0');
    global.setPackageNameApp('nl.nestora.app');
    service = TestBed.inject(PushNotificationService);
  });

  const message = (category?: string): PushNotificationSchema =>
    ({ id: '1', data: category === undefined ? {} : { category } }) as PushNotificationSchema;

  function tapped(category?: string): void {
    listeners.pushNotificationActionPerformed!({
      actionId: 'tap',
      notification: message(category),
    });
  }

  async function handle(category: string, startWithFirstUrl = true): Promise<void> {
    await service.init();
    tapped(category);
    service.startWithFirstUrl = startWithFirstUrl;
    await service.handleNotification();
  }

  describe('navigation by type', () => {
    it.each([
      { category: 'photoAlbum;s@u;3', nav: ['root /tabs/mychild'] },
      { category: 'journal;s@u', nav: ['root /tabs/mychild'] },
      { category: 'vanLumirel;s@u', nav: ['root /tabs/mychild'] },
      { category: 'logBook;s@u;12', nav: ['root /tabs/mailbox', 'page /mailboxitem'] },
      { category: 'logBook;s@u', nav: ['root /tabs/mailbox'] },
      { category: 'booking;s@u;42', nav: ['root /tabs/agenda', 'page /bookingdetail'] },
      { category: 'absence;s@u;42', nav: ['root /tabs/agenda', 'page /bookingdetail'] },
      { category: 'booking;s@u', nav: ['root /tabs/agenda'] },
      { category: 'parentMeeting;s@u;8', nav: ['root /tabs/mychild', 'page /parentmeetingdetail'] },
      { category: 'parentMeeting;s@u', nav: ['root /tabs/agenda'] },
      {
        category: 'observationForm;s@u;101',
        nav: ['root /tabs/management', 'page /child-documents'],
      },
      { category: 'observationForm;s@u', nav: ['back /tabs/management'] },
      { category: 'childDocument;s@u', nav: ['back /tabs/management'] },
      {
        category: 'activity_programs;s@u;5',
        nav: ['root /tabs/agenda', 'page /activityprogramdetail'],
      },
      { category: 'activity_programs;s@u', nav: ['root /tabs/agenda'] },
      { category: 'paymentRequest;s@u;77', nav: ['root /tabs/agenda', 'page /activity/details'] },
      { category: 'paymentRequest;s@u', nav: ['root /tabs/agenda'] },
      { category: 'booking;s@u;4x2', nav: ['root /tabs/agenda'] },
      { category: 'Booking;s@u;42', nav: [] },
      { category: 'somethingNew;s@u;42', nav: [] },
    ])('$category → $nav', async ({ category, nav: expected }) => {
      await handle(category);
      expect(nav).toEqual(expected);
    });

    it('hands the ids over before navigating', async () => {
      await handle('booking;s@u;42');
      expect(TestBed.inject(BookingService).getBookingDetailId()).toBe(42);
      await handle('logBook;s@u;12');
      expect(TestBed.inject(MailboxService).getLogbookItem()).toEqual({ logMessageMessageId: 12 });
      await handle('parentMeeting;s@u;8');
      expect(TestBed.inject(ParentMeetingService).getSelectedParentMeeting()?.id).toBe(8);
      await handle('childDocument;s@u;101');
      expect(TestBed.inject(ManagementService).getChildInfoChild()).toEqual({ id: 101 });
      expect(http.get).toHaveBeenCalledWith('/children/101/childdocuments/unread');
      expect(TestBed.inject(ChildDocumentCountService).childDocumentCount.get(101)).toBeUndefined();
      await handle('activity_programs;s@u;5');
      expect(http.get).toHaveBeenCalledWith('/activityprograms/5');
      expect(TestBed.inject(ActivityProgramService).selectedParentMeeting$.value?.id).toBe(5);
      await handle('paymentRequest;s@u;77');
      const activities = TestBed.inject(ActivityService);
      expect([activities.getActivityPlannedDateId(), activities.openPaymentsTab]).toEqual([
        77,
        true,
      ]);
    });

    it('without startWithFirstUrl only the page opens', async () => {
      await handle('booking;s@u;42', false);
      expect(nav).toEqual(['page /bookingdetail']);
    });

    it('news: the location page at once, the item page after its fetch', async () => {
      const item = new Subject<unknown>();
      http.get.mockReturnValue(item);
      await handle('news;s@u;9');
      expect(nav).toEqual(['root /my-location']);
      await vi.waitFor(() => expect(http.get).toHaveBeenCalledWith('/htmlnews/9'));
      item.next({ result: true, payload: { id: 9, title: 'News' } });
      item.complete();
      await vi.waitFor(() =>
        expect(nav).toEqual(['root /my-location', 'root /my-location', 'page /htmlnews']),
      );
      expect(TestBed.inject(HtmlNewsService).getHtmlNewsObject()).toEqual({ id: 9, title: 'News' });
    });

    it.each([
      {
        name: 'without the news right',
        rights: [],
        answer: of({ result: true, payload: { id: 9 } }),
      },
      {
        name: 'when the fetch fails',
        rights: ['WEB_HTML_NEWS_VIEW'],
        answer: throwError(() => new Error('500')),
      },
    ])('news $name stays on the location page', async ({ rights: granted, answer }) => {
      rights = granted;
      http.get.mockReturnValue(answer);
      await handle('news;s@u;9');
      if (granted.length) {
        await vi.waitFor(() => expect(http.get).toHaveBeenCalledWith('/htmlnews/9'));
      }
      await new Promise((resolve) => setTimeout(resolve));
      expect(nav).toEqual(['root /my-location']);
    });
  });
});
