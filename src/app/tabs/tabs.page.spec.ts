import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { LoginService } from '../core/auth/login.service';
import type { ApiResponse } from '../core/http/api-response';
import { STATUS_BAR } from '../core/platform/platform.tokens';
import { ParentService } from '../core/services/parent.service';
import { GlobalDataService } from '../core/state/global-data.service';
import {
  ChildDocumentCountMap,
  ChildDocumentCountService,
} from '../features/management/child-document-count.service';
import { NotificationCountService, type NotificationCounts } from './notification-count.service';
import { COUNT_REQUEST_DELAY_MS, TabsPage } from './tabs.page';

describe('TabsPage', () => {
  let loggedIn: BehaviorSubject<boolean>;
  let granted: string[];
  let navigateToFirstTab: boolean;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let counts: Subject<ApiResponse<NotificationCounts>>[];
  let documentCounts: BehaviorSubject<ChildDocumentCountMap>;
  let checkUserLogin: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    loggedIn = new BehaviorSubject(false);
    granted = [];
    navigateToFirstTab = false;
    navigateRoot = vi.fn(async () => true);
    counts = [];
    documentCounts = new BehaviorSubject(new ChildDocumentCountMap());
    checkUserLogin = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        {
          provide: LoginService,
          useValue: {
            isUserLoggedIn: loggedIn,
            checkUserLogin,
            isAuthorizedSystemFunction: (code: string) => granted.includes(code),
            getNavigateToFirstTab: () => navigateToFirstTab,
            setNavigateToFirstTab: (value: boolean) => (navigateToFirstTab = value),
          },
        },
        {
          provide: NotificationCountService,
          useValue: {
            getNotifications: () => {
              const answer = new Subject<ApiResponse<NotificationCounts>>();
              counts.push(answer);
              return answer;
            },
          },
        },
        {
          provide: ParentService,
          useValue: {
            getParentDetails: async () => ({ firstName: 'Dana', fullname: 'Dana Jansen' }),
          },
        },
        { provide: ChildDocumentCountService, useValue: { childDocumentCount$: documentCounts } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: STATUS_BAR, useValue: { show: vi.fn(async () => undefined) } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function open() {
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  const shownTabs = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-tab-button')].map((button) => button.getAttribute('tab'));

  it('guards the page and shows only management before a login', () => {
    const { el } = open();
    expect(checkUserLogin).toHaveBeenCalledTimes(1);
    expect(shownTabs(el)).toEqual(['management']);
    vi.advanceTimersByTime(COUNT_REQUEST_DELAY_MS);
    expect(counts).toHaveLength(0);
  });

  it.each([
    { codes: ['WEB_PHOTOS_RECENT'], tabs: ['mychild', 'photos', 'management'] },
    { codes: ['WEB_JOURNAL_PARENT_VIEW'], tabs: ['mychild', 'management'] },
    {
      codes: ['WEB_PHOTOS_RECENT', 'WEB_PARENT_LOGBOOK', 'WEB_PARENT_BOOKING_OVERVIEW'],
      tabs: ['mychild', 'photos', 'mailbox', 'agenda', 'management'],
    },
    {
      codes: ['WEB_PARENT_LOGBOOK', 'WEB_PARENT_MEETINGS_VIEW'],
      tabs: ['mailbox', 'agenda', 'management'],
    },
  ])('shows $tabs for $codes after a login', async ({ codes, tabs }) => {
    const { fixture, el } = open();
    granted = codes;
    loggedIn.next(true);
    fixture.detectChanges();
    expect(shownTabs(el)).toEqual(tabs);
  });

  it.each([
    { codes: ['WEB_PARENT_LOGBOOK', 'WEB_PARENT_MEETINGS_VIEW'], first: '/tabs/mailbox' },
    { codes: ['WEB_PARENT_MEETINGS_VIEW'], first: '/tabs/agenda' },
    { codes: ['WEB_JOURNAL_PARENT_VIEW'], first: '/tabs/mychild' },
    { codes: [], first: '/tabs/management' },
  ])('jumps once to $first when the account list asked for the first tab', ({ codes, first }) => {
    open();
    granted = codes;
    navigateToFirstTab = true;
    loggedIn.next(true);
    loggedIn.next(true);
    expect(navigateRoot.mock.calls).toEqual([[first]]);
    expect(navigateToFirstTab).toBe(false);
  });

  it('fetches the counts 500 ms after each login, shows the dots and then the parent avatar', async () => {
    const { fixture, el } = open();
    granted = ['WEB_PARENT_LOGBOOK'];
    loggedIn.next(true);
    vi.advanceTimersByTime(COUNT_REQUEST_DELAY_MS - 1);
    expect(counts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(counts).toHaveLength(1);

    counts[0].next({ result: true, payload: { nrOfNewMessages: 3, nrOfNewNewsItems: 0 } });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(el.querySelector('[data-testid=mailbox-dot]')).not.toBeNull();
    expect(el.querySelector('[data-testid=management-dot]')).toBeNull();
    expect(TestBed.inject(GlobalDataService).getUnreadMailboxCount()).toBe(3);
    expect(el.querySelector('ion-tab-button[tab=management] person-avatar')).not.toBeNull();

    loggedIn.next(true);
    vi.advanceTimersByTime(COUNT_REQUEST_DELAY_MS);
    expect(counts).toHaveLength(2);
  });

  it('marks management for unread child documents or news, and drops the mailbox dot at 0', async () => {
    const { fixture, el } = open();
    granted = ['WEB_PARENT_LOGBOOK'];
    loggedIn.next(true);
    const documents = new ChildDocumentCountMap([[7, 2]]);
    documentCounts.next(documents);
    fixture.detectChanges();
    expect(el.querySelector('[data-testid=management-dot]')).not.toBeNull();

    documents.clear();
    documentCounts.next(documents);
    fixture.detectChanges();
    expect(el.querySelector('[data-testid=management-dot]')).toBeNull();

    const globalData = TestBed.inject(GlobalDataService);
    globalData.setUnreadNewsItemCount(1);
    globalData.setUnreadMailboxCount(0);
    fixture.detectChanges();
    expect(el.querySelector('[data-testid=management-dot]')).not.toBeNull();
    expect(el.querySelector('[data-testid=mailbox-dot]')).toBeNull();
  });

  it('keeps the markers and shows no avatar when the count request fails', async () => {
    const globalData = TestBed.inject(GlobalDataService);
    globalData.setUnreadMailboxCount(2);
    const { fixture, el } = open();
    granted = ['WEB_PARENT_LOGBOOK'];
    loggedIn.next(true);
    vi.advanceTimersByTime(COUNT_REQUEST_DELAY_MS);
    counts[0].error(new Error('503'));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(el.querySelector('[data-testid=mailbox-dot]')).not.toBeNull();
    expect(el.querySelector('person-avatar')).toBeNull();
  });
});
