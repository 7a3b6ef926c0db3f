/*
 * Sends tapped push messages through a harness that has the app's feature providers registered,
 * then checks the navigations that follow and the ids left in the feature services. A category is
 * text split by semicolons, with the type first and an optional id third. The harness records each
 * navigation as text such as "root /tabs/agenda" and offers an http.get mock that the tests answer
 * or inspect.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { featureProviders } from './app.config';
import { ManagementService } from './core/services/management.service';
import { ActivityProgramService } from './features/activities/activity-program.service';
import { ActivityService } from './features/activities/activity.service';
import { BookingService } from './features/bookings/booking.service';
import { MailboxService } from './features/mailbox/mailbox.service';
import { ChildDocumentCountService } from './features/management/child-document-count.service';
import { HtmlNewsService } from './features/news/html-news.service';
import { ParentMeetingService } from './features/parent-meetings/parent-meeting.service';
import { type PushHarness, setUpPushHarness } from '../testing/push-harness';

describe('tapped messages with the features registered', () => {
  let h: PushHarness;

  beforeEach(() => {
    // Built anew for each test, because tests change its rights and its http.get mock and compare
    // the whole navigation list.
    h = setUpPushHarness(featureProviders);
  });

  describe('navigation by type', () => {
    // With an id, most types open a tab and then a detail page; without one, just the tab. An id
    // that is not a plain number, as in "4x2", is treated like a missing one. Types are
    // case-sensitive, so "Booking" goes nowhere, just like an unknown type.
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
      await h.handle(category);
      // Compares the full list in order, so an extra or swapped navigation fails as well.
      expect(h.nav).toEqual(expected);
    });

    // The recorded routes carry no id, so each detail id has to be found in a service, which is
    // read here after every message.
    it('hands the ids over before navigating', async () => {
      await h.handle('booking;s@u;42');
      // The id arrives as text and is stored as the number 42.
      expect(TestBed.inject(BookingService).getBookingDetailId()).toBe(42);
      await h.handle('logBook;s@u;12');
      expect(TestBed.inject(MailboxService).getLogbookItem()).toEqual({ logMessageMessageId: 12 });
      await h.handle('parentMeeting;s@u;8');
      expect(TestBed.inject(ParentMeetingService).getSelectedParentMeeting()?.id).toBe(8);
      await h.handle('childDocument;s@u;101');
      expect(TestBed.inject(ManagementService).getChildInfoChild()).toEqual({ id: 101 });
      expect(h.http.get).toHaveBeenCalledWith('/children/101/childdocuments/unread');
      // The unread count is requested for child 101, yet no entry for that child is present at
      // this point.
      expect(TestBed.inject(ChildDocumentCountService).childDocumentCount.get(101)).toBeUndefined();
      await h.handle('activity_programs;s@u;5');
      expect(h.http.get).toHaveBeenCalledWith('/activityprograms/5');
      // The activity programme's id ends up in the subject named selectedParentMeeting$.
      expect(TestBed.inject(ActivityProgramService).selectedParentMeeting$.value?.id).toBe(5);
      await h.handle('paymentRequest;s@u;77');
      const activities = TestBed.inject(ActivityService);
      // A payment request sets two things: the planned date id and the flag that opens the
      // payments tab.
      expect([activities.getActivityPlannedDateId(), activities.openPaymentsTab]).toEqual([
        77,
        true,
      ]);
    });

    it('without startWithFirstUrl only the page opens', async () => {
      // False as second argument drops the leading "root /tabs/agenda" step.
      await h.handle('booking;s@u;42', false);
      expect(h.nav).toEqual(['page /bookingdetail']);
    });

    it('news: the location page at once, the item page after its fetch', async () => {
      // A subject keeps the response open, so the state before the answer can be checked.
      const item = new Subject<unknown>();
      h.http.get.mockReturnValue(item);
      // The handler must settle while the fetch is still open; otherwise this await would never
      // end.
      await h.handle('news;s@u;9');
      expect(h.nav).toEqual(['root /my-location']);
      await vi.waitFor(() => expect(h.http.get).toHaveBeenCalledWith('/htmlnews/9'));
      // Only the payload is handed to the news service, without its envelope.
      item.next({ result: true, payload: { id: 9, title: 'News' } });
      item.complete();
      // Once the item arrives, the location page is set as root a second time and the item page
      // opens on top, which makes three entries.
      await vi.waitFor(() =>
        expect(h.nav).toEqual(['root /my-location', 'root /my-location', 'page /htmlnews']),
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
      // Set before the message is handled, so the handler sees these rights.
      h.rights = granted;
      h.http.get.mockReturnValue(answer);
      await h.handle('news;s@u;9');
      // Only the case with the right sends a request; without it there is no call to wait for.
      if (granted.length) {
        await vi.waitFor(() => expect(h.http.get).toHaveBeenCalledWith('/htmlnews/9'));
      }
      // A timer turn lets pending promise callbacks finish, so a late, unwanted navigation would
      // show up in the check below.
      await new Promise((resolve) => setTimeout(resolve));
      expect(h.nav).toEqual(['root /my-location']);
    });
  });
});
